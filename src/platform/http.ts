/** One part of a multipart form body, in the order the parts are sent. */
export type FormPart =
  | { kind: 'text'; name: string; value: string }
  | { kind: 'file'; name: string; fileName: string; contentType: string; data: Blob };

export interface HttpRequest {
  method: 'GET' | 'POST';
  /** the full address, query included */
  url: string;
  headers?: Record<string, string>;
  /** a multipart/form-data body; only with POST */
  form?: FormPart[];
  responseType?: 'text' | 'bytes';
  /**
   * Ends the wait for the reply; the transport then rejects with a TransportError that does
   * not hold "SocketException". A phone transport cannot stop its call, only stop waiting.
   */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** the body as text (responseType 'text', the default); empty with responseType 'bytes' */
  text: string;
  /** the body as bytes (responseType 'bytes') */
  bytes?: Uint8Array;
  contentType?: string;
}

/**
 * Thrown by a transport when no reply could be had. The description holds "SocketException"
 * when the server could not be reached (no network, host not found, refused, reset).
 */
export class TransportError extends Error {
  constructor(description: string) {
    super(description);
    this.name = 'TransportError';
  }
  override toString(): string {
    return this.message;
  }
}

/** Sends one request with a fresh connection and no HTTP cache. */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}
