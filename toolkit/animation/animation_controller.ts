import { AnimationListeners, type Animation, type AnimationStatus } from './animation';
import { Curves, type Curve } from './curves';
import { addFrameTick } from './frame_scheduler';

export interface AnimationControllerOptions {
  /** Length of a full run from lowerBound to upperBound, in ms. */
  duration?: number;
  /** Length of a full run backwards; `duration` when absent. */
  reverseDuration?: number;
  lowerBound?: number;
  upperBound?: number;
  /** Starting value; lowerBound when absent. */
  value?: number;
}

type Direction = 'forward' | 'reverse';
type Simulation = (elapsedMs: number) => { value: number; done: boolean; direction?: Direction };

/**
 * Drives a number between two bounds on the frame clock. A run starts on the next frame (its first tick
 * shows the starting value); forward, reverse and animateTo answer a promise that resolves when the run
 * completes or is stopped. The status changes synchronously when a run starts.
 */
export class AnimationController implements Animation<number> {
  duration: number | undefined;
  reverseDuration: number | undefined;
  readonly lowerBound: number;
  readonly upperBound: number;

  private readonly listeners = new AnimationListeners();
  private _value: number;
  private _status: AnimationStatus;
  private _reported: AnimationStatus;
  private _direction: Direction = 'forward';
  private _stopTick: (() => void) | null = null;
  private _resolveRun: (() => void) | null = null;
  private _disposed = false;

  constructor(options: AnimationControllerOptions = {}) {
    this.duration = options.duration;
    this.reverseDuration = options.reverseDuration;
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    if (this.upperBound < this.lowerBound) throw new RangeError('upperBound is below lowerBound');
    this._value = this.clamp(options.value ?? this.lowerBound);
    this._status = this.statusAtRest();
    this._reported = this._status;
  }

  get value(): number {
    return this._value;
  }

  /** Jumps to a value (clamped), stopping any run. */
  set value(next: number) {
    this.stop();
    this._value = this.clamp(next);
    this._status = this.statusAtRest();
    this.listeners.notifyValue();
    this.checkStatus();
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._stopTick !== null;
  }

  get isDismissed(): boolean {
    return this._status === 'dismissed';
  }

  get isCompleted(): boolean {
    return this._status === 'completed';
  }

  forward({ from }: { from?: number } = {}): Promise<void> {
    if (this._disposed) return Promise.resolve();
    if (from !== undefined) this.value = from;
    this._direction = 'forward';
    return this.animateToInternal(this.upperBound);
  }

  /** Runs back to lowerBound, over reverseDuration when it is set. */
  reverse({ from }: { from?: number } = {}): Promise<void> {
    if (this._disposed) return Promise.resolve();
    if (from !== undefined) this.value = from;
    this._direction = 'reverse';
    return this.animateToInternal(this.lowerBound);
  }

  /** Runs forward to `target`; with a duration that exact time, otherwise the share of `duration` left. */
  animateTo(target: number, { duration, curve }: { duration?: number; curve?: Curve } = {}): Promise<void> {
    if (this._disposed) return Promise.resolve();
    this._direction = 'forward';
    return this.animateToInternal(target, duration, curve);
  }

  /** Like animateTo, but counts as running in reverse (status 'reverse', then 'dismissed'). */
  animateBack(target: number, { duration, curve }: { duration?: number; curve?: Curve } = {}): Promise<void> {
    if (this._disposed) return Promise.resolve();
    this._direction = 'reverse';
    return this.animateToInternal(target, duration, curve);
  }

  /**
   * Runs from min to max again and again (back and forth when `reverse`), one way taking `period`
   * (default `duration`). Starts from the current value; the promise resolves only when stopped.
   */
  repeat({
    min = this.lowerBound,
    max = this.upperBound,
    reverse = false,
    period = this.duration,
  }: { min?: number; max?: number; reverse?: boolean; period?: number } = {}): Promise<void> {
    if (this._disposed) return Promise.resolve();
    if (!period || period <= 0) throw new Error('AnimationController.repeat needs a period or a duration');
    const span = max - min;
    const start = span === 0 ? 0 : ((Math.min(max, Math.max(min, this._value)) - min) / span) * period;
    this._direction = 'forward';
    return this.start((elapsed) => {
      const cycles = (start + elapsed) / period;
      const t = cycles % 1;
      const back = reverse && Math.floor(cycles) % 2 === 1;
      return {
        value: back ? max - span * t : min + span * t,
        done: false,
        direction: back ? 'reverse' : 'forward',
      };
    });
  }

  /** Stops the run where it is; the status stays as it was; the run's promise resolves. */
  stop(): void {
    if (this._stopTick) {
      this._stopTick();
      this._stopTick = null;
    }
    const resolve = this._resolveRun;
    this._resolveRun = null;
    resolve?.();
  }

  /** Jumps to lowerBound (status 'dismissed'). */
  reset(): void {
    this.value = this.lowerBound;
  }

  addListener(l: () => void): void {
    if (!this._disposed) this.listeners.addListener(l);
  }
  removeListener(l: () => void): void {
    this.listeners.removeListener(l);
  }
  addStatusListener(l: (status: AnimationStatus) => void): void {
    if (!this._disposed) this.listeners.addStatusListener(l);
  }
  removeStatusListener(l: (status: AnimationStatus) => void): void {
    this.listeners.removeStatusListener(l);
  }

  /** Stops and drops every listener; later runs do nothing. */
  dispose(): void {
    this.stop();
    this.listeners.clear();
    this._disposed = true;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  private clamp(v: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, v));
  }

  private statusAtRest(): AnimationStatus {
    if (this._value === this.lowerBound) return 'dismissed';
    if (this._value === this.upperBound) return 'completed';
    return this._direction === 'forward' ? 'forward' : 'reverse';
  }

  private animateToInternal(target: number, duration?: number, curve: Curve = Curves.linear): Promise<void> {
    target = this.clamp(target);
    let length = duration;
    if (length === undefined) {
      const range = this.upperBound - this.lowerBound;
      const share = range > 0 && Number.isFinite(range) ? Math.abs(target - this._value) / range : 1;
      const full =
        this._direction === 'reverse' && this.reverseDuration !== undefined
          ? this.reverseDuration
          : this.duration;
      if (full === undefined) throw new Error('AnimationController has no duration for this run');
      length = full * share;
    } else if (target === this._value) {
      length = 0;
    }
    this.stop();
    if (length <= 0) {
      if (this._value !== target) {
        this._value = target;
        this.listeners.notifyValue();
      }
      this._status = this._direction === 'forward' ? 'completed' : 'dismissed';
      this.checkStatus();
      return Promise.resolve();
    }
    const begin = this._value;
    const ms = length;
    return this.start((elapsed) => {
      const t = Math.min(1, elapsed / ms);
      return { value: t >= 1 ? target : begin + (target - begin) * curve.transform(t), done: t >= 1 };
    });
  }

  private start(simulation: Simulation): Promise<void> {
    this.stop();
    const first = simulation(0);
    this._value = this.clamp(first.value);
    const promise = new Promise<void>((resolve) => (this._resolveRun = resolve));
    let startedAt: number | null = null;
    this._stopTick = addFrameTick((timestamp) => {
      if (startedAt === null) startedAt = timestamp;
      const step = simulation(timestamp - startedAt);
      this._value = this.clamp(step.value);
      if (step.direction && step.direction !== this._direction) {
        this._direction = step.direction;
        this._status = step.direction;
      }
      if (step.done) {
        this._status = this._direction === 'forward' ? 'completed' : 'dismissed';
        this.stop();
      }
      this.listeners.notifyValue();
      this.checkStatus();
    });
    this._status = this._direction;
    this.checkStatus();
    return promise;
  }

  private checkStatus(): void {
    if (this._status !== this._reported) {
      this._reported = this._status;
      this.listeners.notifyStatus(this._status);
    }
  }
}
