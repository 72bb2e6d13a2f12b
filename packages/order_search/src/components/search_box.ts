// The search box: back arrow or "取消", and the field capsule with its search icon and clear button.

import { SimpleDataContainer, SimpleEvent, type StateDataUpdater } from '@sorvel/sorvel_page';
import { BorderRadius, BoxDecoration, EdgeInsets, TextStyle } from '@sorvel/toolkit/painting';
import { LengthLimitingTextInputFormatter, TextInputAction } from '@sorvel/toolkit/services';
import { HitTestBehavior } from '@sorvel/toolkit/rendering';
import { Color } from '@sorvel/toolkit/ui';
import { InputBorder, InputDecoration, TextField } from '@sorvel/toolkit/material';
import {
  type BuildContext,
  Container,
  ExcludeSemantics,
  Expanded,
  GestureDetector,
  Padding,
  Row,
  Semantics,
  SizedBox,
  Text,
  type TextEditingController,
  type Widget,
} from '@sorvel/toolkit/widgets';
import type { SearchBoxViewModel } from '../data/order_search_data';
import { LogUtil } from '../utils/log_util';
import { backIconUrl, clearIconUrl, icon, searchIconUrl } from './icons';
import { ControllerSearchTextField } from './search_textfield/controller_search_text_field';

/**
 * Draws the search bar and turns typing and taps into named events. The build function lays out
 * the bar around ControllerSearchTextField, which supplies the text controller that fieldRow puts
 * into the input. Taps and edits go out through submit as finish, cancel, emptyInput,
 * searchSubmitted or updateShowClearBtn. SearchBox itself acts on updateShowClearBtn only, by
 * changing the view model and asking for an update; that flag then decides whether fieldRow adds
 * the clear button.
 */
export const searchHint = '搜索六个月内的订单记录';
export const searchFieldLabel = '搜索六个月内的订单记录，文本输入框';
export const backLabel = '返回，按钮';
export const clearLabel = '清除文本，按钮';
/**
 * Enforced by the input formatter on the field, so it limits what is typed and is not checked
 * again on submit.
 */
export const maxKeywordLength = 20;

const capsuleGrey = new Color(0xfff5f5f5);
const hintGrey = new Color(0xff999999);
const dark = new Color(0xff333333);
const accentBlue = new Color(0xff02b6fd);

/**
 * The event starts from the given context, so the place of that context in the tree decides which
 * containers can receive it.
 */
function submit(context: BuildContext, name: string, data?: unknown): void {
  new SimpleEvent(name, { data }).submit(context);
}

/**
 * Reads showClearBtn from the model when it is called, both for the clear button and inside the
 * change handler, so the view model must be updated for either to switch.
 */
function fieldRow(context: BuildContext, controller: TextEditingController, model: SearchBoxViewModel): Widget {
  const children: Widget[] = [
    icon(searchIconUrl, 16),
    new SizedBox({ width: 6 }),
    new Expanded({
      child: new Semantics({
        label: searchFieldLabel,
        child: new TextField({
          controller,
          maxLines: 1,
          autofocus: false,
          textInputAction: TextInputAction.search,
          inputFormatters: [new LengthLimitingTextInputFormatter(maxKeywordLength)],
          style: new TextStyle({ fontSize: 14, color: dark }),
          decoration: new InputDecoration({
            hintText: searchHint,
            hintStyle: new TextStyle({ fontSize: 14, color: hintGrey }),
            border: InputBorder.none,
            isDense: true,
            contentPadding: EdgeInsets.zero,
          }),
          // Events go out only when the field changes between empty and filled. Typing "a" sends
          // visible true; once the model has that, "ab" sends nothing, and deleting everything
          // sends emptyInput followed by visible false.
          onChanged: (v) => {
            LogUtil.i(`onChanged value=${v}`);
            if (v === '') {
              if (model.showClearBtn) {
                submit(context, 'emptyInput');
                submit(
                  context,
                  'updateShowClearBtn',
                  new Map<string, unknown>([
                    ['visible', false],
                    ['value', v],
                  ]),
                );
              }
            } else if (!model.showClearBtn) {
              submit(
                context,
                'updateShowClearBtn',
                new Map<string, unknown>([
                  ['visible', true],
                  ['value', v],
                ]),
              );
            }
          },
          onSubmitted: (v) => {
            LogUtil.i(`onSubmitted value=${v}`);
            // Trimming is only for this test. A field holding just spaces is ignored, while " tea
            // " is sent on with its spaces.
            if (v.trim() === '') return;
            submit(context, 'searchSubmitted', new Map<string, unknown>([['value', v]]));
          },
        }),
      }),
    }),
  ];
  // Added after the Expanded input, so the input gives up width as soon as the button appears.
  if (model.showClearBtn) {
    children.push(
      new Semantics({
        label: clearLabel,
        button: true,
        child: new GestureDetector({
          behavior: HitTestBehavior.opaque,
          onTap: () => submit(context, 'emptyInput'),
          child: new Padding({
            padding: EdgeInsets.only({ left: 6 }),
            child: new ExcludeSemantics({ child: icon(clearIconUrl, 16) }),
          }),
        }),
      }),
    );
  }
  return new Row({ children });
}

/**
 * The showCancelBtn flag swaps the two ends of the bar: either back arrow left and a plain gap
 * right, or a gap left and the cancel text right. The capsule between them takes the remaining
 * width.
 */
function build(context: BuildContext, model: SearchBoxViewModel): Widget {
  const children: Widget[] = [];
  if (!model.showCancelBtn) {
    children.push(
      new Semantics({
        label: backLabel,
        button: true,
        child: new GestureDetector({
          behavior: HitTestBehavior.opaque,
          onTap: () => submit(context, 'finish'),
          child: new Padding({
            padding: EdgeInsets.fromLTRB(12, 8, 8, 8),
            child: new ExcludeSemantics({ child: icon(backIconUrl, 20) }),
          }),
        }),
      }),
    );
  } else {
    children.push(new SizedBox({ width: 12 }));
  }
  children.push(
    new Expanded({
      child: new Container({
        height: 36,
        padding: EdgeInsets.symmetric({ horizontal: 12 }),
        decoration: new BoxDecoration({ color: capsuleGrey, borderRadius: BorderRadius.circular(18) }),
        child: new ControllerSearchTextField({
          text: model.keyWords ?? '',
          // The controller belongs to ControllerSearchTextField, which also disposes it; fieldRow
          // only borrows it and must not dispose or replace it.
          builder: (ctx, controller) => fieldRow(ctx, controller, model),
        }),
      }),
    }),
  );
  if (model.showCancelBtn) {
    children.push(
      new GestureDetector({
        behavior: HitTestBehavior.opaque,
        onTap: () => submit(context, 'cancel'),
        child: new Padding({
          padding: EdgeInsets.symmetric({ horizontal: 12, vertical: 8 }),
          child: new Text('取消', { style: new TextStyle({ fontSize: 15, color: accentBlue }) }),
        }),
      }),
    );
  } else {
    children.push(new SizedBox({ width: 12 }));
  }
  return new Row({ children });
}

export class SearchBox extends SimpleDataContainer<SearchBoxViewModel> {
  static override readonly typeName: string = 'SearchBox';

  constructor(args: { key?: Widget['key']; data: SearchBoxViewModel }) {
    super({
      key: args.key,
      data: args.data,
      isNotifyOn: false,
      // Calls the module function build above, not a method of this class.
      builder: (context, data) => build(context, data),
      onEventCallback: (event, data, updater: StateDataUpdater<SearchBoxViewModel>) => {
        // Answers true only for the one event it applies; the others get false and leave the model
        // untouched.
        if (event.name !== 'updateShowClearBtn') return false;
        const map = event.data instanceof Map ? event.data : null;
        // Data that is not a Map, or has no visible entry, hides the button, because only a
        // literal true shows it.
        data.showClearBtn = map?.get('visible') === true;
        updater.update(data);
        return true;
      },
    });
  }
}
