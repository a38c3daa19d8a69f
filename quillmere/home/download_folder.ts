// Where the update package is stored, and the storage permission it needs. On a phone the external
// storage through Capacitor; in a browser the host's pretend folder.

/** The storage permission as the platform reports it. */
export type StoragePermission = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface DownloadFolder {
  storagePermission(): Promise<StoragePermission>;
  requestStoragePermission(): Promise<StoragePermission>;
  /** The external storage directory's absolute path; null when the device has none. */
  externalStorageDirectory(): Promise<string | null>;
  /** The size in bytes of the file at an absolute path; null when there is none. */
  size(path: string): Promise<number | null>;
  /** Writes the whole file, creating its folder. */
  write(path: string, data: Uint8Array): Promise<void>;
  rename(from: string, to: string): Promise<void>;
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
