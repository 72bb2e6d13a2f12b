// Media-query data: taking view padding away, and hashing alike what compares equal.
import { describe, expect, it } from 'vitest';
import { EdgeInsets } from '../../src/painting';
import { Size } from '../../src/ui';
import { MediaQueryData } from '../../src/widgets';

describe('MediaQueryData', () => {
  const data = new MediaQueryData({
    size: new Size(300, 600),
    padding: EdgeInsets.fromLTRB(0, 20, 0, 10),
    viewPadding: EdgeInsets.fromLTRB(0, 24, 0, 30),
    viewInsets: EdgeInsets.only({ bottom: 200 }),
  });

  it('removeViewPadding takes the chosen sides of the view padding and the padding away', () => {
    // Both tops, 24 and 20, drop to 0 while the bottoms, 30 and 10, stay. The insets are not
    // padding and pass through unchanged.
    const top = data.removeViewPadding({ removeTop: true });
    expect([top.viewPadding, top.padding, top.viewInsets]).toEqual([
      EdgeInsets.fromLTRB(0, 0, 0, 30),
      EdgeInsets.fromLTRB(0, 0, 0, 10),
      data.viewInsets,
    ]);
    // toBe checks identity: with no side chosen the same object comes back, not an equal copy.
    expect(data.removeViewPadding()).toBe(data);
  });

  it('equal data hash alike; a changed field changes the hash', () => {
    const same = data.copyWith({});
    expect([same.equals(data), same.hashCode === data.hashCode]).toEqual([true, true]);
    // Hashes may collide in general; this pins down that boldText takes part in the hash for this
    // data.
    expect(data.copyWith({ boldText: true }).hashCode).not.toBe(data.hashCode);
  });
});
