/*
 * Runs HttpApi through FetchTransport against a Node HTTP server on the loopback address, checking
 * both what the callbacks get and what arrives over the wire. The handler records a request in
 * `received` and answers by its path, so a test picks its reply through the URL and then reads the
 * record back. `received` is shared by the tests and emptied before each one. The `/hold` path
 * leaves its reply open in `heldReply`, which lets the late-answer test finish it after the time
 * limit has passed.
 */
import busboy from 'busboy';
import { Blob as NodeBlob } from 'node:buffer';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FileService } from '../platform/files';
import { FetchTransport } from '../platform/http.web';
import { installFakePlatform } from '../store/testing-fakes';
import { HttpApi } from './HttpApi';

/** What the server saw of one request. */
interface Received {
  method: string;
  url: string;
  contentType?: string;
  parts: { name: string; value?: string; fileName?: string; mimeType?: string; bytes?: number[] }[];
}

let server: Server;
let base: string;
const received: Received[] = [];
let heldReply: ServerResponse | undefined;
/**
 * Does nothing until the late-answer test puts a promise's resolve here, which tells it that the
 * request has reached the handler.
 */
let heldArrived: () => void = () => {};

/**
 * Fills `into.parts` as busboy reports the parts, and resolves on `close`, when the whole form has
 * been parsed. A file part is added at the end of its stream, once its bytes are complete.
 */
function readParts(req: IncomingMessage, into: Received): Promise<void> {
  return new Promise((resolve, reject) => {
    const form = busboy({ headers: req.headers });
    form.on('field', (name, value) => into.parts.push({ name, value }));
    form.on('file', (name, stream, info) => {
      const bytes: number[] = [];
      // Reading the stream is also what lets the form finish: busboy holds back `close` while a
      // file stream is unread.
      stream.on('data', (chunk: Buffer) => bytes.push(...chunk));
      stream.on('end', () => into.parts.push({ name, fileName: info.filename, mimeType: info.mimeType, bytes }));
    });
    form.on('close', resolve);
    form.on('error', reject);
    req.pipe(form);
  });
}

async function handle(req: IncomingMessage, res: ServerResponse) {
  const seen: Received = { method: req.method ?? '', url: req.url ?? '', contentType: req.headers['content-type'], parts: [] };
  // Recorded before the body is read; the parts are then filled into the same object. As the reply
  // waits for readParts, a POST that has been answered has its parts complete.
  received.push(seen);
  if (req.method === 'POST') await readParts(req, seen);
  const path = (req.url ?? '').split('?')[0];
  // `/status/404` gives 404; a path that does not match, such as `/studies`, falls back to 200.
  const status = Number(/^\/status\/(\d+)$/.exec(path)?.[1] ?? 200);
  if (path === '/hold') {
    heldReply = res;
    heldArrived();
    return;
  }
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Access-Control-Allow-Origin': '*' });
  res.end(path === '/empty' || status !== 200 ? '' : '{"status":"success"}');
}

const voiceFile: Pick<FileService, 'read'> = {
  read: async (path) => {
    if (path === '/tmp/rec/voice-7.mp3') return new Blob([new Uint8Array([0x49, 0x44, 0x33, 0])]);
    throw new Error(`FileSystemException: Cannot open file, path = '${path}'`);
  },
};

beforeAll(async () => {
  server = createServer((req, res) => void handle(req, res));
  // Port 0 lets the system pick a free port, so the address can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `close` waits for open connections to end, and fetch may keep some alive for reuse, so they
  // are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});
beforeEach(() => {
  received.length = 0;
  installFakePlatform({ http: new FetchTransport(), files: voiceFile as FileService });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * The shared test set-up loads Ionic, which needs a DOM, so this file runs under jsdom. jsdom puts
 * its own FormData and Blob in place of Node's, and Node's fetch cannot send those; a multipart
 * request gets Node's own for the time of the test, as a phone's web view would have.
 */
async function useNodeFormClasses() {
  // Parsing a small form body yields an instance of Node's FormData, and its constructor is the
  // class needed. The field `a=1` is there just to give the parser something to read.
  const nodeForm = await new Response(new URLSearchParams('a=1')).formData();
  vi.stubGlobal('FormData', nodeForm.constructor);
  vi.stubGlobal('Blob', NodeBlob);
}

afterEach(() => vi.unstubAllGlobals());

/** Runs a GET and tells which callback got what. */
async function outcomeOf(url: string) {
  // Both callbacks write to one list, so an expected list of one entry also proves that the other
  // callback stayed silent and that nothing was reported twice.
  const calls: string[] = [];
  await HttpApi.get(url, (body) => void calls.push(`success ${JSON.stringify(body)}`), (error) => void calls.push(`error ${error}`));
  return calls;
}

describe('HttpApi against a real server', () => {
  // An empty 200 still counts as success. 204 and 304 end in the general "Server error.", while
  // 404 and 500 name their status.
  it.each([
    ['200 with a body', '/studies', ['success "{\\"status\\":\\"success\\"}"']],
    ['200 without a body', '/empty', ['success ""']],
    ['204', '/status/204', ['error Server error.']],
    ['304', '/status/304', ['error Server error.']],
    ['500', '/status/500', ['error HttpException: status 500']],
    ['404', '/status/404', ['error HttpException: status 404']],
  ])('%s', async (_name, path, expected) => {
    expect(await outcomeOf(base + path)).toEqual(expected);
  });

  it('reports a refused connection as a SocketException', async () => {
    // Opening a server on a free port and closing it again gives a port where nothing should be
    // listening, so the connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const calls = await outcomeOf(`http://127.0.0.1:${port}/studies`);
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatch(/^error .*SocketException/);
  });

  // The space becomes %20, not "+", and the characters go out as UTF-8 bytes: 张 is sent as
  // %E5%BC%A0.
  it('delivers the GET fields as the query and no "?" when there are none', async () => {
    await HttpApi.get(base + '/studies', undefined, undefined, new Map([['k', '张 三'], ['rows', '20']]));
    await HttpApi.get(base + '/studies', undefined, undefined, new Map());
    expect(received.map((r) => [r.method, r.url])).toEqual([
      ['GET', '/studies?k=%E5%BC%A0%20%E4%B8%89&rows=20'],
      ['GET', '/studies'],
    ]);
  });

  it('uploads the fields in order and then the file as an octet stream', async () => {
    // Must come before the upload, because voiceFile looks up the global Blob when it is read, and
    // the form has to be built from classes that Node's fetch can send.
    await useNodeFormClasses();
    const fields = new Map<string, string | undefined>([
      ['action', 'upload'],
      ['studyiuid', '1.2.3'],
      ['cookie', 'sess'],
    ]);
    const onSuccess = vi.fn();
    await HttpApi.upload(base + '/voice', 'Filedata', '/tmp/rec/voice-7.mp3', onSuccess, undefined, fields);
    expect(onSuccess).toHaveBeenCalledOnce();
    // The boundary is generated for the request, so just the text before it is compared.
    expect(received[0].contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(received[0].parts).toEqual([
      { name: 'action', value: 'upload' },
      { name: 'studyiuid', value: '1.2.3' },
      { name: 'cookie', value: 'sess' },
      { name: 'Filedata', fileName: 'voice-7.mp3', mimeType: 'application/octet-stream', bytes: [0x49, 0x44, 0x33, 0] },
    ]);
  });

  it('sends nothing when the file to upload cannot be read', async () => {
    const onError = vi.fn();
    await HttpApi.upload(base + '/voice', 'Filedata', '/tmp/rec/missing.mp3', undefined, onError, new Map());
    expect(onError).toHaveBeenCalledExactlyOnceWith(expect.stringContaining('/tmp/rec/missing.mp3'));
    expect(received).toEqual([]);
  });

  describe('a server that answers too late', () => {
    // Just these two timers are faked: the server's real input and output, and the setImmediate
    // waits below, have to keep running.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
    afterEach(() => vi.useRealTimers());

    it('gives "Connection timeout." once and ignores the reply that follows', async () => {
      // Set before the request starts, so that its arrival cannot be missed.
      const arrived = new Promise<void>((resolve) => (heldArrived = resolve));
      const onSuccess = vi.fn(() => true);
      const onError = vi.fn(() => false);
      const result = HttpApi.getForResult(base + '/hold', onSuccess, onError, new Map([['page', '1']]));
      // The clock moves only once the server holds the request; this also guarantees that
      // `heldReply` is set.
      await arrived;

      await vi.advanceTimersByTimeAsync(30_000);
      await expect(result).resolves.toBe(false);
      expect(onError).toHaveBeenCalledExactlyOnceWith('Connection timeout.');

      const replied = new Promise((resolve) => heldReply!.on('finish', resolve));
      heldReply!.writeHead(200).end('{"status":"success"}');
      await replied;
      // Two turns of the event loop give the late reply a chance to reach the client before the
      // test asserts that nothing came of it.
      await new Promise((resolve) => setImmediate(resolve));
      await new Promise((resolve) => setImmediate(resolve));
      expect(onSuccess).not.toHaveBeenCalled();
      expect(onError).toHaveBeenCalledOnce();
    });
  });
});
