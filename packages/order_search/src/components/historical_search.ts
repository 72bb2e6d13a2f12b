// The search history: its title, the trash button with the clear dialog, and the keyword chips.

import { textOf } from '@sorvel/lang';
import { LocalStorageService, SimpleDataContainer, SimpleEvent } from '@sorvel/sorvel_page';
import { BorderRadius, BoxDecoration, EdgeInsets, TextStyle } from '@sorvel/toolkit/painting';
import { HitTestBehavior, CrossAxisAlignment } from '@sorvel/toolkit/rendering';
import { Color } from '@sorvel/toolkit/ui';
import { showDialog } from '@sorvel/toolkit/material';
import {
  type BuildContext,
  Column,
  Container,
  ExcludeSemantics,
  Expanded,
  FocusNode,
  FocusScope,
  GestureDetector,
  Navigator,
  Padding,
  Row,
  Semantics,
  SingleChildScrollView,
  SizedBox,
  Text,
  type Widget,
  Wrap,
} from '@sorvel/toolkit/widgets';
import type { HistoricalSearchViewModel } from '../data/order_search_data';
import { decodeHistory } from '../data/search_history';
import { Constants } from '../utils/constants';
import { LogUtil } from '../utils/log_util';
import { icon, trashIconUrl } from './icons';
import { TavioCommonDialog } from './tavio_common_dialog';

/**
 * Draws the stored search keywords as chips and lets the user search one again or clear them all.
 * The first build starts the storage read, and its result comes back as a 'refreshHistory' event
 * that redraws the list. Clearing travels the same way, as a 'clearHistory' event from the dialog.
 * All of this works on one shared view model, which is changed in place and then passed to the
 * updater.
 */
export const historyTitle = '历史搜索';
export const trashLabel = '删除搜索记录，按钮';
export const clearDialogTitle = '确认删除全部历史记录？';

const dark = new Color(0xff333333);
const chipGrey = new Color(0x0d000000);

/** Reads the stored history once; the read's future is kept so updates can run after it. */
function firstLoad(context: BuildContext, model: HistoricalSearchViewModel): void {
  LogUtil.i('First load');
  // Cleared before the read starts, not after it ends, so a rebuild while the read is pending does
  // not start a second one.
  model.isFirstLoad = false;
  model.read = LocalStorageService.get()
    .get(Constants.KEY_HISTORY_KEY_WRODS, Constants.DEF_VALUE_HISTORY_KEY_WRODS)
    .then(
      (stored) => {
        // The model is filled even if the widget has gone by now; only the event needs a mounted
        // context.
        model.historyList = decodeHistory(stored);
        if (context.mounted) new SimpleEvent('refreshHistory').submit(context);
      },
      (error: unknown) => LogUtil.i(`history read failed: ${textOf(error)}`),
    );
}

function chip(context: BuildContext, keyword: string): Widget {
  return new GestureDetector({
    behavior: HitTestBehavior.opaque,
    onTap: () => {
      LogUtil.i(`onTap value=${keyword}`);
      // The container's own callback returns false for this event, so it goes on to an ancestor,
      // which finds the keyword under 'value'.
      new SimpleEvent('searchSubmitted', { data: new Map<string, unknown>([['value', keyword]]) }).submit(context);
      // Moving focus to a fresh node takes it away from the field that held it, which also puts
      // the keyboard away.
      FocusScope.of(context)?.requestFocus(new FocusNode());
    },
    child: new Container({
      padding: EdgeInsets.symmetric({ horizontal: 12, vertical: 6 }),
      decoration: new BoxDecoration({ color: chipGrey, borderRadius: BorderRadius.circular(4) }),
      child: new Text(keyword, { style: new TextStyle({ fontSize: 13, color: dark }) }),
    }),
  });
}

function openClearDialog(context: BuildContext): void {
  showDialog({
    context,
    builder: (dialogContext) =>
      new TavioCommonDialog({
        context: dialogContext,
        title: clearDialogTitle,
        positiveText: '删除',
        // Two contexts are in play. The event must leave from the history's context, because the
        // dialog lives in its own route and events sent from there would not pass through
        // HistoricalSearch. The pop uses the dialog's context so that it closes the dialog.
        positiveCallback: () => {
          new SimpleEvent('clearHistory').submit(context);
          Navigator.of(dialogContext).pop();
        },
        nagetiveText: '取消',
      }),
  }).catch((error: unknown) => LogUtil.i(`clear dialog failed: ${textOf(error)}`));
}

function build(context: BuildContext, model: HistoricalSearchViewModel): Widget {
  // This runs before the empty check, because the list is typically still empty on the first build
  // and returning early would mean the history is never read.
  if (model.isFirstLoad) firstLoad(context, model);
  // Covers both a history with no entries and the time until the read completes; title and trash
  // button are hidden as well.
  if (model.historyList.length === 0) return new SizedBox();
  return SizedBox.expand({
    child: new SingleChildScrollView({
      child: new Padding({
        padding: EdgeInsets.fromLTRB(12, 16, 12, 16),
        child: new Column({
          crossAxisAlignment: CrossAxisAlignment.start,
          children: [
            new Row({
              children: [
                new Expanded({
                  child: new Text(historyTitle, { style: new TextStyle({ fontSize: 15, color: dark }) }),
                }),
                new Semantics({
                  label: trashLabel,
                  button: true,
                  child: new GestureDetector({
                    behavior: HitTestBehavior.opaque,
                    onTap: () => openClearDialog(context),
                    child: new ExcludeSemantics({ child: icon(trashIconUrl, 18) }),
                  }),
                }),
              ],
            }),
            new SizedBox({ height: 12 }),
            new Wrap({ spacing: 10, runSpacing: 10, children: model.historyList.map((k) => chip(context, k)) }),
          ],
        }),
      }),
    }),
  });
}

export class HistoricalSearch extends SimpleDataContainer<HistoricalSearchViewModel> {
  static override readonly typeName: string = 'HistoricalSearch';

  constructor(args: { key?: Widget['key']; data: HistoricalSearchViewModel }) {
    super({
      key: args.key,
      data: args.data,
      isNotifyOn: false,
      builder: (context, data) => build(context, data),
      onEventCallback: (event, data, updater) => {
        if (event.name === 'refreshHistory') {
          LogUtil.i('HistoricalSearch event callback refreshHistory');
          // The model object is the same one as before; passing it to the updater is what asks for
          // a redraw with the new list.
          updater.update(data);
          return true;
        }
        if (event.name === 'clearHistory') {
          LogUtil.i('HistoricalSearch event callback clearHistory');
          // The write is not awaited, so the chips disappear at once; a failed write is only
          // logged and does not bring them back.
          LocalStorageService.get()
            .put(Constants.KEY_HISTORY_KEY_WRODS, Constants.DEF_VALUE_HISTORY_KEY_WRODS)
            .catch((error: unknown) => LogUtil.i(`history write failed: ${textOf(error)}`));
          data.historyList = [];
          updater.update(data);
          return true;
        }
        // Anything else is left unhandled for ancestors, including the chips' 'searchSubmitted'
        // event.
        return false;
      },
    });
  }
}
