/*
 * Runs UpgradeDownload on a BrowserDownloadFolder with a scripted fetch, and checks the toasts,
 * stored files, progress and installer calls of each outcome. setup wires the object to its fakes
 * and records what they receive; answer builds the responses. Tests change the folder's files,
 * permission or storage flag before calling update(), because update() reads them as it runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserDownloadFolder } from 'host/download_folder';
import { AppVersionEntity } from 'quillmere/script/entity/app_version_entity';
import { apkFileName, UpgradeDownload, type UpgradeProgress } from './apk_download';

const url = 'http://game.test/download/quillmere-latest.apk';
/**
 * _downloadApk appends "/Download" to the storage directory the folder reports, so this is the
 * full folder in which the expected files must appear.
 */
const dir = '/storage/emulated/0/Download';

/**
 * With nothing set this is a 200 answer of 400 + 400 + 200 = 1000 bytes, announced as 1000.
 */
interface Answer {
  status?: number;
  /** The bytes sent, in chunks. */
  chunks?: number[];
  /** Announced size; the sum of the chunks unless given; null sends none. */
  length?: number | null;
  /** Fails the body after the chunks. */
  breakAfter?: boolean;
}

function answer({ status = 200, chunks = [400, 400, 200], length, breakAfter = false }: Answer = {}) {
  const total = chunks.reduce((a, b) => a + b, 0);
  // Compared with undefined rather than defaulted with ??, since null has its own meaning:
  // undefined announces the sum, null leaves the header out.
  const announced = length === undefined ? total : length;
  let i = 0;
  // One chunk goes out per pull, so the reader sees the body in steps and an error comes only
  // after the earlier chunks were delivered.
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (i < chunks.length) controller.enqueue(new Uint8Array(chunks[i++]).fill(7));
      else if (breakAfter) controller.error(new TypeError('network error'));
      else controller.close();
    },
  });
  const headers: Record<string, string> = { 'content-type': 'application/vnd.android.package-archive' };
  if (announced !== null) headers['content-length'] = String(announced);
  return new Response(body, { status, headers });
}

/**
 * Answers are used in order and a good one follows when they run out. The default is built anew
 * per call because a Response body can be read only once. The default entity is build 2 of
 * "1.0.1", not mandatory, so its file is 1.0.1_2.apk.
 */
function setup(version: Partial<AppVersionEntity> = {}, answers: Array<Response | 'hang'> = [answer()]) {
  const toasts: string[] = [];
  const seen: UpgradeProgress[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    // Building a Request from the arguments gives one place to find the signal, whatever form the
    // caller passed the address in.
    const request = new Request(input, init);
    const next = answers.shift() ?? answer();
    if (next !== 'hang') return next;
    // A hanging answer never resolves; it ends only by rejecting with the abort reason, as a real
    // fetch does, so a timeout has to act through the signal.
    return new Promise<Response>((_, reject) =>
      request.signal.addEventListener('abort', () => reject(request.signal.reason)),
    );
  });
  const folder = new BrowserDownloadFolder(fetch as unknown as typeof globalThis.fetch);
  const deps = {
    folder: async () => folder,
    toast: (t: string) => void toasts.push(t),
    installApk: vi.fn(async (_path: string) => true),
    exit: vi.fn(),
    close: vi.fn(),
  };
  // The overrides are spread last, so a test can replace any default, even with null.
  const entity = Object.assign(new AppVersionEntity(), {
    appVersion: '1.0.1',
    versionNumber: 2,
    downUrl: url,
    isMust: 0,
    ...version,
  });
  const download = new UpgradeDownload(entity, deps);
  // setProgress replaces the progress object instead of changing it, so each stored entry keeps
  // the state of its own moment.
  download.subscribe(() => seen.push(download.progress));
  return { folder, toasts, seen, fetch, deps, download };
}

describe('apkFileName', () => {
  // Spaces are trimmed only at the ends, so "1 .0" still falls back to "0". ".." consists of
  // allowed characters and is turned down by the separate dots-only check, while a slash or
  // backslash already fails the character check.
  it.each([
    ['1.0.1', 2, '1.0.1_2.apk'],
    ['2.0_beta-3', 13, '2.0_beta-3_13.apk'],
    // trimmed, as the version check reads it
    [' 2.1.0', 13, '2.1.0_13.apk'],
    ['2.1.0\n', 13, '2.1.0_13.apk'],
    [null, 1, '0_1.apk'],
    ['', 1, '0_1.apk'],
    ['../../x', 1, '0_1.apk'],
    ['a/b', 1, '0_1.apk'],
    ['..', 1, '0_1.apk'],
    ['1 .0', 1, '0_1.apk'],
    ['版本2', 1, '0_1.apk'],
    ['x\\y', 1, '0_1.apk'],
  ])('%j build %j gives %j', (name, build, file) => {
    expect(apkFileName(name, build)).toBe(file);
  });
});

describe('UpgradeDownload', () => {
  // Runs after a failed test too, so the fake clock of the timeout case cannot leak into later
  // tests.
  afterEach(() => vi.useRealTimers());

  it('downloads with growing progress, keeps the whole file, and hands it to the installer', async () => {
    const { folder, toasts, seen, fetch, deps, download } = setup();
    await download.update();
    expect(fetch).toHaveBeenCalledTimes(1);
    const request = new Request(...fetch.mock.calls[0]);
    expect(request.url).toBe(url);
    // not the game's transport: no signing or device headers
    expect([...request.headers.keys()].filter((k) => /api|token|device|platform/i.test(k))).toEqual([]);
    const fractions = seen.map((p) => p.fraction);
    // The first 0 is set before the transfer starts and the last 1 after it ended; the folder's
    // own reports lie between, such as 400 / 1000 = 0.4.
    expect(fractions[0]).toBe(0);
    expect(fractions.at(-1)).toBe(1);
    expect(fractions.some((f) => f !== null && f > 0 && f < 1)).toBe(true);
    // The bar must never move back. The copy matters: sort works in place, so sorting the array
    // itself would make the comparison always pass.
    expect(fractions).toEqual([...fractions].sort((a, b) => a! - b!));
    expect(folder.list()).toEqual({ [`${dir}/1.0.1_2.apk`]: 1000 });
    expect(toasts).toEqual(['下载完成！']);
    expect(deps.installApk).toHaveBeenCalledWith(`${dir}/1.0.1_2.apk`);
    // Closes because the default version is not mandatory and the fake installer answers true.
    expect(deps.close).toHaveBeenCalledTimes(1);
    // done: further taps change nothing
    await download.update();
    // A finished download leaves progress active at fraction 1, so update() returns at its first
    // check although no run is held any more.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // The first case receives 500 of 1000 announced bytes. The 206 case matters because fetch counts
  // every 2xx status as ok, so a test of ok alone would keep a partial package.
  it.each<[string, Answer]>([
    ['a body cut short of its announced size', { chunks: [400, 100], length: 1000 }],
    ['a broken connection', { chunks: [400], breakAfter: true }],
    ['an answer other than 200', { status: 404, chunks: [20] }],
    ['a partial answer', { status: 206, chunks: [500] }],
  ])('after %s: "下载异常！", nothing kept, and a retry downloads again', async (_, failed) => {
    const { folder, toasts, download, deps, fetch } = setup({}, [answer(failed), answer()]);
    await download.update();
    expect(toasts).toEqual(['下载异常！']);
    expect(folder.list()).toEqual({});
    // Back at idle, which together with the cleared run lets the next tap pass the guard in
    // update().
    expect(download.progress).toEqual({ active: false, fraction: 0 });
    expect(deps.installApk).not.toHaveBeenCalled();

    await download.update();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(folder.list()).toEqual({ [`${dir}/1.0.1_2.apk`]: 1000 });
    expect(deps.installApk).toHaveBeenCalledTimes(1);
  });

  it('gives up when no answer headers arrive within 10 s', async () => {
    vi.useFakeTimers();
    const { toasts, download } = setup({}, ['hang']);
    const done = download.update();
    // The async form also lets pending promises settle, so the permission steps before the fetch
    // get done under the fake clock. At 9,999 ms the limit of 10,000 has not been reached; the
    // next millisecond reaches it.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(toasts).toEqual([]);
    expect(download.progress.active).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // A timeout does show the toast: the run's own signal is not aborted, and only that signal
    // silences the failure branch.
    expect(toasts).toEqual(['下载异常！']);
    expect(download.progress.active).toBe(false);
  });

  it('shows no fraction while the size is unknown, and keeps a body that arrived whole', async () => {
    const { folder, seen, download } = setup({}, [answer({ chunks: [300, 300], length: null })]);
    await download.update();
    // The slice drops the opening 0 and the closing 1, which _downloadApk sets itself; what is
    // left are the folder's reports, where a null total gives a null fraction.
    expect(seen.slice(1, -1).every((p) => p.active && p.fraction === null)).toBe(true);
    expect(folder.list()).toEqual({ [`${dir}/1.0.1_2.apk`]: 600 });
  });

  it('installs a package already downloaded without fetching; an empty one is fetched again', async () => {
    const first = setup();
    // Ten bytes are enough, as only a size above zero is checked. The final name is given to whole
    // downloads alone, so the content is not looked at again.
    first.folder.files.set(`${dir}/1.0.1_2.apk`, new Uint8Array(10));
    await first.download.update();
    expect(first.fetch).not.toHaveBeenCalled();
    expect(first.deps.installApk).toHaveBeenCalledWith(`${dir}/1.0.1_2.apk`);

    const second = setup();
    second.folder.files.set(`${dir}/1.0.1_2.apk`, new Uint8Array(0));
    await second.download.update();
    expect(second.fetch).toHaveBeenCalledTimes(1);
    expect(second.folder.list()).toEqual({ [`${dir}/1.0.1_2.apk`]: 1000 });
  });

  it('an older build under the same version name is not taken: the offered build downloads', async () => {
    const { folder, fetch, deps, download } = setup({ appVersion: '1.0.1', versionNumber: 2 });
    // Neither name equals 1.0.1_2.apk: one carries build 1, the other no build number. Taking
    // either would install the wrong build.
    folder.files.set(`${dir}/1.0.1_1.apk`, new Uint8Array(10));
    folder.files.set(`${dir}/1.0.1.apk`, new Uint8Array(10));
    await download.update();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(deps.installApk).toHaveBeenCalledWith(`${dir}/1.0.1_2.apk`);
    expect(folder.list()[`${dir}/1.0.1_2.apk`]).toBe(1000);
  });

  describe('abandoned', () => {
    /** An answer that sends its first chunk and then waits for `release`. */
    function stalled() {
      let release!: () => void;
      // The promise executor runs at once, so release is already assigned when stalled returns.
      const released = new Promise<void>((r) => (release = r));
      let sent = false;
      const body = new ReadableStream<Uint8Array>({
        async pull(c) {
          if (!sent) {
            sent = true;
            c.enqueue(new Uint8Array(400));
            return;
          }
          // Only 400 of the announced 1000 bytes are out until release is called, which holds the
          // bar at 0.4. The remaining 600 would make the body whole.
          await released;
          c.enqueue(new Uint8Array(600));
          c.close();
        },
      });
      return { response: new Response(body, { headers: { 'content-length': '1000' } }), release };
    }

    it.each([
      ['"暂不"', (d: UpgradeDownload) => d.later()],
      ['leaving the dialog', (d: UpgradeDownload) => d.abandon()],
    ])('by %s while the bar moves: no install, no toast, nothing kept', async (_, leave) => {
      const answerLater = stalled();
      const { folder, toasts, deps, download, fetch } = setup({}, [answerLater.response]);
      const done = download.update();
      // Waiting for 400 / 1000 makes sure the transfer is under way before the dialog is left.
      await vi.waitFor(() => expect(download.progress.fraction).toBe(0.4));
      leave(download);
      answerLater.release();
      await done;
      // Leaving must reach the request itself, through the signal handed down from update() to the
      // folder and on to fetch.
      expect((fetch.mock.calls[0][1] as RequestInit).signal?.aborted).toBe(true);
      expect(deps.installApk).not.toHaveBeenCalled();
      expect(toasts).toEqual([]);
      expect(folder.list()).toEqual({});
      expect(download.progress).toEqual({ active: false, fraction: 0 });
    });

    it('while the permission is being asked: no download starts', async () => {
      const { folder, fetch, toasts, download } = setup();
      folder.permission = 'denied';
      const done = download.update();
      // update() stores its controller before its first await, so this call already finds a run to
      // abort. The abort is checked right after the permission answer and before the refusal
      // toast, hence no toast either.
      download.abandon();
      await done;
      expect(fetch).not.toHaveBeenCalled();
      expect(toasts).toEqual([]);
    });
  });

  // null becomes "0" before the file name is built, and "../../x" becomes "0" inside apkFileName.
  // The build number stays, giving 0_2.apk both times.
  it.each([
    ['../../x', `${dir}/0_2.apk`],
    [null, `${dir}/0_2.apk`],
  ])('stores version %j as %s, inside the download folder', async (name, path) => {
    const { folder, deps, download } = setup({ appVersion: name });
    await download.update();
    expect(folder.list()).toEqual({ [path]: 1000 });
    expect(deps.installApk).toHaveBeenCalledWith(path);
  });

  // These cases return before any progress is set, so the bar never starts. The last column says
  // whether the folder has external storage.
  it.each([
    ['no address', { downUrl: null }, true],
    ['an empty address', { downUrl: '' }, true],
    ['no external storage', {}, false],
  ])('"下载失败！" with %s', async (_, version, storage) => {
    const { folder, toasts, fetch, download } = setup(version);
    folder.hasStorage = storage;
    await download.update();
    expect(toasts).toEqual(['下载失败！']);
    expect(fetch).not.toHaveBeenCalled();
    expect(download.progress.active).toBe(false);
  });

  // The columns are the current status, the answer if asked, and the expected number of fetches.
  // Only "denied" leads to a request; "permanentlyDenied" goes straight on to the download.
  it.each([
    ['denied, then granted', 'denied', 'granted', 1, []],
    ['denied, then refused', 'denied', 'denied', 0, ['请先允许存储权限']],
    ['permanently denied (not asked)', 'permanentlyDenied', 'granted', 1, ['下载完成！']],
    ['granted (not asked)', 'granted', 'denied', 1, ['下载完成！']],
  ] as const)('storage permission %s', async (_, status, answerTo, fetches, firstToasts) => {
    const { folder, toasts, fetch, download } = setup();
    folder.permission = status;
    folder.requestAnswer = answerTo;
    await download.update();
    expect(fetch).toHaveBeenCalledTimes(fetches);
    expect(folder.requests).toEqual(status === 'denied' ? ['denied'] : []);
    if (fetches === 0) expect(toasts).toEqual(firstToasts);
  });

  it('ignores a second tap while the first is still running', async () => {
    const { fetch, download } = setup();
    // The second call starts while progress is still inactive, so the controller stored by the
    // first call is what turns it away.
    await Promise.all([download.update(), download.update()]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  describe('a mandatory update', () => {
    it('"暂不" ends the app; a non-mandatory one only closes', () => {
      const must = setup({ isMust: 1 });
      must.download.later();
      expect(must.deps.exit).toHaveBeenCalledTimes(1);
      expect(must.deps.close).not.toHaveBeenCalled();
      const optional = setup();
      optional.download.later();
      expect(optional.deps.exit).not.toHaveBeenCalled();
      expect(optional.deps.close).toHaveBeenCalledTimes(1);
    });

    // The dialog closes only for a version that is not mandatory and a package the installer took;
    // a mandatory one stays open even after a successful hand-over.
    it.each([
      [1, true, false],
      [0, true, true],
      [0, false, false],
    ])('is_must %s, installer answers %s: the dialog closes: %s', async (isMust, taken, closes) => {
      const { deps, download } = setup({ isMust });
      deps.installApk.mockResolvedValue(taken);
      await download.update();
      expect(deps.installApk).toHaveBeenCalledTimes(1);
      expect(deps.close).toHaveBeenCalledTimes(closes ? 1 : 0);
    });
  });

  // Hooks are collected before any test runs, so this one applies to the whole block, nested
  // groups included, despite standing last.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}));
});
