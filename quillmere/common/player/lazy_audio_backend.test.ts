/*
 * Drives the lazy backend against a fake one whose loading the test controls. Requests made before
 * the load finishes must be held or dropped, then replayed in order on the real backend; later
 * requests go straight through. The order in the shared call log is what proves the handover, so
 * each test asks first, lets the load end, and only then reads the log.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AudioBackend, MusicState } from './audio_backend';
import { createLazyAudioBackend } from './lazy_audio_backend';

/**
 * Effects and music write to one log, so their order relative to each other can be checked. The
 * state getter reads the closure variable live.
 */
function fakeBackend() {
  const calls: string[] = [];
  let state: MusicState = 'stopped';
  const backend: AudioBackend = {
    effects: { preload: (f) => calls.push(`preload ${f}`), play: (f) => calls.push(`play ${f}`) },
    music: {
      get state() {
        return state;
      },
      playLoop: (url) => (calls.push(`loop ${url}`), (state = 'playing')),
      pause: async () => void (calls.push('pause'), (state = 'paused')),
      resume: async () => void (calls.push('resume'), (state = 'playing')),
    },
  };
  return { backend, calls };
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)));
  return { promise, resolve, reject };
}

/**
 * A zero timer fires after the pending promise callbacks have run, so the handover is finished
 * when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the lazily loaded audio backend', () => {
  it('loads once, hands over preloads and the music asked for meanwhile, skips early effects', async () => {
    const { backend, calls } = fakeBackend();
    const gate = deferred<AudioBackend>();
    const load = vi.fn(() => gate.promise);
    const lazy = createLazyAudioBackend(load);
    lazy.effects.preload('press.mp3');
    lazy.effects.preload('type.mp3');
    lazy.effects.play('press.mp3');
    lazy.music.playLoop('a.mp3', () => {});
    // The second request overwrites the pending track without registering another waiter, so a.mp3
    // is never started.
    lazy.music.playLoop('b.mp3', () => {});
    await lazy.music.pause();
    expect(lazy.music.state).toBe('paused');
    expect(load).toHaveBeenCalledTimes(1);
    gate.resolve(backend);
    await settle();
    expect(calls).toEqual(['preload press.mp3', 'preload type.mp3', 'loop b.mp3', 'pause']);
    // Four entries came from the handover, so slice(4) holds only what was passed on directly
    // afterwards.
    lazy.effects.play('press.mp3');
    await lazy.music.resume();
    expect(calls.slice(4)).toEqual(['play press.mp3', 'resume']);
    expect(lazy.music.state).toBe('playing');
  });

  it('reports a failed load to the waiting track and tries again on the next request', async () => {
    const { backend, calls } = fakeBackend();
    const load = vi
      .fn<() => Promise<AudioBackend>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(backend);
    const lazy = createLazyAudioBackend(load);
    const onError = vi.fn();
    lazy.music.playLoop('a.mp3', onError);
    await settle();
    expect(onError).toHaveBeenCalledWith(new Error('offline'));
    expect(lazy.music.state).toBe('stopped');
    // The failure cleared both the load in progress and the pending track, so this call counts as
    // a first request again and starts a second load.
    lazy.music.playLoop('a.mp3', onError);
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(calls).toEqual(['loop a.mp3']);
  });
});
