import { platform } from '../platform';
import type { FormPart, HttpRequest, HttpResponse } from '../platform/http';
import { encodeRequestValue, type RequestFields } from './requestFields';
import { CONNECTION_TIMEOUT, SERVER_ERROR, rejectedStatusDescription } from './requestErrors';

export type SuccessCallback<R = unknown> = (body: string) => R | PromiseLike<R>;
export type ErrorCallback<R = unknown> = (error: string) => R | PromiseLike<R>;

/**
 * No complete reply within this many milliseconds counts as a time-out, counted from the send.
 * Tests reach it with fake timers; nothing else changes it.
 */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/** Fields whose values never reach the console or a failure description. */
const SECRET_FIELDS = new Set(['cookie', 'password']);

function isSecretField(name: string): boolean {
  return SECRET_FIELDS.has(name.toLowerCase());
}

function describeFailure(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'unknown failure';
  }
}

/**
 * A transport or a callback may quote the request (a GET address carries the cookie), so every
 * description from outside is scrubbed of the secret values before anyone sees it.
 */
function redactor(fields: RequestFields): (text: string) => string {
  const secrets: string[] = [];
  for (const [name, value] of fields) {
    if (!isSecretField(name) || !value) continue;
    secrets.push(value);
    const encoded = encodeRequestValue(value);
    if (encoded !== value) secrets.push(encoded);
  }
  // Longest first, so that a secret holding another is removed whole.
  secrets.sort((a, b) => b.length - a.length);
  return (text) => secrets.reduce((out, secret) => out.split(secret).join('***'), text);
}

function consolePairs(fields: RequestFields): string {
  return [...fields]
    .filter(([name]) => !isSecretField(name))
    .map(([name, value]) => `${name}=${value ?? 'null'}`)
    .join('&');
}

function printGetLine(url: string, fields: RequestFields): void {
  if (fields.size === 0) return;
  const pairs = consolePairs(fields);
  console.log(pairs === '' ? url : `${url}?${pairs}`);
}

function queryAddress(url: string, fields: RequestFields): string {
  if (fields.size === 0) return url;
  const query = [...fields]
    // A lone surrogate (half of a cut emoji) would make encodeURIComponent throw and the
    // request fail with no message the user could read.
    .map(([name, value]) => `${encodeRequestValue(name)}=${encodeRequestValue(value ?? '')}`)
    .join('&');
  return url + (url.includes('?') ? '&' : '?') + query;
}

function textParts(fields: RequestFields, skip?: string): FormPart[] {
  return [...fields]
    .filter(([name]) => name !== skip)
    .map(([name, value]) => ({ kind: 'text', name, value: value ?? '' }));
}

function lastPathSegment(path: string): string {
  const segments = path.split(/[/\\]/);
  return segments[segments.length - 1];
}

type Outcome =
  | { kind: 'reply'; response: HttpResponse }
  | { kind: 'failure'; error: unknown }
  | { kind: 'timeout' };

/** The request is not cancelled at the limit; whatever it does later is simply not looked at. */
function sendWithinLimit(request: HttpRequest): Promise<Outcome> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ kind: 'timeout' }), REQUEST_TIME_LIMIT_MS);
    const settle = (outcome: Outcome) => {
      clearTimeout(timer);
      resolve(outcome);
    };
    let sending: Promise<HttpResponse>;
    try {
      sending = Promise.resolve(platform().http.send(request));
    } catch (error) {
      sending = Promise.reject(error);
    }
    sending.then(
      (response) => settle({ kind: 'reply', response }),
      (error: unknown) => settle({ kind: 'failure', error }),
    );
  });
}

function isAcceptedStatus(status: number): boolean {
  return (status >= 200 && status <= 299) || status === 304;
}

/**
 * One exchange: prepare, send, and run exactly one callback for the outcome (onError after a
 * failing onSuccess). Resolves with what the callback that ran gave back; a failure raised by
 * onError rejects.
 */
async function exchange(
  prepare: () => Promise<HttpRequest>,
  fields: RequestFields,
  onSuccess: SuccessCallback | undefined,
  onError: ErrorCallback | undefined,
): Promise<unknown> {
  const redact = redactor(fields);
  const fail = async (text: string) => (onError ? await onError(text) : undefined);

  let request: HttpRequest;
  try {
    request = await prepare();
  } catch (error) {
    return fail(redact(describeFailure(error)));
  }

  const outcome = await sendWithinLimit(request);
  if (outcome.kind === 'timeout') return fail(CONNECTION_TIMEOUT);
  if (outcome.kind === 'failure') return fail(redact(describeFailure(outcome.error)));

  const { status, text } = outcome.response;
  if (status === 200) {
    try {
      return onSuccess ? await onSuccess(text ?? '') : undefined;
    } catch (error) {
      return fail(redact(describeFailure(error)));
    }
  }
  return fail(isAcceptedStatus(status) ? SERVER_ERROR : rejectedStatusDescription(status));
}

/** The forms without a result never reject: a failing error callback is printed instead. */
async function withoutResult(running: Promise<unknown>, fields: RequestFields): Promise<void> {
  try {
    await running;
  } catch (error) {
    console.error('error callback failed: ' + redactor(fields)(describeFailure(error)));
  }
}

async function asResult(running: Promise<unknown>): Promise<boolean> {
  return (await running) === true;
}

function getRequest(url: string, fields: RequestFields): () => Promise<HttpRequest> {
  return async () => ({
    method: 'GET',
    url: queryAddress(url, fields),
    headers: { 'Content-Type': 'application/json' },
    responseType: 'text',
  });
}

function formRequest(url: string, fields: RequestFields): () => Promise<HttpRequest> {
  return async () => ({ method: 'POST', url, form: textParts(fields), responseType: 'text' });
}

/**
 * The one way screens talk to the platform server. Every call sends one request on a fresh
 * connection, waits at most REQUEST_TIME_LIMIT_MS and reports the outcome through its callbacks:
 * status 200 gives onSuccess the body text; a time-out gives onError "Connection timeout.";
 * another 2xx or 304 gives "Server error."; any other status a text holding the status number;
 * a failure to reach the server a text holding "SocketException"; a failure raised by onSuccess
 * (such as an unreadable reply) gives onError that failure's text. No form throws.
 */
export const HttpApi = {
  get(
    url: string,
    onSuccess?: SuccessCallback,
    onError?: ErrorCallback,
    fields: RequestFields = new Map(),
  ): Promise<void> {
    printGetLine(url, fields);
    return withoutResult(exchange(getRequest(url, fields), fields, onSuccess, onError), fields);
  },

  /** Completes with what the callback that ran gave back; false when it was absent. */
  getForResult(
    url: string,
    onSuccess?: SuccessCallback<boolean>,
    onError?: ErrorCallback<boolean>,
    fields: RequestFields = new Map(),
  ): Promise<boolean> {
    printGetLine(url, fields);
    return asResult(exchange(getRequest(url, fields), fields, onSuccess, onError));
  },

  /** A multipart form POST, one text part per field in the map's order. */
  postForm(
    url: string,
    onSuccess?: SuccessCallback,
    onError?: ErrorCallback,
    fields: RequestFields = new Map(),
  ): Promise<void> {
    console.log(url);
    return withoutResult(exchange(formRequest(url, fields), fields, onSuccess, onError), fields);
  },

  postFormForResult(
    url: string,
    onSuccess?: SuccessCallback<boolean>,
    onError?: ErrorCallback<boolean>,
    fields: RequestFields = new Map(),
  ): Promise<boolean> {
    return asResult(exchange(formRequest(url, fields), fields, onSuccess, onError));
  },

  /**
   * postForm with the file at filePath as the last part, named fileFieldName. The caller's map
   * gains the entry fileFieldName → filePath, which stands for the file and is not sent as text.
   * A file that cannot be read sends nothing and goes to onError.
   */
  upload(
    url: string,
    fileFieldName: string,
    filePath: string,
    onSuccess?: SuccessCallback,
    onError?: ErrorCallback,
    fields: RequestFields = new Map(),
  ): Promise<void> {
    console.log(url);
    const prepare = async (): Promise<HttpRequest> => {
      const data = await platform().files.read(filePath);
      fields.set(fileFieldName, filePath);
      const file: FormPart = {
        kind: 'file',
        name: fileFieldName,
        fileName: lastPathSegment(filePath),
        contentType: 'application/octet-stream',
        data,
      };
      return { method: 'POST', url, form: [...textParts(fields, fileFieldName), file], responseType: 'text' };
    };
    return withoutResult(exchange(prepare, fields, onSuccess, onError), fields);
  },
};
