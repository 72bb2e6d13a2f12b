// The page registry: the only place where pages are made by name. Each builder makes a new
// page with the global context, the host's parameter map and the container's unique id.

import type { PageBuilder } from '@sorvel/sorvel_trelo';
import type { Context } from '@sorvel/sorvel_page';
import { MyEvaluationPage } from '@sorvel/evaluation_page';
import { HistoryCoupon } from '@sorvel/history_coupon';
import { OrderCancelDialog } from '@sorvel/pelm_order_cancel';
import { SorvelDynamicPage } from '@sorvel/sorvel_dynamic_page';
import { UnloginDialog } from '@sorvel/sorvel_galun';
import { OrderSearchPage } from '@sorvel/order_search';
import { PlaceholderPage } from './placeholder_page';

/** A placeholder until the page's package lands; the page name given to a builder is ignored. */
function placeholder(pageName: string, context: Context): PageBuilder {
  return (_name, schemeOption, uniqueId) => new PlaceholderPage({ pageName, context, schemeOption, uniqueId });
}

export function getBuilders(context: Context): Map<string, PageBuilder> {
  return new Map<string, PageBuilder>([
    [
      'page/evaluation/my',
      (_name, schemeOption, uniqueId) => new MyEvaluationPage({ context, schemeOption, uniqueId }),
    ],
    // new SorvelDynamicPage(context, schemeOption, uniqueId), positional
    ['page/dynamic', (_name, schemeOption, uniqueId) => new SorvelDynamicPage(context, schemeOption, uniqueId)],
    ['page/dialog/unlogin', (_name, schemeOption, uniqueId) => new UnloginDialog({ context, schemeOption, uniqueId })],
    [
      'page/orderlist/order_search',
      (_name, schemeOption, uniqueId) => new OrderSearchPage({ context, schemeOption, uniqueId }),
    ],
    [
      'page/pelm_order_cancel',
      (_name, schemeOption, uniqueId) => new OrderCancelDialog({ context, schemeOption, uniqueId }),
    ],
    [
      'page/couponvoucher/history_coupon',
      (_name, schemeOption, uniqueId) => new HistoryCoupon({ context, schemeOption, uniqueId }),
    ],
  ]);
}
