/*
 * Tests the howler-based effects and music against a fake Howl that records calls and lets a test
 * raise load and play errors by hand. Each created fake lands in howls in creation order, so
 * howls[0] is the first sound a test made. A real AudioUnlock decides whether audio counts as
 * allowed, and its queue is flushed by a timer, which is why the clock is faked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Handler = (id: number, error: unknown) => void;

const howls: FakeHowl[] = [];
class FakeHowl {
  handlers: Record<string, Handler[]> = {};
  /**
   * The id passed on each call: undefined asks for a new sound, 7 continues the one already
   * started.
   */
  plays: (number | undefined)[] = [];
  paused = 0;
  unloaded = false;
  constructor(readonly options: { src: string[]; html5?: boolean; loop?: boolean; format?: string[] }) {
    howls.push(this);
  }
  on(event: string, fn: Handler) {
    (this.handlers[event] ??= []).push(fn);
    return this;
  }
  emit(event: string, error: unknown = 'x') {
    // Handlers stay registered after unload, so a test can send errors from a sound that was
    // already released.
    for (const fn of this.handlers[event] ?? []) fn(7, error);
  }
  play(id?: number) {
    this.plays.push(id);
    return 7;
  }
  pause() {
    this.paused++;
    return this;
  }
  stop() {
    return this;
  }
  unload() {
    this.unloaded = true;
  }
}
const howlerGlobal: { ctx: { state: string } | null } = { ctx: null };

// vitest hoists this call above the imports, but the factory runs only when howler is first
// loaded.
vi.mock('howler', () => ({ Howl: FakeHowl, Howler: howlerGlobal }));

/**
 * Imported dynamically, after FakeHowl and howlerGlobal exist; a static import would run the
 * factory before they are initialised.
 */
const { HowlerEffects, HowlerMusic } = await import('./howler_backend');
const { AudioUnlock } = await import('./audio_unlock');

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, since the fake's constructor pushes to this same array.
  howls.length = 0;
  howlerGlobal.ctx = null;
});
afterEach(() => vi.useRealTimers());

/**
 * The document listeners make a click or key press in the test count as the first gesture.
 */
function lockedUnlock() {
  const unlock = new AudioUnlock();
  unlock.install(document);
  return unlock;
}

describe('HowlerEffects', () => {
  it('keeps one preloaded sound per file under the prefix, resolved against the page', () => {
    // This unlock is still locked, but with no audio context nothing is waiting, so the plays go
    // through.
    const effects = new HowlerEffects('assets/audio/', new AudioUnlock());
    effects.preload('press.mp3');
    effects.play('press.mp3');
    effects.play('press.mp3');
    expect(howls).toHaveLength(1);
    expect(howls[0].options.src).toEqual([new URL('assets/audio/press.mp3', document.baseURI).href]);
    expect(howls[0].plays).toHaveLength(2);
  });

  it('drops a sound that failed to load so the next request loads it again', () => {
    const effects = new HowlerEffects('assets/audio/', new AudioUnlock());
    effects.play('type.mp3');
    // The error handler removes the cache entry, so the next play creates a second Howl.
    howls[0].emit('loaderror');
    effects.play('type.mp3');
    expect(howls).toHaveLength(2);
  });

  it('drops effects while the audio context waits for the first gesture', () => {
    howlerGlobal.ctx = { state: 'suspended' };
    const unlock = lockedUnlock();
    const effects = new HowlerEffects('assets/audio/', unlock);
    effects.play('press.mp3');
    // The sound was loaded, as howls[0] exists; only its playing was skipped.
    expect(howls[0].plays).toHaveLength(0);
    // The click marks audio as unlocked at once, so the next play works without moving the clock,
    // even though the fake context still says suspended.
    document.body.click();
    effects.play('press.mp3');
    expect(howls[0].plays).toHaveLength(1);
  });
});

describe('HowlerMusic', () => {
  it('loops a network stream; a stream without an audio extension is read as mp3', () => {
    const music = new HowlerMusic(new AudioUnlock());
    music.playLoop('http://music.test/a.mp3', vi.fn());
    // Only the path /stream is tested for an extension, not the query, so the format falls back to
    // mp3. Starting this track also releases the first.
    music.playLoop('http://music.test/stream?id=3', vi.fn());
    expect(howls[0].options).toMatchObject({ html5: true, loop: true, format: undefined });
    expect(howls[0].unloaded).toBe(true);
    expect(howls[1].options.format).toEqual(['mp3']);
  });

  it('a play blocked before the first gesture starts at the gesture', async () => {
    const unlock = lockedUnlock();
    const onError = vi.fn();
    const music = new HowlerMusic(unlock);
    music.playLoop('http://music.test/a.mp3', onError);
    howls[0].emit('playerror');
    expect(howls[0].plays).toHaveLength(1);
    document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }));
    // The unlock runs its queue from a zero-delay timer, which has to fire first.
    await vi.advanceTimersByTimeAsync(0);
    // The retry passes the id from the first attempt, so it continues that sound instead of adding
    // a second one.
    expect(howls[0].plays).toEqual([undefined, 7]);
    expect(onError).not.toHaveBeenCalled();
    expect(music.state).toBe('playing');
  });

  it('a blocked track paused before the gesture stays paused and resumes later', async () => {
    const unlock = lockedUnlock();
    const music = new HowlerMusic(unlock);
    music.playLoop('http://music.test/a.mp3', vi.fn());
    howls[0].emit('playerror');
    await music.pause();
    document.body.click();
    await vi.advanceTimersByTimeAsync(0);
    // The queued retry did run, but found the state paused and left the track alone.
    expect(howls[0].plays).toHaveLength(1);
    await music.resume();
    expect(howls[0].plays).toHaveLength(2);
  });

  it.each(['loaderror', 'playerror'])('a %s after unlock stops the channel and reports once', (event) => {
    const unlock = new AudioUnlock();
    // Unlocked without a gesture, so a playerror counts as a real failure and is not queued.
    unlock.markUnlocked();
    const onError = vi.fn();
    const music = new HowlerMusic(unlock);
    music.playLoop('http://music.test/a.mp3', onError);
    howls[0].emit(event, 'broken');
    // After the first error the channel no longer holds this howl, so the second is ignored.
    howls[0].emit(event, 'broken');
    expect(onError).toHaveBeenCalledTimes(1);
    expect(music.state).toBe('stopped');
    expect(howls[0].unloaded).toBe(true);
  });

  it('errors of a replaced track are ignored', () => {
    const onError = vi.fn();
    const music = new HowlerMusic(new AudioUnlock());
    music.playLoop('http://music.test/a.mp3', onError);
    music.playLoop('http://music.test/b.mp3', vi.fn());
    // The error comes from the first track after the second took its place; acting on it would
    // stop the wrong music.
    howls[0].emit('loaderror');
    expect(onError).not.toHaveBeenCalled();
    expect(music.state).toBe('playing');
  });
});
