import type { DownloadFolder, StoragePermission } from 'quillmere/home/download_folder';

/** Where the pretend phone's external storage starts. */
export const HOST_STORAGE_ROOT = '/storage/emulated/0';

/**
 * The browser's stand-in for the phone's download folder: files live in memory for the page's life.
 * Tests script the storage permission, the answer to its request and a missing storage.
 */
export class BrowserDownloadFolder implements DownloadFolder {
  readonly files = new Map<string, Uint8Array>();
  permission: StoragePermission = 'granted';
  /** What a permission request ends with. */
  requestAnswer: StoragePermission = 'granted';
  hasStorage = true;
  readonly requests: StoragePermission[] = [];

  async storagePermission(): Promise<StoragePermission> {
    return this.permission;
  }

  async requestStoragePermission(): Promise<StoragePermission> {
    this.requests.push(this.permission);
    this.permission = this.requestAnswer;
    return this.permission;
  }

  async externalStorageDirectory(): Promise<string | null> {
    return this.hasStorage ? HOST_STORAGE_ROOT : null;
  }

  private inside(path: string): string {
    const parts: string[] = [];
    for (const part of path.split('/')) {
      if (part === '' || part === '.') continue;
      if (part === '..') parts.pop();
      else parts.push(part);
    }
    const normal = '/' + parts.join('/');
    if (!normal.startsWith(HOST_STORAGE_ROOT + '/')) throw new Error(`outside the external storage: ${path}`);
    return normal;
  }

  async size(path: string): Promise<number | null> {
    return this.files.get(this.inside(path))?.byteLength ?? null;
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    this.files.set(this.inside(path), new Uint8Array(data));
  }

  async rename(from: string, to: string): Promise<void> {
    const data = this.files.get(this.inside(from));
    if (!data) throw new Error(`no such file: ${from}`);
    this.files.delete(this.inside(from));
    this.files.set(this.inside(to), data);
  }

  async remove(path: string): Promise<void> {
    this.files.delete(this.inside(path));
  }

  /** Path → size of every file, for tests. */
  list(): Record<string, number> {
    return Object.fromEntries([...this.files].map(([p, d]) => [p, d.byteLength]));
  }
}

/** What browser tests may do with the pretend folder. */
export interface DownloadFolderTestSurface {
  list(): Record<string, number>;
  /** Places a file of `size` bytes (a download left from an earlier run). */
  put(path: string, size: number): void;
  script(options: {
    permission?: StoragePermission;
    requestAnswer?: StoragePermission;
    hasStorage?: boolean;
  }): void;
  requests(): StoragePermission[];
}

export function downloadFolderTestSurface(folder: BrowserDownloadFolder): DownloadFolderTestSurface {
  return {
    list: () => folder.list(),
    put: (path, size) => void folder.write(path, new Uint8Array(size)),
    script(options) {
      if (options.permission) folder.permission = options.permission;
      if (options.requestAnswer) folder.requestAnswer = options.requestAnswer;
      if (options.hasStorage !== undefined) folder.hasStorage = options.hasStorage;
    },
    requests: () => [...folder.requests],
  };
}
