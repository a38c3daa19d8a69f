import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserAnalyticsSdk } from 'host/analytics';
import { AppPlugin } from 'quillmere/plugins/AppPlugin';
import { setUmSdk } from 'quillmere/um_sdk';
import { Initial } from 'quillmere/Initial';

vi.mock('quillmere/ad/ad_position', () => ({ AdPosition: { splashPosition: { 开屏: 'QZ0158438' } } }));

describe('Initial.afterAgreedPrivacy', () => {
  let sdk: BrowserAnalyticsSdk;
  beforeEach(() => {
    sdk = new BrowserAnalyticsSdk();
    setUmSdk(sdk);
  });

  it('starts analytics with the channel, switches pages to manual, then prepares the splash', () => {
    const order: string[] = [];
    vi.spyOn(sdk, 'initCommon').mockImplementation(() => void order.push('initCommon'));
    vi.spyOn(sdk, 'setPageCollectionModeManual').mockImplementation(() => void order.push('manual'));
    const prepare = vi.spyOn(AppPlugin, 'prepareForInit').mockImplementation(async () => void order.push('prepare'));
    Initial.afterAgreedPrivacy('huawei');
    expect(order).toEqual(['initCommon', 'manual', 'prepare']);
    expect(sdk.initCommon).toHaveBeenCalledWith(expect.any(String), expect.any(String), 'huawei');
    expect(prepare).toHaveBeenCalledWith({ 开屏: 'QZ0158438' });
  });

  it('a native side that fails to prepare does not reach the caller', async () => {
    vi.spyOn(AppPlugin, 'prepareForInit').mockRejectedValue(new Error('no native side'));
    expect(() => Initial.afterAgreedPrivacy('')).not.toThrow();
    await new Promise((r) => setTimeout(r, 0));
  });
});
