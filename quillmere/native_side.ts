/*
 * Plugs one of two back ends into the app's module-level setters: on a phone only the channel
 * transport, in a browser a host that also supplies analytics, push, the phone permission and the
 * download folder.
 */
import { Capacitor } from '@capacitor/core';
import { capacitorTransport, setChannelTransport } from 'toolkit/method_channel';
import { onHomeReady } from 'quillmere/home/home_key';
import { setUmSdk } from 'quillmere/um_sdk';
import { setPushSdkFactory } from 'quillmere/push/push_sdk';
import { setDownloadFolder } from 'quillmere/home/download_folder';
import { PhonePermission } from 'quillmere/common/phone_permission';

/**
 * Chooses, once at start-up, who answers the method channels and stands in for the SDKs: the phone's
 * native side through Capacitor, or the browser host.
 */
export async function setupNativeSide(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    setChannelTransport(capacitorTransport());
    // Returning here keeps the host modules from being loaded on a phone, as this function reaches
    // them only through the dynamic imports below.
    return;
  }
  const [{ installBrowserHost }, { hostAnalytics }, { hostPush }, { hostPhonePermission }] =
    await Promise.all([
      import('host/index'),
      import('host/analytics'),
      import('host/push'),
      import('host/phone_permission'),
    ]);
  const host = installBrowserHost();
  setUmSdk(hostAnalytics);
  setPushSdkFactory(() => hostPush);
  PhonePermission.set(hostPhonePermission);
  onHomeReady(() => host.app.homeReady());
  setDownloadFolder(host.downloads);
  // Any flavour but 'release', an unset one included, gets the test surface.
  if (import.meta.env.VITE_BUILD_FLAVOR !== 'release') {
    const [{ exposeTestSurface }, { exposeAdTestSurface }, { downloadFolderTestSurface }] = await Promise.all(
      [import('host/test_surface'), import('host/ad_channel'), import('host/download_folder')],
    );
    // The surface is made first because the lines below hang the host's parts on it.
    const surface = exposeTestSurface(host);
    exposeAdTestSurface(surface, host.ads);
    surface.analytics = hostAnalytics;
    surface.push = hostPush;
    surface.downloads = downloadFolderTestSurface(host.downloads);
    surface.permission = hostPhonePermission;
    const { exposeAppTestHooks } = await import('quillmere/test_hooks');
    exposeAppTestHooks();
  }
}
