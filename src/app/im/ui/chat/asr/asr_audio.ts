// The speech recording's numbers: the WAV file of 16-bit mono samples at 16 kHz, and the level meter fed by them.

export const ASR_SAMPLE_RATE = 16_000;
export const WAV_HEADER_BYTES = 44;
/** Values the level list keeps, newest first. */
export const MAX_AMPLITUDES = 72;

/** The 44-byte header of a WAV file holding `dataLength` bytes of samples. */
export function wavHeader(dataLength: number): Uint8Array {
  const bytes = new Uint8Array(WAV_HEADER_BYTES);
  const view = new DataView(bytes.buffer);
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i++) bytes[offset + i] = text.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + dataLength, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, ASR_SAMPLE_RATE, true);
  view.setUint32(28, ASR_SAMPLE_RATE * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, dataLength, true);
  return bytes;
}

/** The samples as 16-bit signed little-endian bytes, in order. */
export function pcmBytes(chunks: readonly Int16Array[]): Uint8Array {
  const total = chunks.reduce((n, c) => n + c.length, 0);
  const out = new Uint8Array(total * 2);
  const view = new DataView(out.buffer);
  let at = 0;
  for (const chunk of chunks) {
    for (const sample of chunk) {
      view.setInt16(at, sample, true);
      at += 2;
    }
  }
  return out;
}

/** A whole WAV file: header and samples. */
export function buildWav(data: Uint8Array): Uint8Array {
  const out = new Uint8Array(WAV_HEADER_BYTES + data.length);
  out.set(wavHeader(data.length), 0);
  out.set(data, WAV_HEADER_BYTES);
  return out;
}

const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

/** The loudness of one event's samples between 0 and 1, or null for an event without samples. */
export function pcmLevel(channels: readonly Int16Array[]): number | null {
  let n = 0;
  let squares = 0;
  let largest = 0;
  for (const samples of channels) {
    for (const s of samples) {
      squares += s * s;
      const a = Math.abs(s);
      if (a > largest) largest = a;
      n++;
    }
  }
  if (n === 0) return null;
  const rms = clamp01(Math.sqrt(squares / n) / 32767);
  const peak = clamp01(largest / 32767);
  let level = clamp01(0.88 * rms + 0.12 * peak);
  level = clamp01(level - 0.008);
  level = clamp01(level * 2.8);
  return clamp01(level ** 0.65);
}

/** The level list with a new smoothed value in front: quick to rise, slow to fall, at most 72 values. */
export function appendAmplitudeFromLoudness(amplitudes: readonly number[], level: number): number[] {
  const p = amplitudes[0] ?? 0;
  const mixed = level >= p ? 0.22 * p + 0.78 * level : 0.78 * p + 0.22 * level;
  const value = mixed < 0.006 ? 0 : clamp01(mixed);
  return [value, ...amplitudes].slice(0, MAX_AMPLITUDES);
}

export interface VoiceDot {
  height: number;
  opacity: number;
}

export const VOICE_DOT_WIDTH = 2.6;
export const VOICE_DOT_GAP = 2.8;

/** How many bars fit in `width`. */
export function voiceDotCount(width: number): number {
  const n = Math.floor(width / 5.4);
  return n < 1 ? 0 : n;
}

/** Bar `i` of `n` (0 the leftmost) showing level `v`: older levels to the right fade out. */
export function voiceDot(i: number, n: number, v: number): VoiceDot {
  const weight = Math.min(1, Math.max(0.45, 1 - i / (n + 10)));
  const f = clamp01(v * weight) ** 0.55;
  return {
    opacity: Math.min(0.98, Math.max(0.3, 0.3 + 0.68 * f)),
    height: Math.min(9.1, Math.max(0.9, 0.9 + 8.2 * f)),
  };
}
