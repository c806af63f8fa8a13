/*
 * Turns an HTTP request into field pairs, uploaded files or plain text. The content type picks the
 * path: multipart bodies stream through busboy into the record passed along, while other bodies
 * are buffered whole and decoded afterwards. A body over the limit on the buffered path, or one
 * the parser refuses, rejects with a BodyError carrying the HTTP status to answer.
 */
import busboy from 'busboy';
import type { IncomingMessage } from 'node:http';
import type { UploadedFile } from './routeTypes';

export interface RequestBody {
  /**
   * Pairs rather than a map, so repeated names and their order survive: "a=1&a=2" gives two
   * entries.
   */
  fields: Array<[string, string]>;
  files: UploadedFile[];
  /** the raw text of a JSON body (the control path) */
  text?: string;
}

export class BodyError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const maxBodyBytes = 32 * 1024 * 1024;

function readAll(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // A body of exactly 33,554,432 bytes still passes. Once over, later chunks are read and
      // dropped, and the resolve at the end has no effect on the rejected promise.
      if (size > maxBodyBytes) {
        reject(new BodyError(413, 'body too large'));
        request.resume();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

function readMultipart(request: IncomingMessage, into: RequestBody): Promise<void> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      // Text parts of a browser's form carry no charset; they are UTF-8.
      parser = busboy({
        headers: request.headers,
        defCharset: 'utf8',
        defParamCharset: 'utf8',
        limits: { fileSize: maxBodyBytes },
      });
    } catch (error) {
      // busboy throws at construction for headers it can't use, such as a missing boundary.
      reject(new BodyError(400, String(error)));
      return;
    }
    // Files whose streams haven't ended. If the parser closes while one is open, settle waits
    // until that stream's end brings the count to 0.
    let pending = 0;
    let finished = false;
    const settle = () => {
      if (finished && pending === 0) resolve();
    };
    parser.on('field', (name, value) => into.fields.push([name, value]));
    parser.on('file', (name, stream, info) => {
      pending += 1;
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        into.files.push({
          name,
          fileName: info.filename ?? '',
          contentType: info.mimeType,
          data: Buffer.concat(chunks),
        });
        pending -= 1;
        settle();
      });
    });
    parser.on('close', () => {
      finished = true;
      settle();
    });
    parser.on('error', (error) => reject(new BodyError(400, String(error))));
    request.pipe(parser);
  });
}

/** Reads a request's body: multipart and URL-encoded forms into fields, anything else as text. */
export async function readRequestBody(request: IncomingMessage): Promise<RequestBody> {
  const body: RequestBody = { fields: [], files: [] };
  if (request.method === 'GET' || request.method === 'HEAD') return body;
  // Lower-cased for matching only; busboy gets the original headers, because a boundary is
  // case-sensitive.
  const type = (request.headers['content-type'] ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) {
    await readMultipart(request, body);
    return body;
  }
  const raw = await readAll(request);
  if (type.startsWith('application/x-www-form-urlencoded')) {
    for (const [name, value] of new URLSearchParams(raw.toString('utf8'))) body.fields.push([name, value]);
  } else if (raw.length) {
    body.text = raw.toString('utf8');
  }
  return body;
}
