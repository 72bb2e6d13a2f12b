// The list-page parameters of one history red-envelope page.

import { intTryParse } from '@sorvel/lang';
import {
  TarselLoadingMore,
  TarselMonitorConfig,
  TarselParams,
  TarselParamsRequest,
  TarselParamsUI,
  TarselRequest,
  TarselRequestParams,
} from '@sorvel/tarsel_sorvel';

export const historyCouponPageCode = 'TAVIO_HISTORY_COUPON';
export const historyCouponApi = 'nubo.vexa.personal.queryHistoryPassList';
export const historyCouponSourceFrom = 'TAVIO_APP_HISTORY';

/** An integer stays as it is, a text is parsed; anything else, or a text that does not parse, gives none. */
export function startTimeOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'string') return null;
  const parsed = intTryParse(value);
  if (parsed === null) return null;
  return typeof parsed === 'bigint' ? Number(parsed) : parsed;
}

function requestParams(data: Map<string, unknown>): TarselRequest {
  return new TarselRequest(new TarselRequestParams({ api: historyCouponApi, version: '1.0', method: 'GET', data }));
}

/** The container's settings for the given kind of envelope and the page's scheme options. */
export function buildHistoryCouponParams(tabCode: string, schemeOption: Map<string, unknown>): TarselParams {
  const main = new Map<string, unknown>([
    ['sourceFrom', historyCouponSourceFrom],
    ['tabCode', tabCode],
    ['pageNo', 1],
    ['pageSize', 10],
  ]);
  const partial = new Map<string, unknown>([
    ['sourceFrom', historyCouponSourceFrom],
    ['tabCode', tabCode],
  ]);
  return new TarselParams({
    pageCode: historyCouponPageCode,
    ui: new TarselParamsUI(new TarselLoadingMore()),
    request: new TarselParamsRequest({ main: requestParams(main), partial: requestParams(partial) }),
    monitorConfig: schemeOption.has('pelm_start_time')
      ? new TarselMonitorConfig(startTimeOf(schemeOption.get('pelm_start_time')))
      : null,
  });
}
