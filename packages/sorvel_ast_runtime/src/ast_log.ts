// The interpreter's console output: `AstLog.print` always prints, `AstLog.debug`
// exists only in a debug build. Long texts go out in pieces of 1000 characters,
// because the platform console cuts long lines.
import { print } from '@sorvel/lang';

const pieceLength = 1000;

export class AstPrint {
  _logPrint(text: string | null | undefined): void {
    const t = text ?? '';
    for (let start = 0; start < t.length; start += pieceLength) {
      print(t.substring(start, Math.min(start + pieceLength, t.length)));
    }
  }

  log(text: string | null | undefined): void {
    this._logPrint(text);
  }

  test(condition: boolean, text: string | null | undefined): void {
    if (condition) this._logPrint(text);
  }
}

/** Debug builds set SORVEL_AST_DEBUG=1 in the environment; release builds never do. */
function _isDebugModel(): boolean {
  const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env;
  return env?.SORVEL_AST_DEBUG === '1';
}

let isDebugValue: boolean | undefined;
let logValue: AstPrint | undefined;
let debugValue: AstPrint | null | undefined;

export class AstLog {
  static get _isDebug(): boolean {
    if (isDebugValue === undefined) isDebugValue = _isDebugModel();
    return isDebugValue;
  }

  static get _log(): AstPrint {
    if (logValue === undefined) logValue = new AstPrint();
    return logValue;
  }

  /** The debug output, or null outside a debug build. */
  static get debug(): AstPrint | null {
    if (debugValue === undefined) debugValue = AstLog._isDebug ? AstLog._log : null;
    return debugValue;
  }

  static print(text: string | null | undefined): void {
    AstLog._log._logPrint(text);
  }
}

/** The debug output, read once at load: hot paths test this binding against null. */
export const astDebug: AstPrint | null = AstLog.debug;
