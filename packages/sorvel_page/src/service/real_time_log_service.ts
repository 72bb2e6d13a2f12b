// "tavio.realtimelog": log, error, monitoring and answer records for the host's
// real-time log; sent without waiting.

import { IService } from './i_service';

/**
 * Optional entries of a record. A caller's map is put into the message as it is, not copied here;
 * an empty map stays empty, and only a missing one becomes null.
 */
type Fields = Map<string, unknown> | null;

export class RealTimeLogService extends IService {
  static override readonly typeName: string = 'RealTimeLogService';

  static _instance: RealTimeLogService | null = null;

  /**
   * Creates the service on the first call and returns that same instance afterwards.
   */
  static get(): RealTimeLogService {
    return (RealTimeLogService._instance ??= new RealTimeLogService());
  }

  override get name(): string {
    return 'tavio.realtimelog';
  }

  /**
   * The method sent is "info" whatever `level` says; the level travels as an entry of its own, so
   * "error" as a level does not turn this into a `logError` record.
   */
  log(module: string, tag: string, level: string, named: { params?: Fields } = {}): void {
    this.sendWithoutWaiting(
      new Map<string, unknown>([
        ['module', module],
        ['tag', tag],
        ['method', 'info'],
        ['level', level],
        ['params', named.params ?? null],
      ]),
    );
  }

  /**
   * Carries a code and a message in place of a level. A null `msg` is still sent as an entry.
   */
  logError(module: string, tag: string, code: string, msg: string | null, named: { params?: Fields } = {}): void {
    this.sendWithoutWaiting(
      new Map<string, unknown>([
        ['module', module],
        ['tag', tag],
        ['method', 'error'],
        ['code', code],
        ['msg', msg],
        ['params', named.params ?? null],
      ]),
    );
  }

  /**
   * Identified by module and point, where `log` uses module and tag; "tags" here is a map, not
   * that single text.
   */
  logMonitor(
    module: string,
    point: string,
    level: string,
    named: { measures?: Fields; params?: Fields; tags?: Fields } = {},
  ): void {
    this.sendWithoutWaiting(
      new Map<string, unknown>([
        ['module', module],
        ['point', point],
        ['method', 'monitor'],
        ['level', level],
        ['tags', named.tags ?? null],
        ['measures', named.measures ?? null],
        ['params', named.params ?? null],
      ]),
    );
  }

  /**
   * Shaped like a `logMonitor` record, but with "fields" and "extra" where that one has "measures"
   * and "params".
   */
  logAnswer(
    module: string,
    point: string,
    level: string,
    named: { extra?: Fields; fields?: Fields; tags?: Fields } = {},
  ): void {
    this.sendWithoutWaiting(
      new Map<string, unknown>([
        ['module', module],
        ['point', point],
        ['method', 'apf_answers'],
        ['level', level],
        ['tags', named.tags ?? null],
        ['fields', named.fields ?? null],
        ['extra', named.extra ?? null],
      ]),
    );
  }
}
