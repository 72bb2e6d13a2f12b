// The node-kind table and the version rule.
import type { AstNodeKinds } from './ast_node_kinds';
import { astNodeSchemas } from './ast_node_schema';
import { astCreaterMap } from './ast_node_io';
import type { AstNodeCreater } from './ast_reader';
import { astNodeClassKinds } from './ast_node_classes';
import { NoSuchMethodError } from '@sorvel/lang';

function versionPart(text: string): number {
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

export class AstClassFactroy {
  /** The runtime's script version. */
  static readonly _version = '1.0.1';

  private static _creaters: Map<string, AstNodeCreater> | null = null;

  static getVersionInfo(): Map<string, unknown> {
    return new Map([['version', AstClassFactroy._version]]);
  }

  /** Whether a file with this version map may be loaded. */
  static isVaild(versionInfo: ReadonlyMap<unknown, unknown>): boolean {
    const version = versionInfo.get('version');
    const text = version === undefined || version === null ? '' : version;
    return AstClassFactroy._isVaildVersion(text as string, AstClassFactroy._version);
  }

  /**
   * Same part count; every part but the last equal; the file's last part not above the runtime's.
   * A part that is no integer counts as 0.
   */
  static _isVaildVersion(fileVersion: string, runtimeVersion: string): boolean {
    // a version that is not a text has no parts to split
    if (typeof fileVersion !== 'string') throw NoSuchMethodError.method(fileVersion, 'split', ['.']);
    const file = fileVersion.split('.');
    const runtime = runtimeVersion.split('.');
    if (file.length !== runtime.length) return false;
    const last = file.length - 1;
    if (versionPart(file[last]!) > versionPart(runtime[last]!)) return false;
    for (let i = last - 1; i >= 0; i--) if (versionPart(file[i]!) !== versionPart(runtime[i]!)) return false;
    return true;
  }

  /** Class name -> creator for the 56 node kinds, built once. */
  static getCreaterMap(): Map<string, AstNodeCreater> {
    AstClassFactroy._creaters ??= astCreaterMap(astNodeSchemas, astNodeClassKinds());
    return AstClassFactroy._creaters;
  }

  /** The creators of the given class names; null for a name not in the table. */
  static getCreaterList(names: readonly string[]): (AstNodeCreater | null)[] {
    const map = AstClassFactroy.getCreaterMap();
    return names.map((name) => map.get(name) ?? null);
  }

  /** Creators for other node kinds than the runtime's classes (tools and tests). */
  static createrMapFor(kinds: AstNodeKinds): Map<string, AstNodeCreater> {
    return astCreaterMap(astNodeSchemas, kinds);
  }
}
