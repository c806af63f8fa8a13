/** Samples in [-1, 1] as 16-bit PCM, clipped at full scale. */
export function toPcm16(samples: Float32Array): Int16Array {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    pcm[i] = s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff);
  }
  return pcm;
}

/** Mono MP3 built up block by block. */
export interface Mp3Writer {
  add(samples: Float32Array): void;
  finish(): Blob;
}

const BITRATE_KBPS = 128;

/**
 * The encoder is about 56 kB gzipped and only recording needs it, so it is fetched the first
 * time a recording starts.
 */
export async function createMp3Writer(sampleRate: number): Promise<Mp3Writer> {
  const { Mp3Encoder } = await import('@breezystack/lamejs');
  const encoder = new Mp3Encoder(1, sampleRate, BITRATE_KBPS);
  const chunks: BlobPart[] = [];
  // The encoder hands back views of one internal buffer; each is copied before the next call.
  const keep = (frames: Uint8Array | Int8Array) => {
    if (frames.length > 0) chunks.push(new Uint8Array(frames.buffer, frames.byteOffset, frames.length).slice());
  };
  return {
    add(samples) {
      keep(encoder.encodeBuffer(toPcm16(samples)));
    },
    finish() {
      keep(encoder.flush());
      return new Blob(chunks, { type: 'audio/mpeg' });
    },
  };
}
