import { fetchWithConnectTimeout } from 'quillmere/common/http/connect_timeout';
import type { DownloadFolder, DownloadOptions, StoragePermission } from 'quillmere/home/download_folder';

/** Where the pretend phone's external storage starts. */
export const HOST_STORAGE_ROOT = '/storage/emulated/0';

/**
 * The browser's stand-in for the phone's download folder: files live in memory for the page's life,
 * and a download fetches into them. Tests script the storage permission, the answer to its request
 * and a missing storage.
 */
export class BrowserDownloadFolder implements DownloadFolder {
  readonly files = new Map<string, Uint8Array>();
  permission: StoragePermission = 'granted';
  /** What a permission request ends with. */
  requestAnswer: StoragePermission = 'granted';
  hasStorage = true;
  readonly requests: StoragePermission[] = [];

  constructor(private readonly fetch: typeof globalThis.fetch = (...a) => globalThis.fetch(...a)) {}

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

  /** Places a whole file (a download left from an earlier run). */
  put(path: string, data: Uint8Array): void {
    this.files.set(this.inside(path), new Uint8Array(data));
  }

  async download(url: string, path: string, { connectTimeoutMs, onProgress, signal }: DownloadOptions) {
    const target = this.inside(path);
    const answer = await fetchWithConnectTimeout(connectTimeoutMs, this.fetch)(url, { signal });
    if (answer.status !== 200 || !answer.body) {
      await answer.body?.cancel().catch(() => {});
      throw new Error(`download answered HTTP ${answer.status}`);
    }
    // a compressed answer announces the compressed length, and the body arrives uncompressed
    const encoded = (answer.headers.get('content-encoding') ?? 'identity') !== 'identity';
    const length = Number(answer.headers.get('content-length') ?? NaN);
    const announced = !encoded && Number.isSafeInteger(length) && length > 0 ? length : null;
    const chunks: Uint8Array[] = [];
    let received = 0;
    const reader = answer.body.getReader();
    const stop = () => void reader.cancel(signal?.reason).catch(() => {});
    signal?.addEventListener('abort', stop, { once: true });
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        onProgress(received, announced);
      }
    } finally {
      signal?.removeEventListener('abort', stop);
    }
    signal?.throwIfAborted();
    if (received === 0 || (announced !== null && received !== announced)) {
      throw new Error(`download ended after ${received} of ${announced ?? 'unknown'} bytes`);
    }
    const data = new Uint8Array(received);
    let at = 0;
    for (const chunk of chunks) {
      data.set(chunk, at);
      at += chunk.byteLength;
    }
    this.files.set(target, data);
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
    put: (path, size) => folder.put(path, new Uint8Array(size)),
    script(options) {
      if (options.permission) folder.permission = options.permission;
      if (options.requestAnswer) folder.requestAnswer = options.requestAnswer;
      if (options.hasStorage !== undefined) folder.hasStorage = options.hasStorage;
    },
    requests: () => [...folder.requests],
  };
}
