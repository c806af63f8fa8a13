/*
 * Checks how CapacitorHttpTransport turns a request into the plugin's options and the plugin's
 * answer into a reply, with no phone or network involved. Each test first calls pluginAnswers,
 * which wraps a mock request function in a new transport and puts it in the shared variable; only
 * then can the test send. The returned reply shows one direction, the options recorded by the mock
 * show the other.
 */
import type { HttpOptions, HttpResponse as PluginResponse } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { TransportError } from './http';
import { base64ToBytes } from './http.multipart';
import { CapacitorHttpTransport } from './http.native';
import { parseMultipart } from './testing/multipart';

let transport: CapacitorHttpTransport;

/**
 * A partial reply is laid over a plain 200 with no headers and empty data, so a test names only
 * the fields it depends on. An Error makes the mock's promise reject.
 */
function pluginAnswers(reply: Partial<PluginResponse> | Error) {
  const request = vi.fn(async (_options: HttpOptions): Promise<PluginResponse> => {
    if (reply instanceof Error) throw reply;
    return { status: 200, headers: {}, url: '', data: '', ...reply };
  });
  transport = new CapacitorHttpTransport(request);
  return request;
}

describe('CapacitorHttpTransport', () => {
  it.each([
    ['text as it came', '{"status":"success"}', '{"status":"success"}'],
    [
      'a JSON reply the plugin parsed, as text again',
      { status: 'failed', msg: '失效', logon: false },
      '{"status":"failed","msg":"失效","logon":false}',
    ],
    ['no body as empty text', null, ''],
  ])('gives %s', async (_case, data, text) => {
    // The header name is capitalised here and lower case in the byte test, so the lookup has to
    // ignore case.
    pluginAnswers({ status: 200, data, headers: { 'Content-Type': 'application/json' } });
    const reply = await transport.send({ method: 'GET', url: 'http://pacs/mobile/study.ashx?page=1' });
    expect(reply).toEqual({ status: 200, text, contentType: 'application/json' });
  });

  it('sends the URL untouched and decodes a byte reply', async () => {
    const request = pluginAnswers({
      status: 200,
      data: btoa('\x89PNG\x00\xff'),
      headers: { 'content-type': 'image/png' },
    });
    const reply = await transport.send({
      method: 'GET',
      url: 'http://pacs/x?k=%E5%BC%A0',
      responseType: 'bytes',
    });
    // 0x89 and 0xff are not valid UTF-8 in this sequence, so the bytes match only if the base64 is
    // decoded straight to bytes.
    expect([...reply.bytes!]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]);
    expect(request.mock.calls[0][0]).toMatchObject({
      url: 'http://pacs/x?k=%E5%BC%A0',
      responseType: 'arraybuffer',
      shouldEncodeUrlParams: false,
    });
  });

  it('hands a multipart form over as raw bytes that a server reads part by part', async () => {
    const request = pluginAnswers({ status: 200, data: '{}' });
    await transport.send({
      method: 'POST',
      url: 'http://pacs/mobile/attachment.ashx',
      headers: { 'content-type': 'application/json' },
      form: [
        { kind: 'text', name: 'studyiuid', value: '1.2.3' },
        {
          kind: 'file',
          name: 'Filedata',
          fileName: 'p.jpg',
          contentType: 'image/jpeg',
          data: new Blob([new Uint8Array([9, 8])]),
        },
      ],
    });
    const options: HttpOptions = request.mock.calls[0][0];
    expect(options.dataType).toBe('file');
    // Two spellings of a header name are two separate keys, so the caller's lower-case JSON type
    // has to be deleted, not just outweighed by the new one.
    expect(Object.keys(options.headers!).filter((name) => name.toLowerCase() === 'content-type')).toEqual([
      'Content-Type',
    ]);
    // The boundary is random for each request, so the parser has to take it from the header that
    // was sent.
    expect(await parseMultipart(base64ToBytes(options.data), options.headers!['Content-Type'])).toEqual([
      { name: 'studyiuid', value: '1.2.3' },
      { name: 'Filedata', fileName: 'p.jpg', contentType: 'image/jpeg', bytes: [9, 8] },
    ]);
  });

  it('reports a call that got no reply as a SocketException', async () => {
    pluginAnswers(new Error('Failed to connect to /10.0.0.9:80'));
    const failure = await transport.send({ method: 'GET', url: 'http://10.0.0.9/' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportError);
    expect(String(failure)).toBe('SocketException: Failed to connect to /10.0.0.9:80');
  });
});
