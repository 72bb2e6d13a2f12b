// The script view: fetches a script (remote through the configuration cache, else the built-in
// asset), runs its entry function and shows the view it returns; every load sends one record.

import { Duration, clock, print, reportUncaughtError, textOf } from '@sorvel/lang';
import { AstCodeRuntime } from '@sorvel/sorvel_ast_runtime';
import { RealTimeLogService, SkellCacheService } from '@sorvel/sorvel_page';
import { type BuildContext, State, StatefulWidget, Widget } from '@sorvel/toolkit/widgets';
import { loadAssets, loadString } from '../loader/loader';
import { remoteScriptRejection } from '../loader/script_signature';
import { configJson } from './config_json';

/**
 * Loads a script asynchronously and swaps its view in for the loading widget. Each load starts in
 * _notifyUpdateWidget, tries the remote script, then the built-in one, and ends in _complete,
 * which records the outcome and decides what is shown. A load carries its own Timing object and
 * generation number, so overlapping loads don't mix their figures. Failures inside a step become
 * null, which moves the load on to the next source or to the error view.
 */
export type AstCodeErrorBuilder = (context: BuildContext, retry: () => void) => Widget;

const remoteLimit = new Duration({ seconds: 10 });

/** To the application's uncaught-error handler; printed when none is running. */
function reportFailure(error: unknown): void {
  if (!reportUncaughtError(error)) print(textOf(error));
}

export class AstCodeStateWidget extends StatefulWidget {
  static override readonly typeName: string = 'AstCodeStateWidget';

  readonly path: string;
  readonly configOption: Map<unknown, unknown> | null;
  readonly func: string;
  readonly params: unknown[];
  readonly loading: Widget;
  readonly errorBuilder: AstCodeErrorBuilder | null;

  constructor(args: {
    key?: Widget['key'];
    path: string;
    configOption?: Map<unknown, unknown> | null;
    func: string;
    params: unknown[];
    loading: Widget;
    errorBuilder?: AstCodeErrorBuilder | null;
  }) {
    super(args.key);
    this.path = args.path;
    this.configOption = args.configOption ?? null;
    this.func = args.func;
    this.params = args.params;
    this.loading = args.loading;
    this.errorBuilder = args.errorBuilder ?? null;
  }

  createState(): AstCodeStateState {
    return new AstCodeStateState();
  }
}

/** What one attempt measured. */
interface Timing {
  load: number;
  render: number;
}

export class AstCodeStateState extends State<AstCodeStateWidget> {
  static override readonly typeName: string = 'AstCodeStateState';

  codeWidget: Widget | null = null;
  _loadTime: number | undefined;
  _renderTime: number | undefined;
  /** Counts loads; only the newest may change what is shown. */
  private _generation = 0;

  static _currentTimeMillis(): number {
    return Math.floor(clock.now() / 1000);
  }

  override initState(): void {
    super.initState();
    this._notifyUpdateWidget();
  }

  override didUpdateWidget(oldWidget: AstCodeStateWidget): void {
    super.didUpdateWidget(oldWidget);
    // Compares the configuration by identity, so an equal but new map reloads while a change
    // inside the same map does not. A change of func or params alone starts no load either. The
    // current view stays up until the new load ends, because codeWidget is not cleared here.
    if (this.widget.path !== oldWidget.path || this.widget.configOption !== oldWidget.configOption) {
      this._notifyUpdateWidget();
    }
  }

  build(_context: BuildContext): Widget {
    return this.codeWidget ?? this.widget.loading;
  }

  private _retry = (): void => {
    // Clearing codeWidget brings the loading widget back and also matters to _complete: with an
    // old view still set, another failure would take the early return there and never rebuild the
    // error view.
    if (this.mounted) this.setState(() => (this.codeWidget = null));
    this._notifyUpdateWidget();
  };

  _notifyUpdateWidget(): void {
    const t0 = AstCodeStateState._currentTimeMillis();
    // If load 1 is still running when a retry starts load 2, the field holds 2, and load 1 is
    // recorded when it ends but not shown.
    const generation = ++this._generation;
    const timing: Timing = { load: 0, render: 0 };
    const config = this.widget.configOption;
    void this._buildCodeWidget(config, timing)
      .then((w) => this._complete(w, t0, config, timing, generation))
      .catch(reportFailure);
  }

  async _buildCodeWidget(config: Map<unknown, unknown> | null, timing: Timing): Promise<Widget | null> {
    // Null covers no configuration, a failed fetch, a rejected script and a failed run, so each of
    // these falls back to the built-in script.
    const remote = await this._buildRemoteWidget(config, timing);
    if (remote !== null) return remote;
    return this._buildNativeWidget(this.widget.path, timing);
  }

  async _buildRemoteWidget(config: Map<unknown, unknown> | null, timing: Timing): Promise<Widget | null> {
    if (config === null || config.size === 0) return null;
    let bytes: Uint8Array | null = null;
    try {
      // A failure or timeout here is only printed; bytes stays null and the load goes on with the
      // asset.
      bytes = await SkellCacheService.get().cache(config, { timeLimit: remoteLimit });
    } catch (e) {
      print(textOf(e));
    }
    timing.load = 0;
    timing.render = 0;
    if (bytes === null || bytes.length === 0) return null;
    // Must come before _run: the bytes reach the runtime only when this gives null.
    const rejection = await remoteScriptRejection(config, bytes);
    if (rejection !== null) {
      print(`AstCodeStateWidget: ${rejection}; using the built-in script`);
      return null;
    }
    return this._run(timing, (runtime) => runtime.loadBinary(bytes));
  }

  async _buildNativeWidget(path: string, timing: Timing): Promise<Widget | null> {
    if (path === '') return null;
    // Drops the times of a remote script that failed while running, so the record describes the
    // built-in one. With an empty path the return above leaves them as they were.
    timing.load = 0;
    timing.render = 0;
    // The suffix picks the decoder: .ast as binary, .json as text, .gst through the gzip loader;
    // another suffix gives null.
    if (path.endsWith('.ast')) {
      const bytes = await loadAssets(path);
      return bytes === null ? null : this._run(timing, (r) => r.loadBinary(bytes));
    }
    if (path.endsWith('.json')) {
      const text = await loadString(path);
      return text === null ? null : this._run(timing, (r) => r.loadJson(text));
    }
    if (path.endsWith('.gst')) {
      const bytes = await loadAssets(path);
      return bytes === null ? null : this._run(timing, (r) => r.loadGZipinary(bytes));
    }
    return null;
  }

  /** Decodes and runs a script; a failure goes to the uncaught-error handler and gives null. */
  private _run(timing: Timing, load: (runtime: AstCodeRuntime) => unknown): Widget | null {
    try {
      const t = AstCodeStateState._currentTimeMillis();
      const runtime = new AstCodeRuntime();
      load(runtime);
      timing.load = AstCodeStateState._currentTimeMillis() - t;
      const result = runtime.callFunction(this.widget.func, this.widget.params);
      // Counted from the same start as load, so it includes decoding: start 1000, decoded at 1030,
      // returned at 1050 gives load 30 and render 50.
      timing.render = AstCodeStateState._currentTimeMillis() - t;
      // A script that returns nothing fails quietly, whereas a value that is not a Widget is
      // thrown and reported by the catch below.
      if (result === null || result === undefined) return null;
      if (!(result instanceof Widget)) {
        throw new TypeError(`${this.widget.func} returned ${textOf(result)}, which is not a Widget`);
      }
      return result;
    } catch (e) {
      reportFailure(e);
      return null;
    }
  }

  private _complete(
    w: Widget | null,
    t0: number,
    config: Map<unknown, unknown> | null,
    timing: Timing,
    generation: number,
  ): void {
    const cfg = config ?? new Map<unknown, unknown>();
    // Spans the whole load, including fetches, the signature check and a fallback, unlike the two
    // times from _run.
    const interaction = AstCodeStateState._currentTimeMillis() - t0;
    const newest = generation === this._generation;
    if (newest) {
      this._loadTime = timing.load;
      this._renderTime = timing.render;
    }
    const record = (point: string, level: string, value: string): void => {
      RealTimeLogService.get().logAnswer('pelmo', point, level, {
        tags: new Map<string, unknown>([
          ['name', cfg.get('name') ?? 'error'],
          ['version', cfg.get('version') ?? '0'],
        ]),
        fields: new Map<string, unknown>([
          ['value', value],
          ['load_duration', `${timing.load}`],
          ['render_duration', `${timing.render}`],
          ['interaction_duration', `${interaction}`],
        ]),
        extra: new Map<string, unknown>([['config', configJson(cfg)]]),
      });
    };
    // A failed load leaves whatever is on screen, be it a script's view or the error view, and
    // sends the error record instead of the normal one.
    if (w === null && this.codeWidget !== null) {
      record('skell_pelmo_load_error', 'error', '0');
      return;
    }
    record('skell_pelmo_load', 'info', w === null ? '0' : '1');
    // An older load, or one that ends after the view was removed, changes nothing on screen.
    if (!newest || !this.mounted) return;
    // With no view and no errorBuilder, codeWidget stays null and the loading widget remains.
    if (w !== null) this.codeWidget = w;
    else if (this.widget.errorBuilder !== null) this.codeWidget = this.widget.errorBuilder(this.context, this._retry);
    // The field is already set above; this call only requests the rebuild, and the mounted check
    // has to come before it.
    this.setState(() => {});
  }
}
