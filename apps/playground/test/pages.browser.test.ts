// One path per module page, acted out in the playground. A page's path runs once its page has
// landed; until then it is reported skipped under the page's name (see the playground README).
import { describe, it } from 'vitest';

describe('page paths', () => {
  it.skip('order search (page/orderlist/order_search): type and submit, results, next page, card button opens a host page, back, history chip, "isOpen" native or template cards, failure then retry', () => {});
  it.skip('reviews centre (page/evaluation/my): header card, both tabs, paging, delete and anonymise sent, failure then retry', () => {});
  it.skip('order-cancel dialog (page/pelm_order_cancel): "yes" sends the POST, success closes through "tavio.pops" and opens the cancel-reason route, failure toast keeps the dialog', () => {});
  it.skip('gift pop-up (page/dialog/unlogin): invisible until "display", three cards, shuffle, pick, login, draw, close sends "1" "点击关闭"', () => {});
  it.skip('history red envelopes (page/couponvoucher/history_coupon): template cards, paging, "tabCode" in the query', () => {});
  it.skip('dynamic page (page/dynamic): remote script, built-in fallback when the cache is silent, error view and retry', () => {});
});
