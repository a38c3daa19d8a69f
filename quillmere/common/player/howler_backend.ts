import { Howl, Howler } from 'howler';
import { debugPrint } from 'brackwing/shared/logger';
import type { AudioBackend, MusicChannel, MusicState, SoundEffects } from './audio_backend';
import { audioUnlock, type AudioUnlock } from './audio_unlock';

const AUDIO_EXTENSIONS = /\.(mp3|mpeg|opus|ogg|oga|wav|aac|caf|m4a|m4b|mp4|weba|webm|dolby|flac)$/i;

function resolve(path: string): string {
  try {
    return new URL(path, document.baseURI).href;
  } catch {
    return path;
  }
}

/** howler picks the codec from the extension; a stream address without one is taken as mp3. */
function formatFor(url: string): string[] | undefined {
  let path = url;
  try {
    path = new URL(url, document.baseURI).pathname;
  } catch {
    // keep the text as given
  }
  return AUDIO_EXTENSIONS.test(path) || url.startsWith('data:') ? undefined : ['mp3'];
}

function contextWaiting(): boolean {
  const ctx = Howler.ctx as AudioContext | null | undefined;
  return !!ctx && ctx.state !== 'running';
}

/** Effects on Web Audio (low latency), one preloaded Howl per file under the asset prefix. */
export class HowlerEffects implements SoundEffects {
  private readonly cache = new Map<string, Howl>();

  constructor(
    private readonly prefix: string,
    private readonly unlock: AudioUnlock = audioUnlock,
  ) {}

  private load(file: string): Howl {
    let howl = this.cache.get(file);
    if (!howl) {
      const created = new Howl({ src: [resolve(this.prefix + file)], preload: true });
      created.on('loaderror', (_id, error) => {
        debugPrint(`Player effect ${file} failed:`, error);
        // try again on the next request rather than keeping a broken sound
        if (this.cache.get(file) === created) this.cache.delete(file);
        created.unload();
      });
      this.cache.set(file, created);
      howl = created;
    }
    return howl;
  }

  preload(file: string): void {
    this.load(file);
  }

  play(file: string): void {
    const howl = this.load(file);
    // before the first gesture a suspended context would queue the sound and play it late
    if (!this.unlock.unlocked && contextWaiting()) return;
    howl.play();
  }
}

/** The looping network music on an HTML5 audio stream. */
export class HowlerMusic implements MusicChannel {
  private howl: Howl | null = null;
  private soundId: number | undefined;
  private _state: MusicState = 'stopped';

  constructor(private readonly unlock: AudioUnlock = audioUnlock) {}

  get state(): MusicState {
    return this._state;
  }

  playLoop(url: string, onError: (error: unknown) => void): void {
    this.release();
    const howl = new Howl({ src: [url], html5: true, loop: true, format: formatFor(url) });
    this.howl = howl;
    this._state = 'playing';
    let failed = false;
    const fail = (error: unknown) => {
      if (failed || this.howl !== howl) return;
      failed = true;
      this.release();
      onError(error);
    };
    howl.on('loaderror', (_id, error) => fail(error));
    howl.on('playerror', (_id, error) => {
      if (this.howl !== howl) return;
      if (this.unlock.unlocked) {
        fail(error);
        return;
      }
      // blocked until the first gesture: play then, unless paused or replaced meanwhile
      this.unlock.whenUnlocked(() => {
        if (this.howl === howl && this._state === 'playing') this.start(howl);
      });
    });
    this.start(howl);
  }

  private start(howl: Howl): void {
    const id = howl.play(this.soundId);
    if (typeof id === 'number') this.soundId = id;
  }

  async pause(): Promise<void> {
    if (!this.howl || this._state !== 'playing') return;
    this._state = 'paused';
    this.howl.pause(this.soundId);
  }

  async resume(): Promise<void> {
    if (!this.howl || this._state !== 'paused') return;
    this._state = 'playing';
    this.start(this.howl);
  }

  private release(): void {
    const howl = this.howl;
    this.howl = null;
    this.soundId = undefined;
    this._state = 'stopped';
    if (howl) {
      howl.stop();
      howl.unload();
    }
  }
}

export function createHowlerBackend(assetPrefix: string, unlock: AudioUnlock = audioUnlock): AudioBackend {
  if (typeof document !== 'undefined') unlock.install(document);
  return { effects: new HowlerEffects(assetPrefix, unlock), music: new HowlerMusic(unlock) };
}
