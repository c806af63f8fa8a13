import jpeg from 'jpeg-js';

/**
 * A JPEG of the given size: diagonal colour bands, the hue chosen by `tone`, so that two photos
 * of a list look different. Also what the end-to-end tests feed the photo picker.
 */
export function photoJpeg(width: number, height: number, tone: number, quality = 80): Buffer {
  const data = Buffer.alloc(width * height * 4);
  const [r0, g0, b0] = [(tone * 67) % 256, (tone * 131 + 90) % 256, (tone * 29 + 160) % 256];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const band = Math.floor(((x + y) / (width + height)) * 8) % 2 === 0 ? 1 : 0.7;
      const i = (y * width + x) * 4;
      data[i] = r0 * band;
      data[i + 1] = g0 * band;
      data[i + 2] = b0 * band;
      data[i + 3] = 255;
    }
  }
  return Buffer.from(jpeg.encode({ data, width, height }, quality).data);
}

/** The pixel size a JPEG or PNG declares in its header; undefined for anything else. */
export function imagePixelSize(bytes: Buffer): { width: number; height: number } | undefined {
  if (bytes.length >= 24 && bytes.readUInt32BE(0) === 0x89504e47) {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // start-of-frame markers (baseline, progressive, …), never DHT, JPG or DAC
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return undefined;
}
