import axios from 'axios';
import { debugPrint, logger } from 'brackwing/shared/logger';
import { fetchWithConnectTimeout } from 'quillmere/common/http/connect_timeout';
import type { AppVersionEntity } from 'quillmere/script/entity/app_version_entity';
import type { DownloadFolder } from './download_folder';

/** Bound on getting the package's answer headers; the body may take as long as it needs. */
export const downloadConnectTimeoutMs = 10_000;

export const toastNoPermission = '请先允许存储权限';
export const toastFailed = '下载失败！';
export const toastBroken = '下载异常！';
export const toastDone = '下载完成！';

/** Progress of the update: idle (0), running or done; `fraction` is null while the size is unknown. */
export interface UpgradeProgress {
  active: boolean;
  fraction: number | null;
}

export const idleProgress: UpgradeProgress = { active: false, fraction: 0 };

/** The package's file name from the server's version name: "0" unless it is a plain name. */
export function apkFileName(versionName: string | null | undefined): string {
  const name = versionName ?? '';
  return /^[A-Za-z0-9._-]+$/.test(name) && !/^\.+$/.test(name) ? name : '0';
}

export interface UpgradeDeps {
  folder: () => Promise<DownloadFolder>;
  toast: (text: string) => void;
  /** Hands the package to the system installer; true when it took it. */
  installApk: (path: string) => Promise<boolean>;
  exit: () => void | Promise<void>;
  /** Closes the dialog. */
  close: () => void;
  fetch?: typeof fetch;
}

/**
 * The update dialog's work: the storage permission, the download of the package into the download
 * folder with its progress, and the hand-over to the installer. The package is written under a
 * temporary name and kept only when it arrived whole, so a file under the final name is complete.
 */
export class UpgradeDownload {
  private _progress: UpgradeProgress = idleProgress;
  private readonly listeners = new Set<() => void>();
  private _tapping = false;

  constructor(
    readonly version: AppVersionEntity,
    private readonly deps: UpgradeDeps,
  ) {}

  get progress(): UpgradeProgress {
    return this._progress;
  }

  get isMust(): boolean {
    return this.version.isMust === 1;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private setProgress(next: UpgradeProgress): void {
    this._progress = next;
    for (const l of this.listeners) l();
  }

  /** "暂不": a mandatory update ends the app, any other closes the dialog. */
  later(): void {
    if (this.isMust) void this.deps.exit();
    else this.deps.close();
  }

  /** "马上更新": ignored while a download runs or after one finished. */
  async update(): Promise<void> {
    if (this._progress.active || this._tapping) return;
    this._tapping = true;
    try {
      const folder = await this.deps.folder();
      let status = await folder.storagePermission();
      if (status === 'denied') {
        status = await folder.requestStoragePermission();
        if (status !== 'granted') {
          this.deps.toast(toastNoPermission);
          return;
        }
      }
      await this._downloadApk(this.version.downUrl, this.version.appVersion ?? '0');
    } finally {
      this._tapping = false;
    }
  }

  async _downloadApk(url: string | null, versionName: string): Promise<void> {
    if (!url) {
      this.deps.toast(toastFailed);
      return;
    }
    const folder = await this.deps.folder();
    const dir = await folder.externalStorageDirectory();
    debugPrint('download path=' + dir);
    if (!dir) {
      this.deps.toast(toastFailed);
      return;
    }
    const target = `${dir}/Download/${apkFileName(versionName)}.apk`;
    const temp = `${target}.part`;
    const present = await folder.size(target);
    if (present !== null && present > 0) {
      await this.install(target);
      return;
    }

    this.setProgress({ active: true, fraction: 0 });
    try {
      const client = axios.create({
        baseURL: url,
        adapter: 'fetch',
        env: { fetch: fetchWithConnectTimeout(downloadConnectTimeoutMs, this.deps.fetch) },
        responseType: 'arraybuffer',
        validateStatus: () => true,
      });
      const answer = await client.get<ArrayBuffer>(url, {
        onDownloadProgress: (e) => {
          const fraction = e.total ? Math.min(e.loaded / e.total, 1) : null;
          this.setProgress({ active: true, fraction });
        },
      });
      if (answer.status !== 200) throw new Error(`download answered HTTP ${answer.status}`);
      const data = new Uint8Array(answer.data);
      const announced = Number(answer.headers['content-length']);
      const encoded = String(answer.headers['content-encoding'] ?? 'identity') !== 'identity';
      if (!encoded && Number.isFinite(announced) && announced > 0 && data.byteLength !== announced) {
        throw new Error(`download ended after ${data.byteLength} of ${announced} bytes`);
      }
      await folder.write(temp, data);
      await folder.remove(target);
      await folder.rename(temp, target);
    } catch (e) {
      logger.w('UpgradeDialog: download failed', e);
      await folder.remove(temp).catch(() => {});
      this.setProgress(idleProgress);
      this.deps.toast(toastBroken);
      return;
    }
    this.setProgress({ active: true, fraction: 1 });
    this.deps.toast(toastDone);
    await this.install(target);
  }

  /** Hands the file to the installer; a non-mandatory dialog closes once the installer took it. */
  async install(path: string): Promise<void> {
    let taken = false;
    try {
      taken = await this.deps.installApk(path);
    } catch (e) {
      logger.w('UpgradeDialog: installApk failed', e);
    }
    if (!this.isMust && taken) this.deps.close();
  }
}
