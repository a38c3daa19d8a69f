import { debugPrint } from 'brackwing/shared/logger';
import type { AudioBackend, MusicChannel, MusicState, SoundEffects } from './audio_backend';

/**
 * An audio backend whose engine arrives in its own chunk on first use, so the first screen does not
 * carry it. Preloads and music wait for it; an effect asked for before it arrives is skipped (a late
 * effect would sound wrong). A failed fetch is tried again on the next request.
 */
export function createLazyAudioBackend(load: () => Promise<AudioBackend>): AudioBackend {
  let real: AudioBackend | null = null;
  let loading: Promise<AudioBackend> | null = null;
  const waiting = new Set<(backend: AudioBackend | null, error?: unknown) => void>();

  const ensure = (): void => {
    if (real || loading) return;
    loading = load();
    loading.then(
      (backend) => {
        real = backend;
        loading = null;
        for (const w of [...waiting]) w(backend);
        waiting.clear();
      },
      (error: unknown) => {
        loading = null;
        debugPrint('Player audio engine failed to load:', error);
        for (const w of [...waiting]) w(null, error);
        waiting.clear();
      },
    );
  };

  const preloads = new Set<string>();
  const effects: SoundEffects = {
    preload(file) {
      if (real) return real.effects.preload(file);
      if (preloads.size === 0) waiting.add((b) => b && [...preloads].forEach((f) => b.effects.preload(f)));
      preloads.add(file);
      ensure();
    },
    play(file) {
      if (real) return real.effects.play(file);
      ensure();
    },
  };

  let pending: { url: string; onError: (error: unknown) => void } | null = null;
  let pendingState: MusicState = 'stopped';
  const music: MusicChannel = {
    get state() {
      return real ? real.music.state : pendingState;
    },
    playLoop(url, onError) {
      if (real) return real.music.playLoop(url, onError);
      const first = pending === null;
      pending = { url, onError };
      pendingState = 'playing';
      if (first)
        waiting.add((b, error) => {
          const track = pending!;
          const paused = pendingState === 'paused';
          pending = null;
          pendingState = 'stopped';
          if (!b) return track.onError(error);
          b.music.playLoop(track.url, track.onError);
          if (paused) void b.music.pause();
        });
      ensure();
    },
    async pause() {
      if (real) return real.music.pause();
      if (pendingState === 'playing') pendingState = 'paused';
    },
    async resume() {
      if (real) return real.music.resume();
      if (pendingState === 'paused') pendingState = 'playing';
    },
  };

  return { effects, music };
}
