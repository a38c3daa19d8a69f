// Where the update package is stored, and the storage permission it needs. On a phone the external
// storage through Capacitor; in a browser the host's pretend folder.

/** The storage permission as the platform reports it. */
export type StoragePermission = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface DownloadOptions {
  /** Bound on getting the answer's headers; the body may take as long as it needs. */
  connectTimeoutMs: number;
  /** Bytes received so far, and the announced length (null when the answer announced none). */
  onProgress: (received: number, total: number | null) => void;
  /** Abandons the download: the promise rejects with the signal's reason and nothing is kept. */
  signal?: AbortSignal;
}

export interface DownloadFolder {
  storagePermission(): Promise<StoragePermission>;
  requestStoragePermission(): Promise<StoragePermission>;
  /** The external storage directory's absolute path; null when the device has none. */
  externalStorageDirectory(): Promise<string | null>;
  /** The size in bytes of the file at an absolute path; null when there is none. */
  size(path: string): Promise<number | null>;
  /**
   * Downloads `url` into the file at `path`, replacing it, as the bytes arrive. The file appears only
   * once the whole answer arrived; a failed or abandoned download rejects and leaves no file behind.
   */
  download(url: string, path: string, options: DownloadOptions): Promise<void>;
  /** Removes the file; nothing when there is none. */
  remove(path: string): Promise<void>;
}

let folder: DownloadFolder | null = null;

/** Chosen once at start-up; the phone's external storage unless set. */
export function setDownloadFolder(next: DownloadFolder): void {
  folder = next;
}

export async function downloadFolder(): Promise<DownloadFolder> {
  if (!folder) {
    const { capacitorDownloadFolder } = await import('./capacitor_download_folder');
    folder ??= capacitorDownloadFolder;
  }
  return folder;
}
