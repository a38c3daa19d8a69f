// Synthesizes the game's sound effects and the short packaged music loop, encoded as mono MP3.
import { Mp3Encoder } from '@breezystack/lamejs';

/**
 * One entry of the sound list. The renderer receives the entry's own rate, and the same rate must
 * go to the encoder, or pitch and length would change.
 */
export interface SoundAsset {
  name: string;
  rate: number;
  kbps: number;
  render: (rate: number) => Float32Array;
}

const TAU = Math.PI * 2;

function buffer(rate: number, seconds: number): Float32Array {
  return new Float32Array(Math.ceil(rate * seconds));
}

/** Adds a decaying bell-like note (a few partials) into `out` at `start` seconds; wraps when `loop`. */
function bell(
  out: Float32Array,
  rate: number,
  start: number,
  freq: number,
  opts: { amp?: number; decay?: number; partials?: [number, number][]; attack?: number; dur?: number; loop?: boolean } = {},
): void {
  const amp = opts.amp ?? 0.5;
  const decay = opts.decay ?? 0.25;
  const attack = opts.attack ?? 0.004;
  const partials = opts.partials ?? [
    [1, 1],
    [2, 0.32],
    [3, 0.1],
    [4.17, 0.06],
  ];
  // After six decay times the level is exp(-6), about 0.25 % of the start, so the cut is not
  // heard; the default decay of 0.25 s gives 1.5 s.
  const n = Math.ceil(rate * (opts.dur ?? decay * 6));
  const s0 = Math.round(start * rate);
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    const env = Math.min(1, t / attack) * Math.exp(-t / decay);
    let v = 0;
    // The extra exponent makes higher partials die sooner, as in a struck bell: the fundamental (k
    // = 1) gets none, while k = 3 fades twice as fast as the fundamental.
    for (const [k, a] of partials) v += a * Math.sin(TAU * freq * k * t) * Math.exp((-t * (k - 1)) / (decay * 2));
    let j = s0 + i;
    // In a loop the tail that runs past the end is added to the beginning; otherwise it is
    // dropped.
    if (opts.loop) j %= out.length;
    else if (j >= out.length) break;
    out[j] += amp * env * v;
  }
}

function noise(seed: number): () => number {
  // The xorshift steps below can never leave 0, so a zero seed becomes 1. A fixed seed gives the
  // same noise on every run.
  let x = seed >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    // Maps the unsigned 32-bit state to the range from -1 up to, but not including, 1.
    return ((x >>> 0) / 4294967296) * 2 - 1;
  };
}

/** Peak-normalizes and adds tiny fades so a clip starts and ends without a click. */
function finish(x: Float32Array, rate: number, peak = 0.7, fade = 0.003): Float32Array {
  let max = 0;
  for (const v of x) max = Math.max(max, Math.abs(v));
  // A silent clip keeps a gain of 1 instead of dividing by zero.
  const g = max > 0 ? peak / max : 1;
  const nf = Math.max(1, Math.round(rate * fade));
  for (let i = 0; i < x.length; i++) {
    let e = 1;
    if (i < nf) e = i / nf;
    // The last sample gets exactly 0, as does the first. Where a short clip's two fades overlap,
    // the smaller factor wins. The array is changed in place.
    if (i >= x.length - nf) e = Math.min(e, (x.length - 1 - i) / nf);
    x[i] *= g * e;
  }
  return x;
}

function lowpass(x: Float32Array, rate: number, cutoff: number): Float32Array {
  // Coefficient of a one-pole filter: a cutoff of 5000 Hz at 44100 gives about 0.51, so each
  // output moves about half the way to its input.
  const a = 1 - Math.exp((-TAU * cutoff) / rate);
  let y = 0;
  for (let i = 0; i < x.length; i++) {
    y += a * (x[i] - y);
    x[i] = y;
  }
  return x;
}

function echo(x: Float32Array, rate: number, delay: number, feedback: number, mix: number): Float32Array {
  const d = Math.round(delay * rate);
  const y = Float32Array.from(x);
  // Reads values that already hold echoes, so repeats follow at feedback, feedback squared and so
  // on: 0.25, then 0.0625 for the right answer. The buffer does not grow, so echoes past its end
  // are lost.
  for (let i = d; i < y.length; i++) y[i] += y[i - d] * feedback;
  for (let i = 0; i < x.length; i++) x[i] = x[i] * (1 - mix) + y[i] * mix;
  return x;
}

/** A soft, round pop for every button press. */
function press(rate: number): Float32Array {
  const x = buffer(rate, 0.11);
  const rnd = noise(7);
  let phase = 0;
  for (let i = 0; i < x.length; i++) {
    const t = i / rate;
    const f = 420 + 520 * Math.exp(-t / 0.018);
    // The pitch falls from 940 towards 420 Hz, so the phase is summed step by step; multiplying
    // the current frequency by t would bend the pitch wrongly.
    phase += (TAU * f) / rate;
    const env = Math.min(1, t / 0.002) * Math.exp(-t / 0.028);
    x[i] = env * (Math.sin(phase) + 0.18 * Math.sin(2 * phase)) + (t < 0.004 ? 0.12 * rnd() * (1 - t / 0.004) : 0);
  }
  return finish(lowpass(x, rate, 5000), rate, 0.65, 0.0015);
}

/** Two bright rising bell notes: a right answer. */
function correct(rate: number): Float32Array {
  const x = buffer(rate, 0.62);
  bell(x, rate, 0, 1046.5, { amp: 0.5, decay: 0.12 });
  bell(x, rate, 0.085, 1568, { amp: 0.6, decay: 0.16 });
  bell(x, rate, 0.085, 2093, { amp: 0.12, decay: 0.1 });
  return finish(echo(x, rate, 0.07, 0.25, 0.2), rate, 0.62);
}

/** A low, wobbly double bonk: a wrong answer, clear but not harsh. */
function error(rate: number): Float32Array {
  const x = buffer(rate, 0.36);
  // Each entry is start, duration and base pitch; the first note ends 10 ms before the second
  // begins.
  const notes: [number, number, number][] = [
    [0, 0.15, 246.9],
    [0.16, 0.2, 196],
  ];
  for (const [start, dur, f0] of notes) {
    let phase = 0;
    const s0 = Math.round(start * rate);
    const n = Math.round(dur * rate);
    for (let i = 0; i < n && s0 + i < x.length; i++) {
      const t = i / rate;
      // A 22 Hz wobble of 3 % either way, on a pitch that sinks by 6 % over the note.
      const f = f0 * (1 + 0.03 * Math.sin(TAU * 22 * t)) * (1 - 0.06 * (t / dur));
      phase += (TAU * f) / rate;
      let v = 0;
      // Only the odd harmonics 1, 3, 5 and 7 are summed here, which gives a hollow tone close to a
      // square wave.
      for (let k = 1; k <= 7; k += 2) v += Math.sin(k * phase) / (k * 1.4);
      v += 0.35 * Math.sin(2 * phase);
      const env = Math.min(1, t / 0.006) * Math.min(1, (dur - t) / 0.03) * (0.75 + 0.25 * Math.exp(-t / 0.04));
      x[s0 + i] += 0.5 * env * v;
    }
  }
  return finish(lowpass(x, rate, 1800), rate, 0.5);
}

/** A short happy arpeggio ending on a shimmering chord: a level passed. */
function pass(rate: number): Float32Array {
  const x = buffer(rate, 1.7);
  const arp = [523.25, 659.25, 783.99, 1046.5];
  // The notes start at 0, 0.11, 0.22 and 0.33 s, and the chord follows at 0.46 s. Its 1.2 s end at
  // 1.66 s, just inside the buffer.
  arp.forEach((f, i) => bell(x, rate, i * 0.11, f, { amp: 0.45, decay: 0.18 }));
  const chord = [1046.5, 1318.5, 1568];
  chord.forEach((f) => bell(x, rate, 0.46, f, { amp: 0.3, decay: 0.42, dur: 1.2 }));
  bell(x, rate, 0.46, 261.63, { amp: 0.35, decay: 0.4, dur: 1.2, partials: [[1, 1], [2, 0.2]] });
  [2637, 3136, 2093, 3520].forEach((f, i) => bell(x, rate, 0.5 + i * 0.07, f, { amp: 0.08, decay: 0.12 }));
  return finish(echo(x, rate, 0.11, 0.3, 0.25), rate, 0.68, 0.02);
}

/** A very small, soft tick for typed text. */
function type(rate: number): Float32Array {
  const x = buffer(rate, 0.05);
  const rnd = noise(11);
  let hp = 0;
  let prev = 0;
  for (let i = 0; i < x.length; i++) {
    const t = i / rate;
    const n = rnd();
    // A one-pole high-pass: it keeps the quick changes of the noise and drops the slow ones, so
    // the tick has no rumble.
    hp = 0.85 * (hp + n - prev);
    prev = n;
    x[i] = Math.exp(-t / 0.006) * (0.5 * hp + 0.6 * Math.sin(TAU * 1850 * t));
  }
  return finish(lowpass(x, rate, 6000), rate, 0.4, 0.0008);
}

/** A gentle music-box loop (C, Am, F, G), 12.8 s, notes wrapping over the seam. */
function bgm(rate: number): Float32Array {
  const beat = 0.8;
  const x = buffer(rate, beat * 16);
  const chords = [
    [261.63, 329.63, 392],
    [220, 261.63, 329.63],
    [174.61, 220, 261.63],
    [196, 246.94, 293.66],
  ];
  // pads
  chords.forEach((ch, bar) => {
    const s0 = Math.round(bar * 4 * beat * rate);
    const n = Math.round(4 * beat * rate);
    for (let i = 0; i < n; i++) {
      const t = i / rate;
      const len = 4 * beat;
      // The pad rises and falls over half a second at each end of its bar, so chords change
      // without a jump.
      const env = Math.min(1, t / 0.5) * Math.min(1, (len - t) / 0.5);
      let v = 0;
      for (const f of ch) v += Math.sin(TAU * f * t) + 0.15 * Math.sin(TAU * 2 * f * t);
      x[(s0 + i) % x.length] += 0.05 * env * v * (0.85 + 0.15 * Math.sin(TAU * 0.5 * t));
    }
    // Bass note an octave below the chord's first note, struck on the first beat and again,
    // softer, on the third.
    bell(x, rate, bar * 4 * beat, ch[0] / 2, { amp: 0.22, decay: 0.7, dur: 2.4, partials: [[1, 1], [2, 0.15]], loop: true });
    bell(x, rate, bar * 4 * beat + 2 * beat, ch[0] / 2, { amp: 0.16, decay: 0.6, dur: 2.4, partials: [[1, 1], [2, 0.15]], loop: true });
  });
  // melody in eighths (0 = rest), two octaves up, music-box timbre
  const G4 = 392, A4 = 440, C5 = 523.25, D5 = 587.33, E5 = 659.25, G5 = 783.99, A5 = 880;
  // Four rows of eight eighths, one row for each chord: 32 steps of 0.4 s fill the 12.8 s exactly.
  const melody = [
    E5, G5, A5, G5, E5, 0, D5, C5,
    C5, E5, A4, C5, E5, 0, D5, 0,
    A4, C5, D5, C5, A4, 0, G4, A4,
    D5, G4, D5, E5, D5, 0, G4, 0,
  ];
  melody.forEach((f, i) => {
    if (!f) return;
    // The last note starts at 12.0 s and lasts 1.6 s, so its final 0.8 s sound over the start of
    // the loop.
    bell(x, rate, i * (beat / 2), f * 2, {
      amp: 0.16,
      decay: 0.35,
      dur: 1.6,
      loop: true,
      partials: [
        [1, 1],
        [3, 0.12],
        [5.2, 0.04],
      ],
    });
  });
  lowpass(x, rate, 4200);
  let max = 0;
  for (const v of x) max = Math.max(max, Math.abs(v));
  // Scales to a peak of 0.55 without the fades of finish, which would leave a dip at the seam on
  // every repeat.
  for (let i = 0; i < x.length; i++) x[i] *= 0.55 / (max || 1);
  return x;
}

/**
 * The build compares these names with soundNames and stops if they differ, so a sound is added or
 * renamed in both places.
 */
export const sounds: SoundAsset[] = [
  { name: 'press', rate: 44100, kbps: 64, render: press },
  { name: 'correct', rate: 44100, kbps: 64, render: correct },
  { name: 'error', rate: 44100, kbps: 64, render: error },
  { name: 'pass', rate: 44100, kbps: 64, render: pass },
  { name: 'type', rate: 44100, kbps: 64, render: type },
  { name: 'bgm', rate: 22050, kbps: 48, render: bgm },
];

export function encodeMp3(samples: Float32Array, rate: number, kbps: number): Uint8Array {
  const enc = new Mp3Encoder(1, rate, kbps);
  const pcm = new Int16Array(samples.length);
  // Full scale 1 becomes 32767; the clamp keeps louder samples from wrapping round to the opposite
  // sign.
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.max(-32768, Math.min(32767, Math.round(samples[i] * 32767)));
  const parts: Uint8Array[] = [];
  // The frame length of MPEG-1 Layer III. The encoder may hold samples back and return an empty
  // chunk, so the flush after the loop is needed to get the end of the sound.
  const block = 1152;
  for (let i = 0; i < pcm.length; i += block) {
    const chunk = enc.encodeBuffer(pcm.subarray(i, i + block));
    if (chunk.length) parts.push(chunk);
  }
  const tail = enc.flush();
  if (tail.length) parts.push(tail);
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out;
}
