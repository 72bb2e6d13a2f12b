/*
 * Defines the error kinds as shared instances, each numbered by its place in the values list, so
 * that code can compare and look them up by identity.
 */
import { Enum } from '@sorvel/lang';

/** The kind of error an error hint shows. */
export class PageErrorType extends Enum {
  static readonly typeName: string = 'PageErrorType';
  static readonly network = new PageErrorType('network', 0);
  static readonly normal = new PageErrorType('normal', 1);
  static readonly no_search_result = new PageErrorType('no_search_result', 2);
  static readonly values: readonly PageErrorType[] = [
    PageErrorType.network,
    PageErrorType.normal,
    PageErrorType.no_search_result,
  ];
}
