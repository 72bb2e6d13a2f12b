// The app's binding: the toolkit's standard binding under the module's own name.

import { SchedulerBinding } from '@sorvel/toolkit/scheduler';
import { WidgetsBinding } from '@sorvel/toolkit/widgets';

export class TavioSorvelBinding extends WidgetsBinding {
  static override readonly typeName: string = 'TavioSorvelBinding';

  /** The binding of the process: the one already made (a test's), or a new one. */
  static override ensureInitialized(): TavioSorvelBinding {
    if (SchedulerBinding.isInitialized && SchedulerBinding.instance instanceof TavioSorvelBinding)
      return SchedulerBinding.instance;
    return new TavioSorvelBinding();
  }
}
