import { setChannelTransport } from 'toolkit/method_channel';
import { Platform } from 'toolkit/platform';
import { setBrowserExitHandler } from 'toolkit/lifecycle';
import { BrowserBridge, type HostScript } from './bridge';
import { BrowserAppChannel } from './app_channel';
import { BrowserAdChannel } from './ad_channel';
import { BrowserDownloadFolder } from './download_folder';
import {
  hostPlatform,
  readHostSettingsFromUrl,
  setHostChannel,
  setHostConsented,
  setHostPlatform,
} from './settings';
import type { OperatingSystem } from 'toolkit/platform';

export interface HostOptions {
  platform?: OperatingSystem;
  channel?: string;
  consented?: boolean;
  /** Fixed answers by method name (or "channel#method"). */
  answers?: Record<string, unknown>;
  /** Methods that fail, with their error message. */
  failures?: Record<string, string>;
  /** Milliseconds before a method answers. */
  delays?: Record<string, number>;
  /** False: native code sends no consent or splash calls at start. */
  startUp?: boolean;
}

export interface BrowserHost {
  bridge: BrowserBridge;
  app: BrowserAppChannel;
  ads: BrowserAdChannel;
  /** The pretend phone's download folder. */
  downloads: BrowserDownloadFolder;
  set(options: HostOptions): void;
}

let host: BrowserHost | null = null;

function merge(script: HostScript, options: HostOptions): void {
  if (options.answers) Object.assign(script.answers, options.answers);
  if (options.failures) Object.assign(script.failures, options.failures);
  if (options.delays) Object.assign(script.delays, options.delays);
}

/** Installs the browser's stand-in for the phone's native side; once per page. */
export function installBrowserHost(): BrowserHost {
  if (host) return host;
  readHostSettingsFromUrl();
  const bridge = new BrowserBridge();
  const app = new BrowserAppChannel(bridge);
  const ads = new BrowserAdChannel(bridge);
  setChannelTransport(bridge);
  Platform.setResolver(hostPlatform);
  // A browser tab cannot end its process: closing the window is the nearest thing.
  setBrowserExitHandler(() => window.close());
  host = {
    bridge,
    app,
    ads,
    downloads: new BrowserDownloadFolder(),
    set(options) {
      if (options.platform) setHostPlatform(options.platform);
      if (options.channel !== undefined) setHostChannel(options.channel);
      if (options.consented !== undefined) setHostConsented(options.consented);
      if (options.startUp !== undefined) app.startUp = options.startUp;
      merge(bridge.script, options);
    },
  };
  return host;
}

export function browserHost(): BrowserHost | null {
  return host;
}
