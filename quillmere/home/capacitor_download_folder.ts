import { Directory, Filesystem, type PermissionStatus } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import type { DownloadFolder, StoragePermission } from './download_folder';

function permission(status: PermissionStatus): StoragePermission {
  switch (status.publicStorage) {
    case 'granted':
      return 'granted';
    case 'denied':
      // Treated as final, so update() does not ask again.
      return 'permanentlyDenied';
    default:
      // not decided yet: the request may still ask the player
      return 'denied';
  }
}

const asUri = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);

async function size(path: string): Promise<number | null> {
  try {
    const stat = await Filesystem.stat({ path: asUri(path) });
    return stat.type === 'file' ? stat.size : null;
  } catch {
    return null;
  }
}

async function remove(path: string): Promise<void> {
  try {
    await Filesystem.deleteFile({ path: asUri(path) });
  } catch {
    // already gone
  }
}

/**
 * The phone's external storage. The package goes straight to disk through the file-transfer plugin,
 * under a temporary name that becomes the final one only after a whole download.
 */
export const capacitorDownloadFolder: DownloadFolder = {
  storagePermission: async () => permission(await Filesystem.checkPermissions()),
  requestStoragePermission: async () => permission(await Filesystem.requestPermissions()),
  async externalStorageDirectory() {
    try {
      const { uri } = await Filesystem.getUri({ directory: Directory.ExternalStorage, path: '' });
      const path = uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
      return path || null;
    } catch {
      return null;
    }
  },
  size,
  remove,

  async download(url, path, { connectTimeoutMs, onProgress, signal }) {
    const temp = `${path}.part`;
    // the first length the answer announced; the plugin's closing report repeats the bytes received
    let announced: number | null = null;
    // one listener for every transfer of the plugin: only this url's reports count
    const handle = await FileTransfer.addListener('progress', (e) => {
      if (e.type !== 'download' || e.url !== url || signal?.aborted) return;
      const total = e.lengthComputable && e.contentLength > 0 ? e.contentLength : null;
      announced ??= total;
      onProgress(e.bytes, total);
    });
    try {
      signal?.throwIfAborted();
      const dir = path.slice(0, path.lastIndexOf('/'));
      await Filesystem.mkdir({ path: asUri(dir), recursive: true }).catch(() => {});
      await remove(temp);
      // the transfer cannot be stopped: an abandoned one is dropped when it ends
      await FileTransfer.downloadFile({
        url,
        path: asUri(temp),
        progress: true,
        connectTimeout: connectTimeoutMs,
      });
      signal?.throwIfAborted();
      const got = await size(temp);
      if (!got || (announced !== null && got !== announced)) {
        throw new Error(`download ended after ${got ?? 0} of ${announced ?? 'unknown'} bytes`);
      }
      await remove(path);
      await Filesystem.rename({ from: asUri(temp), to: asUri(path) });
    } catch (e) {
      await remove(temp);
      throw e;
    } finally {
      await handle.remove().catch(() => {});
    }
  },
};
