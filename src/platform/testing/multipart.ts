import busboy from 'busboy';

export interface ReceivedPart {
  name: string;
  /** text parts */
  value?: string;
  /** file parts */
  fileName?: string;
  contentType?: string;
  bytes?: number[];
}

/** Reads a multipart body the way a server does, parts in the order they arrived. */
export function parseMultipart(body: Uint8Array, contentType: string): Promise<ReceivedPart[]> {
  return new Promise((resolve, reject) => {
    const parts: ReceivedPart[] = [];
    const reader = busboy({ headers: { 'content-type': contentType } });
    reader.on('field', (name, value) => parts.push({ name, value }));
    reader.on('file', (name, stream, info) => {
      const part: ReceivedPart = { name, fileName: info.filename, contentType: info.mimeType, bytes: [] };
      parts.push(part);
      stream.on('data', (chunk: Buffer) => part.bytes!.push(...chunk));
    });
    reader.on('close', () => resolve(parts));
    reader.on('error', reject);
    reader.end(Buffer.from(body));
  });
}
