import {
  TransportError,
  type FormPart,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from './http';

/**
 * fetch without the HTTP cache and without the browser's cookies: the platform's session
 * travels as a request field, and a cached reply would show stale studies.
 */
export class FetchTransport implements HttpTransport {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const init: RequestInit = {
      method: request.method,
      headers: headersFor(request),
      cache: 'no-store',
      credentials: 'omit',
      signal: request.signal,
    };
    if (request.form) init.body = formDataOf(request.form);
    try {
      const response = await fetch(request.url, init);
      const contentType = response.headers.get('content-type') ?? undefined;
      if (request.responseType === 'bytes') {
        const bytes = new Uint8Array(await response.arrayBuffer());
        return { status: response.status, text: '', bytes, contentType };
      }
      return { status: response.status, text: await response.text(), contentType };
    } catch (error) {
      throw transportErrorOf(error, request.signal);
    }
  }
}

function headersFor(request: HttpRequest): Record<string, string> {
  const headers = { ...request.headers };
  if (request.form) {
    // The browser writes the multipart type itself, with the boundary it chose.
    for (const name of Object.keys(headers)) {
      if (name.toLowerCase() === 'content-type') delete headers[name];
    }
  }
  return headers;
}

function formDataOf(parts: FormPart[]): FormData {
  const form = new FormData();
  for (const part of parts) {
    if (part.kind === 'text') form.append(part.name, part.value);
    else form.append(part.name, new Blob([part.data], { type: part.contentType }), part.fileName);
  }
  return form;
}

function transportErrorOf(error: unknown, signal: AbortSignal | undefined): TransportError {
  if (error instanceof TransportError) return error;
  if (signal?.aborted) return new TransportError('Request aborted');
  // fetch reports every failure to reach the server (refused, reset, no route, DNS) as a
  // TypeError; Node adds the system's reason as its cause.
  if (error instanceof TypeError) {
    const cause = (error as { cause?: unknown }).cause;
    const reason = cause instanceof Error && cause.message ? cause.message : error.message;
    return new TransportError('SocketException: ' + reason);
  }
  return new TransportError(error instanceof Error ? error.message : String(error));
}
