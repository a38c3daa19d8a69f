/*
 * Checks the sound player and the settings model against recording fakes, with no real audio,
 * vibration or clock. A setup helper seeds the preference store, installs the fakes as the
 * player's dependencies and hands back the lists they write to, so the tests judge the player by
 * what reached those lists. The player is a single shared instance, which is why it is reset after
 * each test. Time moves only when a test advances the fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferences } from 'toolkit/shared_preferences';
import { SettingModel } from 'quillmere/dialog/setting/setting_model';
import type { AudioBackend, MusicState } from './audio_backend';
import type { Vibrator } from './vibrator';
import { Player } from './player';

/**
 * In-memory music channel. Every new track is appended to loops while a resume is not, so an
 * unchanged list proves that a track continued instead of starting over.
 */
class FakeMusic {
  state: MusicState = 'stopped';
  url = '';
  loops: string[] = [];
  fail: ((e: unknown) => void) | null = null;
  playLoop(url: string, onError: (e: unknown) => void) {
    this.loops.push(url);
    this.url = url;
    this.state = 'playing';
    // Stops the channel before reporting, the order MusicChannel promises. It does not check
    // whether the track is still the current one, so a test can keep this function and deliver an
    // error for a track already replaced.
    this.fail = (e) => {
      this.state = 'stopped';
      onError(e);
    };
  }
  async pause() {
    if (this.state === 'playing') this.state = 'paused';
  }
  async resume() {
    if (this.state === 'paused') this.state = 'playing';
  }
}

function setup(prefs: Record<string, boolean> = {}, hasVibrator = true) {
  SharedPreferences.setMockInitialValues(prefs);
  const played: string[] = [];
  const preloaded: string[] = [];
  const music = new FakeMusic();
  const audio: AudioBackend = {
    effects: { preload: (f) => preloaded.push(f), play: (f) => played.push(f) },
    music,
  };
  const vibrations: number[] = [];
  const vibrator: Vibrator = {
    hasVibrator: async () => hasVibrator,
    vibrate: async (ms) => void vibrations.push(ms),
  };
  // Must run before getInstance(), which would otherwise build or return a player without these
  // fakes. The store is passed as a function, so it is fetched when the player asks for it.
  Player.resetForTesting(() => ({ audio, vibrator, preferences: () => SharedPreferences.getInstance() }));
  return { player: Player.getInstance(), played, preloaded, music, vibrations };
}

/** Lets the awaited store and the fire-and-forget chains settle. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  Player.resetForTesting();
});

describe('Player effects', () => {
  it('is one instance that preloads the press and music files, and named effects when asked', () => {
    const { player, preloaded, played } = setup();
    expect(Player.getInstance()).toBe(player);
    expect(preloaded).toEqual(['press.mp3', 'bgm.mp3']);
    player.preloadEffects(['type', 'correct']);
    expect(preloaded).toEqual(['press.mp3', 'bgm.mp3', 'type.mp3', 'correct.mp3']);
    expect(played).toEqual([]);
  });

  it('shares one 400 ms throttle across all sounds', async () => {
    const { player, played } = setup();
    // The wait counts from the previous call, not from the start of the test, so the delays add
    // up: 0, 100, 200, 450, 550, 850 ms.
    const at = async (ms: number, play: () => void) => {
      await vi.advanceTimersByTimeAsync(ms);
      play();
      await settle();
    };
    await at(0, () => player.playPressAudio());
    await at(100, () => player.playPressAudio());
    await at(100, () => player.playCorrect()); // 200 ms after the first
    await at(250, () => player.playPassStage()); // 450 ms
    await at(100, () => player.playerTypeAudio()); // 550 ms
    await at(300, () => player.playerTypeAudio()); // 850 ms
    // Sounds at 0, 450 and 850 ms get through. The one at 450 is only 250 ms after a dropped
    // request, so dropped requests do not extend the window; the one at 850 is exactly 400 ms
    // after the last played sound, so the limit itself already counts as elapsed.
    expect(played).toEqual(['press.mp3', 'pass.mp3', 'type.mp3']);
  });

  it.each([
    // [switches, device has a vibrator, vibrations, sounds]
    [{ audio_is_open: false }, true, [300], []],
    [{}, true, [300], ['error.mp3']],
    [{}, false, [], ['error.mp3']],
    [{ shake_is_open: false }, true, [], []],
    [{ shake_is_open: false, audio_is_open: true }, true, [], []],
  ] as const)('playError with %o, vibrator %s', async (prefs, hasVibrator, vibrations, sounds) => {
    const s = setup(prefs, hasVibrator);
    await s.player.pauseBgm(); // no settings yet: pausing does not make them
    s.player.playError();
    await settle();
    expect(s.vibrations).toEqual([]); // before any sound or music request it does nothing

    await s.player.playAudio('nothing-yet'); // makes the settings model
    // With audio on, the call above may have recorded its own file, which must not count towards
    // the error sounds.
    s.played.length = 0;
    // Gets past the throttle window that the call above may have opened; otherwise the error sound
    // could be dropped.
    await vi.advanceTimersByTimeAsync(400);
    s.player.playError();
    await settle();
    expect(s.vibrations).toEqual(vibrations);
    // Switching vibration off silences the error sound too, even with audio_is_open true, whereas
    // a device that merely lacks a vibrator still plays it.
    expect(s.played).toEqual(sounds);
  });
});

describe('Player music', () => {
  it('setUrl starts the configured track; off pauses it, on resumes the same one', async () => {
    const { player, music } = setup();
    await player.setUrl('http://music.test/a.mp3');
    expect(music.loops).toEqual(['http://music.test/a.mp3']);
    expect(player.curUrl).toBe('http://music.test/a.mp3');

    // A second model over the same store: the player notices the switch through the stored value,
    // not through this object.
    const settings = new SettingModel(await SharedPreferences.getInstance());
    await settings.setMusicIsOpen(false);
    await player.pauseBgm();
    expect(music.state).toBe('paused');
    await player.playUrl('http://music.test/chapter.mp3'); // music off: nothing, curUrl unchanged
    expect(player.curUrl).toBe('http://music.test/a.mp3');

    await settings.setMusicIsOpen(true);
    await player.playBgm();
    expect(music.state).toBe('playing');
    // Still one entry, so switching music back on resumed the paused track.
    expect(music.loops).toEqual(['http://music.test/a.mp3']);
  });

  it.each([
    ['the address already looping', 'http://music.test/a.mp3', ['http://music.test/a.mp3']],
    ['an absent address (the configured one loops)', undefined, ['http://music.test/a.mp3']],
    ['an empty address', '', ['http://music.test/a.mp3']],
    ['a chapter track', 'http://music.test/c.mp3', ['http://music.test/a.mp3', 'http://music.test/c.mp3']],
  ])('playUrl with %s', async (_name, url, loops) => {
    const { player, music } = setup();
    await player.setUrl('http://music.test/a.mp3');
    await player.playUrl(url);
    expect(music.loops).toEqual(loops);
  });

  it('playUrl with no address and none configured does nothing', async () => {
    const { player, music } = setup();
    await player.playUrl(null);
    await player.playBgm();
    expect(music.loops).toEqual([]);
    expect(player.curUrl).toBe('');
  });

  it('back on the map, playBgm switches from a chapter track to the configured one', async () => {
    const { player, music } = setup();
    await player.setUrl('http://music.test/a.mp3');
    await player.playUrl('http://music.test/c.mp3');
    await player.playBgm();
    expect(music.loops.at(-1)).toBe('http://music.test/a.mp3');
  });

  it('a track that fails does not stay current, so the next request tries it again', async () => {
    const { player, music } = setup();
    await player.setUrl('http://music.test/broken.mp3');
    music.fail?.(new Error('404'));
    expect(player.curUrl).toBe('');
    await player.playBgm();
    // The failure clears curUrl but not the configured address, so playBgm can start the same
    // track a second time.
    expect(music.loops).toEqual(['http://music.test/broken.mp3', 'http://music.test/broken.mp3']);
    expect(player.curUrl).toBe('http://music.test/broken.mp3');
  });

  it('a late failure of a replaced track leaves the new one current', async () => {
    const { player, music } = setup();
    await player.setUrl('http://music.test/a.mp3');
    // Taken before playUrl, because the next playLoop overwrites the field with the new track's
    // callback.
    const failFirst = music.fail;
    await player.playUrl('http://music.test/c.mp3');
    failFirst?.(new Error('late'));
    expect(player.curUrl).toBe('http://music.test/c.mp3');
  });

  it('a failing preference store is logged, not thrown', async () => {
    const { player } = setup();
    // Swapped in after setup, which installs mock values of its own. Only keys() rejects; the
    // other operations succeed.
    SharedPreferences.setBackendForTesting({
      keys: () => Promise.reject(new Error('store down')),
      get: async () => null,
      set: async () => {},
      remove: async () => {},
      clear: async () => {},
    });
    await expect(player.playBgm()).resolves.toBeUndefined();
    await expect(player.playAudio('press')).resolves.toBeUndefined();
  });
});

describe('SettingModel', () => {
  it('reads all four switches as on for a fresh install and writes through the store', async () => {
    SharedPreferences.setMockInitialValues({});
    const sp = await SharedPreferences.getInstance();
    const a = new SettingModel(sp);
    const b = new SettingModel(sp);
    expect([a.musicIsOpen, a.audioIsOpen, a.vibrationIsOpen, a.notificationIsOpen]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    await expect(a.setVibrationIsOpen(false)).resolves.toBe(true);
    await a.setNotificationIsOpen(false);
    expect(sp.getBool('shake_is_open')).toBe(false);
    // The second model wrote nothing yet reports both changes, so the switches are read from the
    // shared store and not copied at construction.
    expect([b.musicIsOpen, b.audioIsOpen, b.vibrationIsOpen, b.notificationIsOpen]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});
