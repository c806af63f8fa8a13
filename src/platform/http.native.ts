import { CapacitorHttp, type HttpOptions, type HttpResponse as PluginResponse } from '@capacitor/core';
import { TransportError, type HttpRequest, type HttpResponse, type HttpTransport } from './http';
import { base64ToBytes, buildMultipartBody, bytesToBase64, newBoundary } from './http.multipart';

/**
 * The phones' own HTTP stack (no web view CORS, plain HTTP allowed). A multipart body is built
 * here and handed over as base64 with the plugin's 'file' data type, which both the Android and
 * the iOS side write out as raw bytes, so part order and file bytes are exactly ours.
 */
export class CapacitorHttpTransport implements HttpTransport {
  constructor(
    private readonly request: (options: HttpOptions) => Promise<PluginResponse> = (options) =>
      CapacitorHttp.request(options),
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const options: HttpOptions = {
      url: request.url,
      method: request.method,
      headers: { ...request.headers, 'Cache-Control': 'no-cache' },
      responseType: request.responseType === 'bytes' ? 'arraybuffer' : 'text',
      // The URL is already encoded by the caller; the plugin must not encode it again.
      shouldEncodeUrlParams: false,
    };
    if (request.form) {
      const boundary = newBoundary();
      dropContentType(options.headers!);
      options.headers!['Content-Type'] = 'multipart/form-data; boundary=' + boundary;
      options.data = bytesToBase64(await buildMultipartBody(request.form, boundary));
      options.dataType = 'file';
    }
    const reply = await abortable(this.request(options), request.signal);
    const contentType = headerValue(reply.headers, 'content-type');
    if (request.responseType === 'bytes') {
      return { status: reply.status, text: '', bytes: bytesOf(reply.data), contentType };
    }
    return { status: reply.status, text: textOf(reply.data), contentType };
  }
}

async function abortable<T>(call: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (signal?.aborted) throw new TransportError('Request aborted');
  const failed = (error: unknown): never => {
    // The plugin rejects only when no reply came: refused, reset, unknown host, time-out.
    const reason = error instanceof Error ? error.message : String(error);
    throw new TransportError('SocketException: ' + reason);
  };
  if (!signal) return call.catch(failed);
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new TransportError('Request aborted'));
    signal.addEventListener('abort', onAbort, { once: true });
    call
      .catch(failed)
      .then(resolve, reject)
      .finally(() => signal.removeEventListener('abort', onAbort));
  });
}

function dropContentType(headers: Record<string, string>): void {
  for (const name of Object.keys(headers)) {
    if (name.toLowerCase() === 'content-type') delete headers[name];
  }
}

function headerValue(headers: Record<string, string> | undefined, name: string): string | undefined {
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (key.toLowerCase() === name) return value;
  }
  return undefined;
}

/** The plugin parses a JSON reply into an object; the callers want the text it came as. */
function textOf(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined || data === null) return '';
  return JSON.stringify(data);
}

function bytesOf(data: unknown): Uint8Array {
  if (typeof data !== 'string') return new TextEncoder().encode(textOf(data));
  try {
    return base64ToBytes(data);
  } catch {
    // An error reply arrives as text even when bytes were asked for.
    return new TextEncoder().encode(data);
  }
}
