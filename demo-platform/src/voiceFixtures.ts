import { Mp3Encoder } from '@breezystack/lamejs';

const sampleRate = 16000;

/**
 * A note of the given length: a soft tone whose pitch rises with the seconds, so that notes
 * can be told apart by ear. Encoded once per length and kept.
 */
const made = new Map<number, Buffer>();

export function toneMp3(seconds: number): Buffer {
  const kept = made.get(seconds);
  if (kept) return kept;
  const encoder = new Mp3Encoder(1, sampleRate, 64);
  const pitch = 330 + 40 * seconds;
  const chunks: Buffer[] = [];
  const block = 1152;
  const total = Math.round(seconds * sampleRate);
  for (let start = 0; start < total; start += block) {
    const samples = new Int16Array(Math.min(block, total - start));
    for (let i = 0; i < samples.length; i++) {
      samples[i] = Math.round(6000 * Math.sin((2 * Math.PI * pitch * (start + i)) / sampleRate));
    }
    chunks.push(Buffer.from(encoder.encodeBuffer(samples)));
  }
  chunks.push(Buffer.from(encoder.flush()));
  const mp3 = Buffer.concat(chunks);
  made.set(seconds, mp3);
  return mp3;
}
