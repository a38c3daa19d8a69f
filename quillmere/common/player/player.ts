import { debugPrint, logger } from 'brackwing/shared/logger';
import { Throttle } from 'brackwing/shared/throttle_event';
import { SettingModel } from 'quillmere/dialog/setting/setting_model';
import { SharedPreferences } from 'toolkit/shared_preferences';
import type { AudioBackend, SoundEffects } from './audio_backend';
import { firstScreenDrawn } from 'quillmere/common/first_screen';
import { createLazyAudioBackend } from './lazy_audio_backend';
import { hapticsVibrator, type Vibrator } from './vibrator';

export const AUDIO_PREFIX = 'assets/audio/';
export const ERROR_VIBRATION_MS = 300;

export interface PlayerDeps {
  audio: AudioBackend;
  vibrator: Vibrator;
  preferences: () => Promise<SharedPreferences>;
}

const defaultDeps = (): PlayerDeps => ({
  audio: createLazyAudioBackend(() =>
    firstScreenDrawn()
      .then(() => import('./howler_backend'))
      .then((m) => m.createHowlerBackend(AUDIO_PREFIX)),
  ),
  vibrator: hapticsVibrator,
  preferences: () => SharedPreferences.getInstance(),
});

/**
 * The one source of sound in the app: effects, the looping background music and the wrong-answer
 * vibration. The switches are read at every request, so a change applies to the next one.
 */
export class Player {
  private static _instance: Player | null = null;
  private static _deps: (() => PlayerDeps) | null = null;

  /** The effect player every sound of the app goes through. */
  private readonly _cachePlayer: SoundEffects;
  private readonly audio: AudioBackend;
  private readonly vibrator: Vibrator;
  private readonly preferences: () => Promise<SharedPreferences>;

  private musicAddress = '';
  private settings: SettingModel | null = null;
  /** One sound per 400 ms across all effects. */
  readonly throttle = new Throttle(true);
  private _curUrl = '';

  static getInstance(): Player {
    if (!Player._instance) Player._instance = new Player((Player._deps ?? defaultDeps)());
    return Player._instance;
  }

  /** Replaces the backends and drops the singleton (tests). */
  static resetForTesting(deps?: () => PlayerDeps): void {
    Player._deps = deps ?? null;
    Player._instance = null;
  }

  private constructor(deps: PlayerDeps) {
    this.audio = deps.audio;
    this.vibrator = deps.vibrator;
    this.preferences = deps.preferences;
    this._cachePlayer = deps.audio.effects;
    this._cachePlayer.preload('press.mp3');
    this._cachePlayer.preload('bgm.mp3');
  }

  /** The address the music player is looping now ('' when none). */
  get curUrl(): string {
    return this._curUrl;
  }

  private async settingsOnNeed(): Promise<SettingModel> {
    if (this.settings) return this.settings;
    const model = new SettingModel(await this.preferences());
    this.settings = model;
    return model;
  }

  async playAudio(name: string): Promise<void> {
    try {
      // the usual path stays synchronous, so a press sound starts inside the tap
      const settings = this.settings ?? (await this.settingsOnNeed());
      if (!settings.audioIsOpen) return;
      const file = `${name}.mp3`;
      this.throttle.throttle(() => this._cachePlayer.play(file));
    } catch (e) {
      logger.e('Player.playAudio', name, e);
    }
  }

  /** Fetches effects (names without ".mp3") ahead of their first play. */
  preloadEffects(names: readonly string[]): void {
    for (const name of names) this._cachePlayer.preload(`${name}.mp3`);
  }

  playPressAudio(): void {
    void this.playAudio('press');
  }
  playCorrect(): void {
    void this.playAudio('correct');
  }
  playPassStage(): void {
    void this.playAudio('pass');
  }
  playerTypeAudio(): void {
    void this.playAudio('type');
  }

  /** Vibration and the error sound, both only with the vibration switch on. */
  playError(): void {
    const settings = this.settings;
    if (!settings || !settings.vibrationIsOpen) return;
    this.vibrator
      .hasVibrator()
      .then((has) => (has ? this.vibrator.vibrate(ERROR_VIBRATION_MS) : undefined))
      .catch((e: unknown) => logger.e('Player.vibrate', e));
    void this.playAudio('error');
  }

  /** Resumes the paused track, or starts the configured one; only with the music switch on. */
  async playBgm(): Promise<void> {
    try {
      const settings = await this.settingsOnNeed();
      if (!settings.musicIsOpen) return;
      if (this.audio.music.state === 'paused') {
        await this.audio.music.resume();
        debugPrint('playBgm resume');
      } else {
        await this.playUrl(this.musicAddress);
      }
    } catch (e) {
      logger.e('Player.playBgm', e);
    }
  }

  async pauseBgm(): Promise<void> {
    try {
      await this.audio.music.pause();
      debugPrint('playBgm pause');
    } catch (e) {
      logger.e('Player.pauseBgm', e);
    }
  }

  /** Remembers the configured music address and starts it. */
  async setUrl(url: string | null | undefined): Promise<void> {
    this.musicAddress = url ?? '';
    await this.playBgm();
  }

  /** Loops `url` (the configured address when absent or empty); the track already looping goes on. */
  async playUrl(url?: string | null): Promise<void> {
    try {
      const address = url ? url : this.musicAddress;
      const settings = await this.settingsOnNeed();
      if (!settings.musicIsOpen) return;
      if (!address || address === this._curUrl) return;
      this._curUrl = address;
      this.audio.music.playLoop(address, (error) => {
        logger.e('Player music failed:', address, error);
        // a broken track must not block a later attempt at the same address
        if (this._curUrl === address) this._curUrl = '';
      });
      debugPrint(`playBgm loop:${address}`);
    } catch (e) {
      logger.e('Player.playUrl', e);
    }
  }
}
