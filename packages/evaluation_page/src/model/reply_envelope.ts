// The envelope every reply of the reviews centre's gateway APIs shares: "api", "v", "ret", "data".

import { jsonMap, optList, optModel, optText, putIfPresent, type JsonMap } from './json_fields';

export abstract class ReplyEnvelope<D extends { toJson(): Map<string, unknown> }> {
  api: string | null = null;
  v: string | null = null;
  ret: unknown[] | null = null;
  data: D | null = null;

  /** Reads the four keys in order from `json`, a map (else a type error naming `name`). */
  protected read(json: unknown, name: string, parseData: (entry: JsonMap) => D): this {
    const map = jsonMap(json, name);
    this.api = optText(map, 'api');
    this.v = optText(map, 'v');
    this.ret = optList(map, 'ret');
    this.data = optModel(map, 'data', parseData);
    return this;
  }

  toJson(): Map<string, unknown> {
    const out = new Map<string, unknown>([['api', this.api]]);
    putIfPresent(out, 'data', this.data?.toJson());
    out.set('v', this.v);
    out.set('ret', this.ret);
    return out;
  }
}
