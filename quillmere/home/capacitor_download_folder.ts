import { Directory, Filesystem, type PermissionStatus } from '@capacitor/filesystem';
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

function base64(data: Uint8Array): string {
  let text = '';
  // Each byte becomes one function argument, so a whole package at once could exceed the engine's
  // argument limit; 32,768 at a time stays below it.
  const chunk = 0x8000;
  for (let i = 0; i < data.length; i += chunk) {
    text += String.fromCharCode(...data.subarray(i, i + chunk));
  }
  return btoa(text);
}

const asUri = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);

/** The phone's external storage. */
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
  async size(path) {
    try {
      const stat = await Filesystem.stat({ path: asUri(path) });
      return stat.type === 'file' ? stat.size : null;
    } catch {
      return null;
    }
  },
  async write(path, data) {
    await Filesystem.writeFile({ path: asUri(path), data: base64(data), recursive: true });
  },
  async rename(from, to) {
    await Filesystem.rename({ from: asUri(from), to: asUri(to) });
  },
  async remove(path) {
    try {
      await Filesystem.deleteFile({ path: asUri(path) });
    } catch {
      // already gone
    }
  },
};
