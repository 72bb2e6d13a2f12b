/*
 * Switches the host platform under the platform flags and checks that they are computed on each
 * read rather than cached. The host lives in one window shared by the tests, so it is put back to
 * android after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Platform } from '@sorvel/toolkit/foundation';
import { HostPlatform, platformWindow } from '@sorvel/toolkit/ui';

afterEach(() => platformWindow.setHostPlatform(HostPlatform.android));

describe('Platform', () => {
  it.each([
    [HostPlatform.android, { isAndroid: true, isIOS: false }],
    [HostPlatform.ios, { isAndroid: false, isIOS: true }],
    [HostPlatform.other, { isAndroid: false, isIOS: false }],
  ])('on %s the flags follow the host, read on every call', (host, want) => {
    // Reading a flag before the switch would expose a cached value afterwards.
    expect(Platform.isAndroid).toBe(true);
    platformWindow.setHostPlatform(host);
    expect({ isAndroid: Platform.isAndroid, isIOS: Platform.isIOS }).toEqual(want);
    expect([Platform.isLinux, Platform.isMacOS, Platform.isWindows, Platform.isFuchsia]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });
});
