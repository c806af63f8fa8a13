import type { FormPart } from './http';

/** A boundary that cannot occur by chance in a part's value. */
export function newBoundary(): string {
  return '----VexaFormBoundary' + crypto.randomUUID().replace(/-/g, '');
}

/**
 * A multipart/form-data body of the parts in their order, for transports that must hand the
 * body over as bytes. Names are escaped the way browsers escape them, so a quote or line break
 * in a file name cannot break the part's header.
 */
export async function buildMultipartBody(parts: FormPart[], boundary: string): Promise<Uint8Array> {
  const encoder = new TextEncoder();
  const chunks: Uint8Array[] = [];
  for (const part of parts) {
    let header = '--' + boundary + '\r\nContent-Disposition: form-data; name="' + escapeName(part.name) + '"';
    if (part.kind === 'file') {
      header += '; filename="' + escapeName(part.fileName) + '"\r\nContent-Type: ' + part.contentType;
    }
    chunks.push(encoder.encode(header + '\r\n\r\n'));
    chunks.push(
      part.kind === 'file' ? new Uint8Array(await part.data.arrayBuffer()) : encoder.encode(part.value),
    );
    chunks.push(encoder.encode('\r\n'));
  }
  chunks.push(encoder.encode('--' + boundary + '--\r\n'));
  const body = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
}

function escapeName(name: string): string {
  return name.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let at = 0; at < bytes.length; at += step) {
    binary += String.fromCharCode(...bytes.subarray(at, at + step));
  }
  return btoa(binary);
}

export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
