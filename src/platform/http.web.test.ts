// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TransportError, type FormPart } from './http';
import { buildMultipartBody } from './http.multipart';
import { FetchTransport } from './http.web';
import { parseMultipart } from './testing/multipart';

/**
 * What the server saw of one request, with the body kept as raw bytes so that file parts can be
 * compared exactly.
 */
interface Received {
  method?: string;
  url?: string;
  headers: IncomingMessage['headers'];
  body: Uint8Array;
}

let server: Server;
let base: string;
/**
 * The server's handler appends to this list for every request. A test that inspects it assigns a
 * new array first, so that index 0 is its own request.
 */
let received: Received[];

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The request is recorded when its body has ended and before the answer goes out, so a test
    // whose send has resolved finds the record complete.
    request.on('end', () => {
      received.push({
        method: request.method,
        url: request.url,
        headers: request.headers,
        body: Buffer.concat(chunks),
      });
      if (request.url?.startsWith('/image')) {
        response.writeHead(200, { 'Content-Type': 'image/png' });
        response.end(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]));
      } else if (request.url?.startsWith('/broken')) {
        response.writeHead(500, { 'Content-Type': 'text/plain' });
        response.end('boom');
      } else {
        response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        response.end('{"status":"success","msg":"已保存"}');
      }
    });
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // the base address is put together after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = 'http://127.0.0.1:' + (server.address() as AddressInfo).port;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const transport = new FetchTransport();
/**
 * The list mixes the cases an encoder can get wrong: a file between text parts, a quote in its
 * name, bytes that are not text, non-ASCII text and an empty value that must still be sent.
 */
const formParts = (): FormPart[] => [
  { kind: 'text', name: 'studyiuid', value: '1.2.840.1' },
  {
    kind: 'file',
    name: 'Filedata',
    fileName: 'voice "1".mp3',
    contentType: 'audio/mpeg',
    data: new Blob([new Uint8Array([0, 1, 2, 255])]),
  },
  { kind: 'text', name: 'remark', value: '左肺 结节' },
  { kind: 'text', name: 'cookie', value: '' },
];
/**
 * Serves both the form posted through fetch and the body from buildMultipartBody, which holds the
 * two encodings to the same result.
 */
const expectedParts = [
  { name: 'studyiuid', value: '1.2.840.1' },
  // a quote in a file name goes out escaped, as browsers send it
  { name: 'Filedata', fileName: 'voice %221%22.mp3', contentType: 'audio/mpeg', bytes: [0, 1, 2, 255] },
  { name: 'remark', value: '左肺 结节' },
  { name: 'cookie', value: '' },
];

describe('FetchTransport against a real server', () => {
  it('gives status, text and content type, and sends the URL as given without cookies', async () => {
    received = [];
    const reply = await transport.send({
      method: 'GET',
      url: base + '/mobile/study.ashx?k=%E5%BC%A0&page=1',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(reply).toEqual({
      status: 200,
      text: '{"status":"success","msg":"已保存"}',
      contentType: 'application/json; charset=utf-8',
    });
    // The query must arrive still percent-encoded: decoding it, or encoding it again to %25E5,
    // would fail here.
    expect(received[0]).toMatchObject({ method: 'GET', url: '/mobile/study.ashx?k=%E5%BC%A0&page=1' });
    expect(received[0].headers.cookie).toBeUndefined();
  });

  it('passes another status on with its body', async () => {
    const reply = await transport.send({ method: 'GET', url: base + '/broken' });
    // fetch resolves for a 500 just as for a 200, so the caller gets the status and body and has
    // to judge them; no TransportError is thrown.
    expect([reply.status, reply.text]).toEqual([500, 'boom']);
  });

  it('fills bytes when bytes are asked for', async () => {
    const reply = await transport.send({ method: 'GET', url: base + '/image', responseType: 'bytes' });
    expect(reply.status).toBe(200);
    expect(reply.contentType).toBe('image/png');
    expect([...reply.bytes!]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]);
  });

  it('posts a multipart form whose parts arrive in order, the file with its name and type', async () => {
    received = [];
    await transport.send({
      method: 'POST',
      url: base + '/mobile/voice.ashx',
      // a caller's content type must not replace the browser's multipart boundary
      headers: { 'Content-Type': 'application/json' },
      form: formParts(),
    });
    const [request] = received;
    expect(request.method).toBe('POST');
    // fetch picks the boundary itself, so only the start of the header can be matched. Had the
    // caller's JSON type survived, the server could not split the body.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(await parseMultipart(request.body, request.headers['content-type']!)).toEqual(expectedParts);
  });

  it('reports a server that cannot be reached as a SocketException', async () => {
    // Opening a server and closing it again gives a port that was free a moment ago and has
    // nothing listening, so the connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));

    // The catch turns the rejection into a value. If send resolved instead, the value would be a
    // reply and the instance check would fail.
    const failure = await transport
      .send({ method: 'GET', url: 'http://127.0.0.1:' + port + '/' })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportError);
    // ECONNREFUSED stands in the cause that Node attaches to fetch's TypeError, so this passes
    // only if the cause's message is preferred to the error's own.
    expect(String(failure)).toMatch(/^SocketException: .*ECONNREFUSED/);
  });

  it('reports an abandoned wait without calling it a socket failure', async () => {
    const controller = new AbortController();
    // Aborting before the send makes fetch reject at once. The transport looks at the signal
    // before the error's type, which keeps the SocketException prefix out.
    controller.abort();
    const failure = await transport
      .send({ method: 'GET', url: base + '/', signal: controller.signal })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportError);
    expect(String(failure)).not.toContain('SocketException');
  });
});

describe('buildMultipartBody', () => {
  it('writes the same parts, in order, as a server reads them', async () => {
    const boundary = '----test-boundary';
    // Passing the boundary in makes the body predictable; it must not occur inside any part's
    // value.
    const body = await buildMultipartBody(formParts(), boundary);
    expect(await parseMultipart(body, 'multipart/form-data; boundary=' + boundary)).toEqual(expectedParts);
  });

  it('cannot be broken out of by a file name with a quote and a line break', async () => {
    const boundary = 'b';
    const body = await buildMultipartBody(
      [
        {
          kind: 'file',
          name: 'Filedata',
          fileName: 'a"\r\nX-Evil: 1.jpg',
          contentType: 'image/jpeg',
          data: new Blob(['x']),
        },
      ],
      boundary,
    );
    // The part's header ends at the first blank line. With the name escaped it has exactly three
    // lines; a raw line break in the file name would add a fourth, which a server would read as a
    // header of its own.
    const header = new TextDecoder().decode(body).split('\r\n\r\n')[0];
    expect(header.split('\r\n')).toEqual([
      '--b',
      'Content-Disposition: form-data; name="Filedata"; filename="a%22%0D%0AX-Evil: 1.jpg"',
      'Content-Type: image/jpeg',
    ]);
  });
});
