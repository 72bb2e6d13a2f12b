// The page "page/dynamic": a plain view that shows what a script builds.

import { print } from '@sorvel/lang';
import { AstCodeRuntime } from '@sorvel/sorvel_ast_runtime';
import type { Context } from '@sorvel/sorvel_page';
import { type BuildContext, StatelessWidget, type Widget } from '@sorvel/toolkit/widgets';
import { astCreasteCustomProgram } from '../auto/auto_register';
import { AstCodeStateWidget } from '../widgets/ast_code_widget';
import { ErrorHintWidget } from '../widgets/error_hint_widget';
import { LoadingWidget } from '../widgets/loading_widget';
import { SorvelDynamicOption } from './sorvel_dynamic_option';

/**
 * Joins option parsing to the script view. The constructor parses the scheme map and registers the
 * custom program; build then passes the asset path, the configuration and the entry arguments to
 * AstCodeStateWidget, which does the loading. The error view gets its retry function from that
 * widget, and its close behaviour from the option's dialog flag.
 */
export const DYNAMIC_ASSET_DIR = 'packages/sorvel_dynamic_page/assets/dynamic/';

/** Script names that may go into an asset path. */
const scriptName = /^[A-Za-z0-9_-]{1,64}$/;

export class SorvelDynamicPage extends StatelessWidget {
  static override readonly typeName: string = 'SorvelDynamicPage';

  readonly context: Context;
  readonly uniqueId: string;
  readonly option: SorvelDynamicOption;

  constructor(context: Context, schemeOption: ReadonlyMap<unknown, unknown> | null | undefined, uniqueId: string) {
    super();
    this.context = context;
    this.uniqueId = uniqueId;
    this.option = new SorvelDynamicOption(schemeOption);
    // Done here so that the program is registered before build creates the view whose state starts
    // a runtime.
    AstCodeRuntime.register('custom', astCreasteCustomProgram);
  }

  /** The built-in script's asset key; empty (no asset read) for a name that may not form a path. */
  get scriptPath(): string {
    const name = this.option.name;
    // A null name skips the test and leads to "null.ast". The name "home" gives the asset
    // directory plus "home.ast", while "../x" fails on the dots and slash and gives ''.
    if (name !== null && !scriptName.test(name)) {
      print(`SorvelDynamicPage: script name "${name}" is not allowed; no built-in script is read`);
      return '';
    }
    return `${DYNAMIC_ASSET_DIR}${name ?? 'null'}.ast`;
  }

  build(_context: BuildContext): Widget {
    // The order of params is the contract with the script's buildCodeWidget: context, data, unique
    // id.
    return new AstCodeStateWidget({
      path: this.scriptPath,
      configOption: this.option.configOption,
      func: 'buildCodeWidget',
      params: [this.context, this.option.data, this.uniqueId],
      loading: new LoadingWidget(),
      errorBuilder: (_ctx, retry) =>
        new ErrorHintWidget({ retry, uniqueId: this.uniqueId, isDialog: this.option.isDialog }),
    });
  }
}
