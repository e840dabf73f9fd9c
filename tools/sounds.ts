/**
 * Our own sounds: short clips synthesized from sine, triangle and noise
 * voices with simple envelopes, written as plain 16-bit mono PCM WAV (which
 * every browser plays) into content/sound/, named by the `url`s of the sound
 * table. Music loops are a few seconds long; effects are fractions of a
 * second. The output is deterministic, so running it again changes nothing.
 *
 *   npx tsx tools/sounds.ts        writes content/sound/*.wav
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const SAMPLE_RATE = 16000;

type Wave = 'sine' | 'triangle' | 'square' | 'noise';

interface Note {
  /** Start, seconds. */
  at: number;
  /** Length, seconds. */
  len: number;
  /** Frequency in Hz (ignored for noise), or a start and end for a glide. */
  freq: number | [number, number];
  wave?: Wave;
  gain?: number;
  /** Attack and release, seconds. */
  attack?: number;
  release?: number;
}

/** A clip: its length in seconds and its notes. */
interface Score {
  seconds: number;
  notes: Note[];
  /** Loops end exactly where they begin: no fade at the end. */
  loop?: boolean;
}

/** A small deterministic generator for the noise voice. */
function noiseSource(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 31 - 1;
  };
}

function voice(wave: Wave, phase: number, noise: () => number): number {
  switch (wave) {
    case 'sine':
      return Math.sin(2 * Math.PI * phase);
    case 'triangle': {
      const p = phase - Math.floor(phase);
      return 4 * Math.abs(p - 0.5) - 1;
    }
    case 'square':
      return phase - Math.floor(phase) < 0.5 ? 0.6 : -0.6;
    case 'noise':
      return noise();
  }
}

/** Renders a score to samples in [-1, 1]. */
export function render(score: Score, seed = 1): Float32Array {
  const n = Math.round(score.seconds * SAMPLE_RATE);
  const out = new Float32Array(n);
  const noise = noiseSource(seed);
  for (const note of score.notes) {
    const start = Math.round(note.at * SAMPLE_RATE);
    const len = Math.round(note.len * SAMPLE_RATE);
    const attack = Math.max(1, Math.round((note.attack ?? 0.01) * SAMPLE_RATE));
    const release = Math.max(1, Math.round((note.release ?? Math.min(0.2, note.len * 0.6)) * SAMPLE_RATE));
    const [f0, f1] = typeof note.freq === 'number' ? [note.freq, note.freq] : note.freq;
    const gain = note.gain ?? 0.3;
    let phase = 0;
    for (let i = 0; i < len; i++) {
      const at = (start + i) % n;
      const t = i / len;
      const f = f0 + (f1 - f0) * t;
      phase += f / SAMPLE_RATE;
      const env = Math.min(1, i / attack, (len - i) / release);
      out[at] += gain * env * voice(note.wave ?? 'sine', phase, noise);
    }
  }
  if (!score.loop) {
    const fade = Math.min(n, Math.round(0.01 * SAMPLE_RATE));
    for (let i = 0; i < fade; i++) out[n - 1 - i] *= i / fade;
  }
  return out;
}

/** 16-bit mono PCM WAV of the samples (clipped to [-1, 1]). */
export function encodeWav(samples: Float32Array, rate = SAMPLE_RATE): Uint8Array {
  const bytes = new Uint8Array(44 + samples.length * 2);
  const view = new DataView(bytes.buffer);
  const text = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples.length * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples.length * 2, true);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]));
    view.setInt16(44 + i * 2, Math.round(v * 32767), true);
  }
  return bytes;
}

/** Frequency of a note name ("C4", "F#5", "Bb3"). */
export function hz(name: string): number {
  const m = /^([A-G])(#|b)?(\d)$/.exec(name);
  if (!m) throw new Error(`bad note "${name}"`);
  const base = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 }[m[1] as 'C'];
  const shift = m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0;
  return 440 * 2 ** ((base + shift + (Number(m[3]) - 4) * 12) / 12);
}

/** A melody over chords, one beat per step, looped. */
function tune(bpm: number, melody: string[], chords: string[][], bass: string[], wave: Wave = 'triangle'): Score {
  const beat = 60 / bpm;
  const notes: Note[] = [];
  melody.forEach((m, i) => {
    if (m !== '-') notes.push({ at: i * beat, len: beat * 0.9, freq: hz(m), wave, gain: 0.22, release: beat * 0.5 });
  });
  const bar = beat * 4;
  chords.forEach((chord, i) => {
    for (const c of chord) notes.push({ at: i * bar, len: bar, freq: hz(c), wave: 'sine', gain: 0.06, attack: 0.05, release: 0.3 });
  });
  bass.forEach((b, i) => {
    notes.push({ at: i * beat * 2, len: beat * 1.8, freq: hz(b), wave: 'sine', gain: 0.16, release: beat });
  });
  return { seconds: melody.length * beat, notes, loop: true };
}

const blip = (at: number, freq: number | [number, number], len: number, wave: Wave = 'sine', gain = 0.35): Note => ({ at, len, freq, wave, gain });

/** Every clip, by its resource path. */
export const SCORES: Record<string, Score> = {
  // Music: a gentle café theme, a street show, the TV wave.
  'sound/bgm01': tune(
    96,
    ['E5', 'G5', 'A5', 'G5', 'E5', 'D5', 'C5', '-', 'D5', 'E5', 'G5', 'E5', 'D5', 'C5', 'D5', '-'],
    [['C4', 'E4', 'G4'], ['A3', 'C4', 'E4'], ['F3', 'A3', 'C4'], ['G3', 'B3', 'D4']],
    ['C3', 'C3', 'A2', 'A2', 'F2', 'F2', 'G2', 'G2'],
  ),
  'sound/bgm_show': tune(
    132,
    ['G5', 'A5', 'B5', 'D6', 'B5', 'A5', 'G5', 'E5', 'G5', 'A5', 'B5', 'A5', 'G5', 'E5', 'D5', '-'],
    [['G3', 'B3', 'D4'], ['E3', 'G3', 'B3'], ['C4', 'E4', 'G4'], ['D4', 'F#4', 'A4']],
    ['G2', 'G2', 'E2', 'E2', 'C3', 'C3', 'D3', 'D3'],
    'square',
  ),
  'sound/bgm_tv': tune(
    120,
    ['C5', 'E5', 'G5', 'C6', 'G5', 'E5', 'F5', 'A5', 'G5', 'E5', 'D5', 'G5', 'E5', 'C5', 'C5', '-'],
    [['C4', 'E4', 'G4'], ['F3', 'A3', 'C4'], ['G3', 'B3', 'D4'], ['C4', 'E4', 'G4']],
    ['C3', 'C3', 'F2', 'F2', 'G2', 'G2', 'C3', 'C3'],
  ),
  // Effects.
  'sound/click': { seconds: 0.08, notes: [blip(0, [900, 700], 0.07, 'sine', 0.3)] },
  'sound/room_unlock': {
    seconds: 0.9,
    notes: ['C5', 'E5', 'G5', 'C6'].map((n, i) => blip(i * 0.12, hz(n), 0.5 - i * 0.05, 'triangle', 0.3)),
  },
  'sound/furniture_place': { seconds: 0.3, notes: [blip(0, [220, 110], 0.12, 'sine', 0.5), { at: 0, len: 0.06, freq: 0, wave: 'noise', gain: 0.15 }] },
  'sound/staff_hire': { seconds: 0.5, notes: [blip(0, hz('G5'), 0.15, 'triangle'), blip(0.13, hz('C6'), 0.3, 'triangle')] },
  'sound/workcat_place': { seconds: 0.4, notes: [blip(0, [500, 900], 0.12, 'sine'), blip(0.12, [700, 1100], 0.2, 'sine', 0.25)] },
  'sound/staff_wake': { seconds: 0.4, notes: [blip(0, hz('A5'), 0.08, 'square', 0.2), blip(0.12, hz('A5'), 0.08, 'square', 0.2), blip(0.24, hz('E6'), 0.12, 'square', 0.2)] },
  'sound/drop_pick': { seconds: 0.2, notes: [blip(0, [1200, 1800], 0.15, 'sine', 0.3)] },
  'sound/count_up': { seconds: 0.25, notes: [blip(0, hz('E6'), 0.08, 'triangle', 0.25), blip(0.07, hz('B6'), 0.15, 'triangle', 0.25)] },
  'sound/tip_cash': { seconds: 0.5, notes: [blip(0, hz('B5'), 0.1, 'triangle'), blip(0.08, hz('E6'), 0.35, 'triangle', 0.3)] },
  'sound/panel_close': { seconds: 0.15, notes: [blip(0, [700, 350], 0.12, 'sine', 0.3)] },
  'sound/photo_shot': { seconds: 0.35, notes: [{ at: 0, len: 0.05, freq: 0, wave: 'noise', gain: 0.35 }, { at: 0.12, len: 0.08, freq: 0, wave: 'noise', gain: 0.25 }] },
  'sound/photo_delete': { seconds: 0.35, notes: [blip(0, [600, 150], 0.3, 'triangle', 0.3)] },
  'sound/func_chase': { seconds: 0.45, notes: [blip(0, [300, 900], 0.2, 'square', 0.18), blip(0.2, [900, 300], 0.2, 'square', 0.18)] },
  'sound/func_drop': { seconds: 0.4, notes: ['E6', 'G6', 'C7'].map((n, i) => blip(i * 0.07, hz(n), 0.2, 'sine', 0.25)) },
  'sound/func_tap': { seconds: 0.25, notes: [blip(0, [400, 250], 0.2, 'triangle', 0.35)] },
  'sound/func_music': { seconds: 0.7, notes: ['C5', 'D5', 'E5', 'G5'].map((n, i) => blip(i * 0.14, hz(n), 0.25, 'triangle', 0.28)) },
};

/** Writes every clip as content/sound/<name>.wav; returns the files written. */
export function writeSounds(root: string): string[] {
  const written: string[] = [];
  for (const [url, score] of Object.entries(SCORES)) {
    const file = path.join(root, 'content', `${url}.wav`);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, encodeWav(render(score)));
    written.push(file);
  }
  return written;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const files = writeSounds(root);
  const bytes = files.reduce((sum, f) => sum + fs.statSync(f).size, 0);
  console.log(`sounds: ${files.length} files, ${bytes} bytes in content/sound`);
}
