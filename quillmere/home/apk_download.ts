import { debugPrint, logger } from 'brackwing/shared/logger';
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

/**
 * The package's file name from the server's version name and build number, e.g. "2.1.0_13.apk": a
 * newer build under the same name is a new file. A name that is not plain becomes "0".
 */
export function apkFileName(versionName: string | null | undefined, build: number): string {
  const name = (versionName ?? '').trim();
  const plain = /^[A-Za-z0-9._-]+$/.test(name) && !/^\.+$/.test(name);
  return `${plain ? name : '0'}_${build}.apk`;
}

export interface UpgradeDeps {
  folder: () => Promise<DownloadFolder>;
  toast: (text: string) => void;
  /** Hands the package to the system installer; true when it took it. */
  installApk: (path: string) => Promise<boolean>;
  exit: () => void | Promise<void>;
  /** Closes the dialog. */
  close: () => void;
}

/**
 * The update dialog's work: the storage permission, the download of the package into the download
 * folder with its progress, and the hand-over to the installer. The folder keeps the package only
 * when it arrived whole, so a file under the final name is complete. Once the dialog is left the
 * running download is abandoned: it installs nothing and keeps nothing.
 */
export class UpgradeDownload {
  private _progress: UpgradeProgress = idleProgress;
  private readonly listeners = new Set<() => void>();
  /** The running tap on "马上更新", from the permission to the installer. */
  private running: AbortController | null = null;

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

  /** "暂不": a mandatory update ends the app, any other closes the dialog; a running download is abandoned. */
  later(): void {
    this.abandon();
    if (this.isMust) void this.deps.exit();
    else this.deps.close();
  }

  /** The dialog is gone: a running download installs nothing, and its file is removed. */
  abandon(): void {
    this.running?.abort();
  }

  /** "马上更新": ignored while a download runs or after one finished. */
  async update(): Promise<void> {
    if (this._progress.active || this.running) return;
    const run = new AbortController();
    this.running = run;
    try {
      const folder = await this.deps.folder();
      let status = await folder.storagePermission();
      if (status === 'denied') {
        status = await folder.requestStoragePermission();
        if (run.signal.aborted) return;
        if (status !== 'granted') {
          this.deps.toast(toastNoPermission);
          return;
        }
      }
      if (run.signal.aborted) return;
      await this._downloadApk(
        this.version.downUrl,
        this.version.appVersion ?? '0',
        this.version.versionNumber,
        run.signal,
      );
    } finally {
      if (this.running === run) this.running = null;
    }
  }

  async _downloadApk(
    url: string | null,
    versionName: string,
    build: number,
    signal: AbortSignal = new AbortController().signal,
  ): Promise<void> {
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
    const target = `${dir}/Download/${apkFileName(versionName, build)}`;
    const present = await folder.size(target);
    if (signal.aborted) return;
    if (present !== null && present > 0) {
      await this.install(target);
      return;
    }

    this.setProgress({ active: true, fraction: 0 });
    try {
      await folder.download(url, target, {
        connectTimeoutMs: downloadConnectTimeoutMs,
        signal,
        onProgress: (received, total) => {
          const fraction = total ? Math.min(received / total, 1) : null;
          this.setProgress({ active: true, fraction });
        },
      });
      signal.throwIfAborted();
    } catch (e) {
      this.setProgress(idleProgress);
      // abandoned: no toast, no installer
      if (signal.aborted) return;
      logger.w('UpgradeDialog: download failed', e);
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
