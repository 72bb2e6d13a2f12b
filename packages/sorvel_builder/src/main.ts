// The module's entry point: the body runs guarded, every uncaught error goes to one handler.
// The body's steps are small functions so that monitoring can slot in its own (step 2).

import { type GuardedRun, type GuardedRunOptions, print, runGuarded } from '@sorvel/lang';
import { LifeCycleNotifyImpl } from '@sorvel/sorvel_page';
import { AstStack } from '@sorvel/sorvel_ast_runtime';
import { PaintingBinding } from '@sorvel/toolkit/painting';
import { runApp } from '@sorvel/toolkit/widgets';
import { globalContext } from './global_context';
import { MainPage } from './main_page';
import { TavioSorvelBinding } from './tavio_sorvel_binding';

/** Starts the module; returns at once. */
export function main(): void {
  startModule();
}

/** main, with the source of uncaught errors that tests replace. */
export function startModule(options: GuardedRunOptions = {}): GuardedRun<Promise<void>> {
  return runGuarded(() => runBody(), handleUncaughtError, options);
}

async function runBody(): Promise<void> {
  createBinding();
  // Step 2, the monitoring centre's default set-up, comes here.
  startPageNotifier();
  switchOffImageCacheOptions();
  runMainPage();
}

/** 1. The app's binding (a test's binding of that class is kept). */
export function createBinding(): TavioSorvelBinding {
  return TavioSorvelBinding.ensureInitialized();
}

/** 3. Pages receive page-start and page-stop notices (the global context is made here). */
export function startPageNotifier(): void {
  LifeCycleNotifyImpl(globalContext());
}

/** 4. The host build's two image-cache switches, both off. */
export function switchOffImageCacheOptions(): void {
  const cache = PaintingBinding.instance.imageCache;
  cache.enableImageCacheOpt = false;
  cache.enableImageLazyDecoding = false;
}

/** 5. The root view. */
export function runMainPage(): void {
  runApp(new MainPage());
}

/**
 * Every error the module leaves uncaught: the interpreter's last run stack is printed; the
 * exception event for the monitoring centre is dispatched here once monitoring lands.
 */
export function handleUncaughtError(_error: unknown, _stack: string | null): void {
  print(AstStack.getLastRunningStack());
}
