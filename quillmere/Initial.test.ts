/*
 * Checks the order and arguments of the start-up calls made after consent, and that a failing
 * native preparation stays contained. The first test spies on a fresh analytics SDK installed
 * through setUmSdk. The second swaps prepareForInit by hand for one that rejects and then one that
 * throws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform, type OperatingSystem } from 'toolkit/platform';
import { BrowserAnalyticsSdk } from 'host/analytics';
import { AdPosition } from 'quillmere/ad/ad_position';
import { AppPlugin } from 'quillmere/plugins/AppPlugin';
import { setUmSdk } from 'quillmere/um_sdk';
import { Initial } from 'quillmere/Initial';

describe('Initial.afterAgreedPrivacy', () => {
  let sdk: BrowserAnalyticsSdk;
  beforeEach(() => {
    sdk = new BrowserAnalyticsSdk();
    setUmSdk(sdk);
    // Positions are built once and kept, so without this the iOS case could get the Android splash
    // map.
    AdPosition.resetForTesting();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Platform.setResolver(() => 'android');
    AdPosition.resetForTesting();
  });

  it.each([
    { os: 'android' as OperatingSystem, splash: { 开屏: 'QZ0158438' } },
    // iOS has no splash code: the map goes with an empty one
    { os: 'ios' as OperatingSystem, splash: { 开屏: '' } },
  ])(
    'on $os starts analytics with the channel, switches pages to manual, then prepares the splash',
    ({ os, splash }) => {
      Platform.setResolver(() => os);
      // One array for three spies, since separate call counts would not prove the order.
      const order: string[] = [];
      vi.spyOn(sdk, 'initCommon').mockImplementation(() => void order.push('initCommon'));
      vi.spyOn(sdk, 'setPageCollectionModeManual').mockImplementation(() => void order.push('manual'));
      const prepare = vi
        .spyOn(AppPlugin, 'prepareForInit')
        .mockImplementation(async () => void order.push('prepare'));
      Initial.afterAgreedPrivacy('huawei');
      expect(order).toEqual(['initCommon', 'manual', 'prepare']);
      // The two keys come from the build environment, so only their type is checked; an empty
      // string passes too.
      expect(sdk.initCommon).toHaveBeenCalledWith(expect.any(String), expect.any(String), 'huawei');
      expect(prepare).toHaveBeenCalledWith(splash);
    },
  );

  it('a native side that fails to prepare does not reach the caller', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const original = AppPlugin.prepareForInit;
    try {
      // plain functions, not mocks: a mock's own bookkeeping would mark a rejection as handled
      AppPlugin.prepareForInit = () => Promise.reject(new Error('no native side'));
      expect(() => Initial.afterAgreedPrivacy('')).not.toThrow();
      AppPlugin.prepareForInit = () => {
        throw new Error('no channel');
      };
      expect(() => Initial.afterAgreedPrivacy('')).not.toThrow();
      // Node reports an unhandled rejection only after the microtasks have drained, so checking at
      // once could miss it.
      await new Promise((r) => setTimeout(r, 10));
    } finally {
      // This was a plain assignment, which restoreAllMocks does not undo.
      AppPlugin.prepareForInit = original;
      process.off('unhandledRejection', unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
  });
});
