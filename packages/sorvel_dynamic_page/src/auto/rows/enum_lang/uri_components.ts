// The host side of "Uri": the language library's component codings.

import { uriDecodeComponent, uriDecodeQueryComponent, uriEncodeComponent, uriEncodeQueryComponent } from '@sorvel/lang';

export class UriComponents {
  static readonly typeName: string = 'Uri';
  static readonly encodeComponent = uriEncodeComponent;
  static readonly encodeQueryComponent = uriEncodeQueryComponent;
  static readonly decodeComponent = uriDecodeComponent;
  static readonly decodeQueryComponent = uriDecodeQueryComponent;
}
