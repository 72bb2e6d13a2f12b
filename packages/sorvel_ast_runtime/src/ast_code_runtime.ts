// The one object through which the module uses the script interpreter: load a script file in
// one of its three forms, call its global functions, read the last run stack.
import { ConcurrentModificationError, clock, print } from '@sorvel/lang';
import { AstEngine } from './ast_engine';
import { AstStack } from './ast_stack';
import { AstCodeLoader, type AstLoadSettings } from './ast_factory/ast_code_loader';
import type { AstProgram } from './ast_program';
import { astCreasteGlobalProgram } from './ast_global/ast_global_program';

/** Makes a static program: a program built by host code rather than read from a file. */
export type AstProgramCreater = () => AstProgram;

/** Whole microseconds since the epoch. */
function _currentTimeMillis(): number {
  return Math.floor(clock.now());
}

export class AstCodeRuntime {
  private _engine: AstEngine | null = null;

  private static _globalProgramCreaters: Map<string, AstProgramCreater> | null = null;
  private static _globalPrograms: Map<string, AstProgram> | null = null;

  /** Decoding bounds of this runtime's loads. */
  constructor(private readonly settings?: AstLoadSettings) {}

  private static creaters(): Map<string, AstProgramCreater> {
    AstCodeRuntime._globalProgramCreaters ??= new Map<string, AstProgramCreater>([['global', astCreasteGlobalProgram]]);
    return AstCodeRuntime._globalProgramCreaters;
  }

  /** Registers (or replaces) the creator of a static program. */
  static register(name: string, creator: AstProgramCreater): void {
    AstCodeRuntime.creaters().set(name, creator);
  }

  /** The last run stack, or the empty text; also prints it. */
  static getLastRunningStack(): string {
    return AstStack.getLastRunningStack();
  }

  /** Forgets the process-wide creators and programs; for tests only. */
  static resetForTest(): void {
    AstCodeRuntime._globalProgramCreaters = null;
    AstCodeRuntime._globalPrograms = null;
  }

  /** The engine, once the runtime has prepared it. */
  get engine(): AstEngine | null {
    return this._engine;
  }

  private _prepareEngine(): AstEngine {
    if (this._engine !== null) return this._engine;
    const engine = new AstEngine();
    this._engine = engine;
    let programs = AstCodeRuntime._globalPrograms;
    if (programs === null) {
      const built = new Map<string, AstProgram>();
      for (const [name, creator] of AstCodeRuntime.creaters()) built.set(name, creator());
      AstCodeRuntime._globalPrograms = built;
      programs = built;
    }
    for (const program of programs.values()) engine.loadStaticProgram(program);
    return engine;
  }

  private _load(loader: AstCodeLoader): void {
    const t0 = _currentTimeMillis();
    const engine = this._prepareEngine();
    if (!loader.isValid) throw `ERROR: load error version ${loader.getVersionError()}`;
    const staticTime = _currentTimeMillis() - t0;
    const t1 = _currentTimeMillis();
    const list = loader.programList;
    const length = list.length;
    for (let i = 0; i < list.length; i++) {
      engine.loadStaticProgram(list[i]!);
      if (list.length !== length) throw new ConcurrentModificationError(list);
    }
    print(`AST加载静态方法耗时(microsecond): ${staticTime}`);
    print(`AST加载动态方法耗时(microsecond): ${_currentTimeMillis() - t1}`);
  }

  private loadWith(label: string, decode: () => AstCodeLoader): this {
    const t0 = _currentTimeMillis();
    this._load(decode());
    print(`${label}${_currentTimeMillis() - t0}`);
    return this;
  }

  /** Loads a script in the text form. */
  loadJson(text: string): this {
    return this.loadWith('AST解字符串序列耗时(microsecond): ', () => AstCodeLoader.fromJson(text, this.settings));
  }

  /** Loads a script in the binary form. */
  loadBinary(bytes: Uint8Array): this {
    return this.loadWith('AST解二进制序列耗时(microsecond): ', () => AstCodeLoader.fromBinary(bytes, this.settings));
  }

  /** Loads a script in the gzip-compressed binary form. */
  loadGZipinary(bytes: Uint8Array): this {
    return this.loadWith('AST解二进制压缩耗时(microsecond): ', () =>
      AstCodeLoader.fromGZipBinary(bytes, this.settings),
    );
  }

  /** Calls the global function `name` with the positional arguments. */
  callFunction(name: string, args: readonly unknown[] | null = null): unknown {
    const engine = this._prepareEngine();
    const t0 = _currentTimeMillis();
    const result = engine.callFunction(name, args);
    print(`AST运行调用方法耗时(microsecond): ${_currentTimeMillis() - t0}`);
    return result;
  }
}
