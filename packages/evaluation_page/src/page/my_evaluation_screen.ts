// The reviews centre's screen: loading overlay, the network hint with its retry, and the two lists.
// A plain stand-in for the pinned header, tab bar and cards until the cards land.
import { SimpleEvent, type StateDataUpdater } from '@sorvel/sorvel_page';
import { TextStyle } from '@sorvel/toolkit/painting';
import {
  type BuildContext,
  Builder,
  Center,
  Column,
  Expanded,
  GestureDetector,
  ListView,
  Row,
  Text,
  type Widget,
} from '@sorvel/toolkit/widgets';
import type { MyEvaluationPageData } from '../data/my_evaluation_page_data';
import { ErrorHintWidget } from '../widgets/error_hint_widget';
import { LoadingControllerWidget } from '../widgets/loading_controller_widget';
import { PageErrorType } from '../widgets/page_error_type';

export function buildEvaluationScreen(
  _context: BuildContext,
  data: MyEvaluationPageData,
  _updater: StateDataUpdater<MyEvaluationPageData>,
): Widget {
  const body = data.networkFailed
    ? new Builder({
        builder: (c) =>
          new Center({
            child: new ErrorHintWidget({
              errorType: PageErrorType.network,
              retry: () => new SimpleEvent('retryRequest', { data: c }).submit(c),
            }),
          }),
      })
    : lists(data);
  return new LoadingControllerWidget({ isLoading: data.pageLoading, child: body });
}

function lists(data: MyEvaluationPageData): Widget {
  const remain = data.remainData ?? [];
  const rated = data.evaluateData.dataList ?? [];
  const tab = (index: number, label: string): Widget =>
    new Expanded({
      child: new Builder({
        builder: (c) =>
          new GestureDetector({
            onTap: () => new SimpleEvent('tabSelect', { data: index }).submit(c),
            child: new Text(label, { style: new TextStyle({ fontSize: data.tabIndex === index ? 16 : 14 }) }),
          }),
      }),
    });
  const rows =
    data.tabIndex === 0
      ? remain.map((o) => new Text(o.order?.orderId ?? ''))
      : rated.map((o) => new Text(o.orderId ?? ''));
  return new Column({
    children: [
      new Text('评价中心'),
      new Row({ children: [tab(0, `待评价(${remain.length})`), tab(1, '已评价')] }),
      new Expanded({ child: new ListView({ children: rows }) }),
    ],
  });
}
