/*
 * Synthesises short looping tunes and serves them as MP3 data. A tune id selects notes and bass,
 * renderTune computes the samples one by one, and tuneMp3 encodes them and keeps the result in a
 * module-level cache.
 */
import { Mp3Encoder } from '@breezystack/lamejs';

const RATE = 22050;

/** Melodies as semitone offsets from A4 (null is a rest), one note per beat. */
const TUNES: Record<number, { bpm: number; notes: Array<number | null>; bass: number[] }> = {
  0: {
    bpm: 96,
    notes: [3, 7, 10, 7, 5, 3, 2, null, 3, 7, 10, 12, 10, 7, 5, null],
    bass: [-21, -21, -16, -16],
  },
  1: { bpm: 108, notes: [0, 4, 7, 4, 9, 7, 4, null, 2, 5, 9, 5, 7, 4, 0, null], bass: [-24, -19, -22, -17] },
  2: {
    bpm: 84,
    notes: [7, 5, 3, 5, 7, 7, 7, null, 5, 5, 5, null, 7, 10, 10, null],
    bass: [-21, -26, -24, -21],
  },
  3: {
    bpm: 120,
    notes: [12, 10, 7, 10, 12, null, 7, 5, 3, 5, 7, null, 5, 3, 0, null],
    bass: [-24, -21, -19, -24],
  },
};

export const tuneCount = Object.keys(TUNES).length;

/**
 * Twelve semitones double the frequency: 0 gives 440 Hz, 12 gives 880 Hz and -12 gives 220 Hz.
 */
const freq = (semi: number) => 440 * 2 ** (semi / 12);

/** Renders a short seamless loop as 16-bit mono samples. */
export function renderTune(id: number): Int16Array {
  const tune = TUNES[id] ?? TUNES[0];
  // Rounded to whole samples so every beat has equal length: 96 bpm gives 13781, and sixteen notes
  // make 220496 samples, about ten seconds.
  const beat = Math.round((RATE * 60) / tune.bpm);
  const total = beat * tune.notes.length;
  const out = new Int16Array(total);
  for (let i = 0; i < total; i++) {
    const n = Math.floor(i / beat);
    const t = (i % beat) / RATE;
    // Rises over the first sixtieth of a second to avoid a click, then decays until the next beat
    // restarts it.
    const env = Math.min(1, t * 60) * Math.exp(-t * 3.2);
    const note = tune.notes[n];
    let v = 0;
    if (note !== null && note !== undefined) {
      const f = freq(note);
      v += 0.28 * env * (Math.sin(2 * Math.PI * f * t) + 0.3 * Math.sin(4 * Math.PI * f * t));
    }
    // Each bass note lasts four beats, so four of them span the sixteen melody notes.
    const bassNote = tune.bass[Math.floor(n / 4) % tune.bass.length];
    const bt = (i % (beat * 4)) / RATE;
    v += 0.16 * Math.exp(-bt * 1.2) * Math.sin(2 * Math.PI * freq(bassNote) * bt);
    // Fade the very ends so the loop point does not click.
    const edge = Math.min(1, i / 200, (total - i) / 200);
    out[i] = Math.max(-32767, Math.min(32767, Math.round(v * edge * 32767)));
  }
  return out;
}

const cache = new Map<number, Buffer>();

export function tuneMp3(id: number): Buffer {
  const hit = cache.get(id);
  if (hit) return hit;
  const samples = renderTune(id);
  const enc = new Mp3Encoder(1, RATE, 32);
  const parts: Uint8Array[] = [];
  // An MPEG-1 Layer III frame holds 1152 samples; subarray shortens the last block by itself.
  for (let i = 0; i < samples.length; i += 1152) parts.push(enc.encodeBuffer(samples.subarray(i, i + 1152)));
  parts.push(enc.flush());
  const buf = Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.byteLength)));
  // Later callers get this same Buffer, so its bytes must not be changed.
  cache.set(id, buf);
  return buf;
}
