// The base of every page: a container of PageData inside an app shell, page frame and safe area
// of its own, listening to the page-start and page-stop notices of its unique id.

import { TypeToken } from '@sorvel/toolkit/foundation';
import { MaterialApp, Scaffold, type ThemeData } from '@sorvel/toolkit/material';
import type { Color } from '@sorvel/toolkit/ui';
import {
  type BuildContext,
  Container,
  MediaQuery,
  Positioned,
  SafeArea,
  Stack,
  type Widget,
} from '@sorvel/toolkit/widgets';
import type { Context } from './context';
import type { INotify } from './i_notify';
import { LifeCycleNotify } from './i_notify';
import { InheritedContext } from './inherited_context';
import { PageData } from './page_data';
import { type ContainerBuilder, type ContainerEventCallback, SimpleDataContainer } from './simple_data_container';
import { SimpleEvent } from './simple_event';
import type { StateDataUpdater } from './state_data_updater';

/**
 * Builds a full page around one piece of PageData and ties it to the page-wide Context. The
 * container's state finds its notice listeners through the widget's context field, while views
 * further down find the same Context through the InheritedContext that buildChild inserts. Events
 * bubbling up from the content and life-cycle notices arriving through onNotify both end in the
 * one onEventCallback.
 */
export interface PageContainerArgs<T extends PageData> {
  key?: Widget['key'];
  context: Context;
  uniqueId: string;
  schemeOption: Map<string, unknown>;
  data: T;
  builder?: ContainerBuilder<T> | null;
  onEventCallback?: ContainerEventCallback<T> | null;
  backgroundColor?: Color | null;
  bottomColor?: Color | null;
  themeData?: ThemeData | null;
  /** The page data's own class; PageData when absent. */
  dataType?: TypeToken<T> | null;
}

export class PageContainer<T extends PageData = PageData> extends SimpleDataContainer<T> {
  static override readonly typeName: string = 'PageContainer';

  /**
   * These two repeat the texts of the constants in notify_page_appear.ts, which name the notices
   * actually sent, so both places must change together.
   */
  static readonly EventPageStart = 'event_page_start';
  static readonly EventPageStop = 'event_page_stop';

  /**
   * Read directly by NotifyProviders.of, because the page's own InheritedContext lies below its
   * state and cannot be found from there.
   */
  readonly context: Context;
  readonly uniqueId: string;
  readonly themeData: ThemeData | null;
  readonly backgroundColor: Color | null;
  readonly bottomColor: Color | null;
  readonly schemeOption: Map<string, unknown>;

  constructor(args: PageContainerArgs<T>) {
    // Without a dataType the data is checked against PageData only, not against the narrower T.
    super({
      key: args.key,
      builder: args.builder,
      data: args.data,
      isNotifyOn: true,
      onEventCallback: args.onEventCallback,
      dataType: args.dataType ?? (TypeToken.of(PageData) as unknown as TypeToken<T>),
    });
    this.context = args.context;
    this.uniqueId = args.uniqueId;
    this.themeData = args.themeData ?? null;
    this.backgroundColor = args.backgroundColor ?? null;
    this.bottomColor = args.bottomColor ?? null;
    this.schemeOption = args.schemeOption;
  }

  override buildChild(context: BuildContext, data: T, updater: StateDataUpdater<T>): Widget {
    const content = new InheritedContext({
      context: this.context,
      child: super.buildChild(context, data, updater),
    });
    const bottomColor = this.bottomColor;
    // With a bottom colour, a strip as high as the bottom screen inset is laid under the safe
    // content: an inset of 34 gives a strip 34 high, an inset of 0 none.
    const body =
      bottomColor === null
        ? new SafeArea({ child: content })
        : new Stack({
            children: [
              new SafeArea({ child: content }),
              new Positioned({
                left: 0,
                right: 0,
                bottom: 0,
                child: new Container({ color: bottomColor, height: MediaQuery.of(context).padding.bottom }),
              }),
            ],
          });
    return new MaterialApp({
      title: '',
      theme: this.themeData,
      home: new Scaffold({ backgroundColor: this.backgroundColor, body }),
    });
  }

  /** Passes a notice of this page's own unique id to the event handler as an event. */
  override onNotify(notice: INotify | null, data: T, updater: StateDataUpdater<T>): void {
    const onEvent = this.onEventCallback;
    if (notice === null || onEvent === null) return;
    // A plain INotify has no uniqueId and yields null here.
    const uniqueId = (notice as Partial<LifeCycleNotify>).uniqueId ?? null;
    // The id comes from the current state data, not from this.uniqueId, so data put in by the
    // updater must carry the same id for the page to go on receiving its notices.
    const own = data === null || data === undefined ? null : (data.uniqueId ?? null);
    if (uniqueId !== own) return;
    // The handler's answer is dropped, since a notice does not bubble and there is nothing to
    // stop.
    onEvent(new SimpleEvent(notice.name, { data: uniqueId }), data, updater);
  }
}
