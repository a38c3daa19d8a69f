/** The music player's states that matter: only `paused` makes a resume instead of a new track. */
export type MusicState = 'playing' | 'paused' | 'stopped';

/** Short effects from the packaged audio assets, preloaded for a quick start. */
export interface SoundEffects {
  /** Starts loading `file` (a name under the asset prefix) without waiting. */
  preload(file: string): void;
  play(file: string): void;
}

/** The one looping background-music channel. */
export interface MusicChannel {
  readonly state: MusicState;
  /**
   * Stops and releases the current track, then loops `url` as a network stream. `onError` is
   * called once if that track fails to load or play; the channel is then stopped.
   */
  playLoop(url: string, onError: (error: unknown) => void): void;
  pause(): Promise<void>;
  resume(): Promise<void>;
}

export interface AudioBackend {
  readonly effects: SoundEffects;
  readonly music: MusicChannel;
}
