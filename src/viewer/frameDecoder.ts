/** A decoded frame, drawable on a canvas; closing it frees its pixels at once. */
export type DecodedFrame = ImageBitmap;

export type FrameDecoder = (bytes: Uint8Array) => Promise<DecodedFrame>;

/**
 * JPEG or PNG bytes to a bitmap, decoded off the main thread. Bytes that are not a picture (an
 * error page, an empty body) reject.
 */
export const decodeFrameBytes: FrameDecoder = (bytes) => createImageBitmap(new Blob([bytes as BlobPart]));
