// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseBuffer } from 'music-metadata';
import { createMp3Writer, toPcm16 } from './mp3Encoding';

describe('toPcm16', () => {
  it('scales to 16 bits and clips beyond full scale', () => {
    // Negative samples scale by 32768 and the others by 32767, so 0.5 gives 16383.5 and rounds to
    // 16384. 2 and -3 are clamped to 1 and -1 first.
    expect([...toPcm16(new Float32Array([0, 1, -1, 0.5, 2, -3]))]).toEqual([0, 32767, -32768, 16384, 32767, -32768]);
  });
});

describe('createMp3Writer', () => {
  it('turns worklet-sized blocks of a tone into an MP3 of the same length', async () => {
    const rate = 48000;
    const writer = await createMp3Writer(rate);
    // 96000 samples in steps of 128 make 750 full blocks, two seconds of sound.
    for (let start = 0; start < rate * 2; start += 128) {
      const block = new Float32Array(128);
      // The phase runs on from start + i, so the tone has no jump where blocks meet.
      for (let i = 0; i < 128; i++) block[i] = 0.5 * Math.sin((2 * Math.PI * 440 * (start + i)) / rate);
      writer.add(block);
    }
    const file = writer.finish();
    expect(file.type).toBe('audio/mpeg');
    const { format } = await parseBuffer(new Uint8Array(await file.arrayBuffer()), { mimeType: 'audio/mpeg' }, { duration: true });
    expect([format.container, format.sampleRate, format.numberOfChannels]).toEqual(['MPEG', rate, 1]);
    // MP3 holds whole frames of 1152 samples, 24 ms at this rate, so the length is near two
    // seconds but not exact.
    expect(format.duration).toBeGreaterThan(1.95);
    expect(format.duration).toBeLessThan(2.1);
  });
});
