// The listeners of page notices of one Context: container states that listen, by their state.

import type { BuildContext } from '@sorvel/toolkit/widgets';
import { Context } from './context';
import type { INotify } from './i_notify';
import { InheritedContext } from './inherited_context';
import { PageContainer } from './page_container';

export type NotifyListener = (key: unknown, notice: INotify) => void;

export class NotifyProviders {
  static readonly typeName: string = 'NotifyProviders';

  readonly map = new Map<unknown, NotifyListener>();

  /** The providers of context, made and stored in it on first use; null for no context. */
  static getProviders(context: Context | null | undefined): NotifyProviders | null {
    if (context === null || context === undefined) return null;
    const stored = context.getExtValueByType(NotifyProviders);
    if (stored instanceof NotifyProviders) return stored;
    const made = new NotifyProviders();
    context.setExtValueByType(NotifyProviders, made);
    return made;
  }

  /** The providers of the page whose view context is, or of the Context found above it. */
  static of(context: BuildContext | null | undefined): NotifyProviders | null {
    if (context === null || context === undefined) return null;
    const widget = context.widget;
    if (widget instanceof PageContainer) return NotifyProviders.getProviders(widget.context);
    return NotifyProviders.getProviders(InheritedContext.of(context));
  }

  addListener(key: unknown, listener: NotifyListener): void {
    this.map.set(key, listener);
  }

  removeListener(key: unknown): void {
    this.map.delete(key);
  }

  /** Calls every listener, in the order they were added, with its key and notice. */
  notify(notice: INotify): void {
    for (const [key, listener] of [...this.map]) {
      if (this.map.get(key) === listener) listener(key, notice);
    }
  }
}
