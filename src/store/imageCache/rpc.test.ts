/*
 * Exercises the request and reply protocol over a fake channel, both ends in one process. A call
 * travels from the client's end to the handler and its reply comes back by id, so replies may
 * overtake each other. The second test leaves the far end without a handler to keep a call in
 * flight.
 */
import { createRpcClient, serveRpc, type RpcEndpoint } from './rpc';

/** Two ends of a channel that deliver asynchronously, as a worker's messages do. */
function channel(): [RpcEndpoint, RpcEndpoint & { sentTransfers: Transferable[][] }] {
  const listeners: [((event: MessageEvent) => void)[], ((event: MessageEvent) => void)[]] = [[], []];
  const end = (self: 0 | 1) => ({
    sentTransfers: [] as Transferable[][],
    postMessage(message: unknown, transfer: Transferable[]) {
      // Relies on being called as a method of the endpoint, since `this` holds the record.
      this.sentTransfers.push(transfer);
      // Cloned without the transfer list: buffers are copied here, and the list is only recorded
      // for the check below.
      const data = structuredClone(message);
      setTimeout(() => listeners[1 - self].forEach((listener) => listener({ data } as MessageEvent)));
    },
    addEventListener(_type: 'message', listener: (event: MessageEvent) => void) {
      listeners[self].push(listener);
    },
  });
  return [end(0), end(1)];
}

test('calls reach the handler of their name and come back in any order, errors as errors', async () => {
  const [client, server] = channel();
  serveRpc(
    server,
    {
      async slow(value: number) {
        // The delay lets the later `fast` call answer first, so a client that matched replies by
        // order would fail.
        await new Promise((resolve) => setTimeout(resolve, 20));
        return value * 2;
      },
      async fast(text: string) {
        return { bytes: new TextEncoder().encode(text) };
      },
      async broken() {
        throw new Error('disk full');
      },
    },
    (value) =>
      (value as { bytes?: Uint8Array })?.bytes ? [(value as { bytes: Uint8Array }).bytes.buffer] : [],
  );
  const rpc = createRpcClient(client);
  const slow = rpc.call('slow', [21]);
  const fast = rpc.call('fast', ['abc']);
  expect(new TextDecoder().decode(((await fast) as { bytes: Uint8Array }).bytes)).toBe('abc');
  expect(await slow).toBe(42);
  // Only the reply of `fast` carries a buffer; the number 42 has no `bytes` and gives an empty
  // list.
  expect(server.sentTransfers.some((list) => list.length === 1)).toBe(true);
  await expect(rpc.call('broken', [])).rejects.toThrow('disk full');
  // Every object inherits `toString`, so this passes only if handlers are looked up among own
  // properties.
  await expect(rpc.call('toString', [])).rejects.toThrow('Unknown cache operation: toString');
});

test('a stopped worker fails the calls in flight and every later one', async () => {
  const [client] = channel(); // nobody answers
  const rpc = createRpcClient(client);
  const waiting = rpc.call('lookup', ['k']);
  rpc.fail('The image cache worker stopped');
  await expect(waiting).rejects.toThrow('The image cache worker stopped');
  await expect(rpc.call('count', [])).rejects.toThrow('The image cache worker stopped');
});
