// page/evaluation/my in the playground: a person's path through the reviews centre with the real
// mouse and wheel, by the texts on the phone screen.
//
// Skipped until the playground runs the module in its phone frame and can open module pages; the
// page, its host fixtures and its widget tests have landed.
import { describe, it } from 'vitest';

const pageName = 'page/evaluation/my';

describe.skip(`${pageName} in the playground`, () => {
  it.skip('opens with "评价中心" and the to-review count "待评价(3)"', () => {});
  it.skip('switches to "已评价" by a click and back', () => {});
  it.skip('scrolls the reviewed list to its end: offsets 10 and 20 in the message log, then no footer', () => {});
  it.skip('with the header API failing shows "没有网络"; "重新加载" then loads the page', () => {});
});
