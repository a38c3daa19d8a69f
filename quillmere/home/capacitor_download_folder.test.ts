/*
 * Runs the phone's download folder against a fake disk and a scripted transfer, and checks that a
 * file gets its final name only after a whole download. Each test sets transfer, calls run and
 * compares what the callbacks saw with the disk and the log. The disk, log and listeners are
 * shared by the mocks and emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProgressStatus } from '@capacitor/file-transfer';

// The phone's storage and the transfer plugin, at their boundary: files are uri → size, and a
// scripted transfer reports progress, writes the file it got and ends.
const disk = new Map<string, number>();
/**
 * Holds the order of transfers, renames and deletes, which the state of the disk alone could not
 * show.
 */
const log: string[] = [];
let listeners: Array<(e: ProgressStatus) => void> = [];
let transfer: (options: { url: string; path: string }) => Promise<void>;

// Vitest moves vi.mock above the imports, so the factory may touch disk and log only inside its
// methods, which run later.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { ExternalStorage: 'EXTERNAL_STORAGE' },
  Filesystem: {
    getUri: async () => ({ uri: 'file:///storage/emulated/0' }),
    mkdir: async () => {},
    stat: async ({ path }: { path: string }) => {
      if (!disk.has(path)) throw new Error('File does not exist');
      return { type: 'file', size: disk.get(path) };
    },
    deleteFile: async ({ path }: { path: string }) => {
      // Deleting a missing file throws and logs nothing, so cleaning up after a transfer that
      // wrote nothing meets an error.
      if (!disk.delete(path)) throw new Error('File does not exist');
      log.push(`delete ${path}`);
    },
    rename: async ({ from, to }: { from: string; to: string }) => {
      // Overwrites an entry already under the target name, so a rename replaces an older package.
      disk.set(to, disk.get(from)!);
      disk.delete(from);
      log.push(`rename ${from} ${to}`);
    },
  },
}));

vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    addListener: vi.fn(async (_event: string, f: (e: ProgressStatus) => void) => {
      listeners.push(f);
      return {
        remove: async () => {
          // Filters into a new array, so a removal during a report does not disturb the loop going
          // over the old one.
          listeners = listeners.filter((l) => l !== f);
        },
      };
    }),
    downloadFile: vi.fn(async (options: { url: string; path: string }) => {
      log.push(`transfer ${options.path}`);
      await transfer(options);
      // Reached only when the script did not throw, so a failed transfer leaves no such entry.
      log.push('transfer ended');
      return { path: options.path };
    }),
  },
}));

const { FileTransfer } = await import('@capacitor/file-transfer');
/**
 * Imported here rather than at the top so that the state used by the mocks exists before the
 * module under test is loaded.
 */
const { capacitorDownloadFolder: folder } = await import('./capacitor_download_folder');

const url = 'http://game.test/download/quillmere-latest.apk';
const target = '/storage/emulated/0/Download/2.1.0_13.apk';
const uri = `file://${target}`;
const temp = `${uri}.part`;

const report = (bytes: number, contentLength: number, from = url) => {
  // A length of 0 stands for an unannounced size and makes lengthComputable false.
  for (const l of listeners)
    l({ type: 'download', url: from, bytes, contentLength, lengthComputable: contentLength > 0 });
};

/** A transfer that reports each step, then leaves `wrote` bytes on disk; a closing report as the plugin sends. */
function scripted(steps: Array<[number, number, string?]>, wrote: number, fails = false) {
  return async ({ path }: { path: string }) => {
    for (const [bytes, length, from] of steps) report(bytes, length, from);
    // Written before the possible failure, so a failed transfer can leave a partial file that has
    // to be cleaned up.
    if (wrote > 0) disk.set(path, wrote);
    if (fails) throw new Error('Network error');
    // The closing report gives the written size as the length as well, so it looks complete even
    // for a short transfer. With 600 bytes written after 1000 were announced, only the earlier
    // report reveals the gap.
    report(wrote, wrote);
  };
}

async function run(signal?: AbortSignal) {
  const seen: Array<[number, number | null]> = [];
  const result = folder
    .download(url, target, {
      connectTimeoutMs: 10_000,
      onProgress: (received, total) => seen.push([received, total]),
      signal,
    })
    .then(
      () => 'kept',
      () => 'failed',
    );
  // The promise is wrapped in an object because an async function would otherwise wait for it, and
  // a test could not abort in the middle. Both outcomes are mapped to words, so no rejection is
  // left unhandled.
  return { seen, result };
}

beforeEach(() => {
  disk.clear();
  log.length = 0;
  listeners = [];
  // Clears the recorded calls but keeps the mock implementations; the first test reads call 0 and
  // needs a fresh count.
  vi.clearAllMocks();
});

describe('the phone download folder', () => {
  it("downloads with the plugin's progress, to the temporary name, then renames it", async () => {
    transfer = scripted(
      [
        [400, 1000],
        [50, 9000, 'http://elsewhere.test/other.bin'],
        [700, 1000],
      ],
      1000,
    );
    const { seen, result } = await run();
    expect(await result).toBe('kept');
    // another url's reports on the same listener do not move this bar
    expect(seen).toEqual([
      [400, 1000],
      [700, 1000],
      [1000, 1000],
    ]);
    expect(vi.mocked(FileTransfer.downloadFile).mock.calls[0][0]).toEqual({
      url,
      path: temp,
      progress: true,
      connectTimeout: 10_000,
    });
    // The rename must follow the end of the transfer, since the final name marks a complete file.
    expect(log).toEqual([`transfer ${temp}`, 'transfer ended', `rename ${temp} ${uri}`]);
    expect([...disk]).toEqual([[uri, 1000]]);
    expect(listeners).toEqual([]);
  });

  it('keeps a whole download whose length was never announced', async () => {
    transfer = scripted([[300, 0]], 600);
    const { seen, result } = await run();
    expect(await result).toBe('kept');
    // The reported length of 0 reaches the caller as null, not as a total of 0.
    expect(seen[0]).toEqual([300, null]);
    expect([...disk]).toEqual([[uri, 600]]);
  });

  // The third case ends without an error but has only 600 of 1000 bytes; the last one writes no
  // file at all.
  it.each([
    ['a failed transfer', scripted([[400, 1000]], 400, true)],
    ['a failed transfer that wrote nothing', scripted([], 0, true)],
    ['a transfer shorter than its announced length', scripted([[400, 1000]], 600)],
    ['an empty transfer', scripted([], 0)],
  ])('%s keeps nothing and renames nothing', async (_, script) => {
    transfer = script;
    const { result } = await run();
    expect(await result).toBe('failed');
    expect([...disk]).toEqual([]);
    expect(log.some((l) => l.startsWith('rename'))).toBe(false);
    expect(listeners).toEqual([]);
  });

  it('an abandoned transfer runs to its end, then its file is removed', async () => {
    let finish!: () => void;
    transfer = async ({ path }) => {
      report(400, 1000);
      await new Promise<void>((r) => (finish = r));
      disk.set(path, 1000);
    };
    const abandon = new AbortController();
    const { seen, result } = await run(abandon.signal);
    // Once this report is seen the transfer has started, and finish is assigned in that same step.
    await vi.waitFor(() => expect(seen).toEqual([[400, 1000]]));
    abandon.abort();
    report(700, 1000);
    expect(seen).toHaveLength(1);
    finish();
    expect(await result).toBe('failed');
    // The delete comes after the transfer's end: removed earlier, the file would be written again
    // by the transfer still running.
    expect(log).toEqual([`transfer ${temp}`, 'transfer ended', `delete ${temp}`]);
    expect([...disk]).toEqual([]);
  });

  it('replaces a file under the final name only after success', async () => {
    disk.set(uri, 10);
    transfer = scripted([[400, 1000]], 400, true);
    expect(await (await run()).result).toBe('failed');
    // The old 10-byte file survives because the failed transfer only touched the temporary name.
    expect([...disk]).toEqual([[uri, 10]]);

    transfer = scripted([[400, 1000]], 1000);
    expect(await (await run()).result).toBe('kept');
    expect([...disk]).toEqual([[uri, 1000]]);
  });
});
