import { AnimationController, type AnimationStatus } from 'toolkit/animation';
import { TypedLine, type TypedFrame } from './typed_text';

export type LineDoneCallback = (index: number, isLast: boolean) => void;

export interface TapAnimatedTextKitSettings {
  lines: readonly TypedLine[];
  /** Shortest pause after a tap during typing, in ms. */
  minPause: number;
  onLineDone?: LineDoneCallback;
  onAllTyped?: () => void;
  playImmediately: boolean;
}

/**
 * The player of typed lines: types a line, then waits for a tap. A tap during typing shows the whole
 * line and moves on after a pause; a tap while waiting moves on at once. It never moves on by itself
 * after a line has finished typing.
 */
export class TapAnimatedTextKitState {
  lineIndex = 0;
  isPausing = false;
  pauseTimer: ReturnType<typeof setTimeout> | null = null;
  private _controller: AnimationController | null = null;
  private _currentAnimatedText: TypedLine | null = null;
  private _settings: TapAnimatedTextKitSettings;
  private _frameKey = '';
  private _disposed = false;

  /** `rebuild` is called whenever what the kit shows changes. */
  constructor(
    settings: TapAnimatedTextKitSettings,
    private readonly rebuild: () => void,
  ) {
    this._settings = settings;
    this._initAnimation();
  }

  get settings(): TapAnimatedTextKitSettings {
    return this._settings;
  }

  /** What to draw now: the running line at its progress, or the complete line. */
  get frame(): TypedFrame {
    const line = this._currentAnimatedText;
    if (!line) return { text: '', cursorVisible: false };
    const controller = this._controller;
    if (this.isPausing || !controller || !controller.isAnimating) return line.complete;
    return line.frameAt(controller.value);
  }

  private get _isLast(): boolean {
    return this._settings.lines.length === this.lineIndex + 1;
  }

  private _initAnimation(): void {
    const line = this._settings.lines[this.lineIndex];
    this._currentAnimatedText = line ?? null;
    if (!line) return;
    const controller = new AnimationController({ duration: line.durationMs });
    this._controller = controller;
    controller.addListener(this._onTick);
    controller.addStatusListener(this._animationEndCallback);
    void controller.forward();
  }

  private readonly _onTick = () => {
    // Redraw only when the visible step changes, not on every frame.
    const f = this.frame;
    const key = `${f.text.length}:${f.cursorVisible}`;
    if (key === this._frameKey) return;
    this._frameKey = key;
    this.rebuild();
  };

  private readonly _animationEndCallback = (status: AnimationStatus) => {
    if (status === 'completed') this._setPause();
  };

  private _setPause(): void {
    this.isPausing = true;
    this._frameKey = '';
    this.rebuild();
  }

  private _disposeController(): void {
    this._controller?.dispose();
    this._controller = null;
  }

  private _cancelPauseTimer(): void {
    if (this.pauseTimer !== null) clearTimeout(this.pauseTimer);
    this.pauseTimer = null;
  }

  private _nextAnimation = (): void => {
    if (this._disposed) return;
    this.pauseTimer = null;
    const isLast = this._isLast;
    this.isPausing = false;
    this._settings.onLineDone?.(this.lineIndex, isLast);
    if (isLast) {
      this._settings.onAllTyped?.();
      this.rebuild();
      return;
    }
    this.lineIndex += 1;
    this._disposeController();
    this._frameKey = '';
    this._initAnimation();
    this.rebuild();
  };

  /** A tap on the text. */
  onTap(): void {
    if (this._disposed || !this._currentAnimatedText) return;
    if (this.isPausing) {
      this._cancelPauseTimer();
      this._nextAnimation();
      return;
    }
    const line = this._currentAnimatedText;
    const controller = this._controller;
    const rest = controller ? line.restMs(controller.value) : 0;
    controller?.stop();
    this._setPause();
    this._cancelPauseTimer();
    this.pauseTimer = setTimeout(this._nextAnimation, Math.max(this._settings.minPause, rest));
  }

  /** The kit was built again with new settings. */
  didUpdate(next: TapAnimatedTextKitSettings): void {
    const oldFirst = this._settings.lines[0]?.text;
    this._settings = next;
    if (this._disposed || next.lines[0]?.text === oldFirst) return;
    // A pause started for the old text must not move the new one on.
    this._cancelPauseTimer();
    if (next.lines.length === 0) {
      this._disposeController();
      this.lineIndex = 0;
      this.isPausing = false;
      this._currentAnimatedText = null;
      this.rebuild();
      return;
    }
    if (next.playImmediately) {
      this.lineIndex = -1;
      this._nextAnimation();
      return;
    }
    this._disposeController();
    this.lineIndex = Math.min(Math.max(0, this.lineIndex), next.lines.length - 1);
    this._frameKey = '';
    this._initAnimation();
    this.rebuild();
  }

  dispose(): void {
    this._disposed = true;
    this._cancelPauseTimer();
    this._disposeController();
  }
}
