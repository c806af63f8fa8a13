/** A request to the worker: `method` with its arguments, answered under the same id. */
export interface RpcRequest {
  id: number;
  method: string;
  args: unknown[];
}

export type RpcReply = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };

/** What both ends of the channel need: a Worker on one side, the worker's own scope on the other. */
export interface RpcEndpoint {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

export interface RpcClient {
  call(method: string, args: unknown[], transfer?: Transferable[]): Promise<unknown>;
  /** rejects every call in flight and every later one with this reason */
  fail(reason: string): void;
}

export function createRpcClient(endpoint: RpcEndpoint): RpcClient {
  const pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  let nextId = 1;
  let broken: string | undefined;

  endpoint.addEventListener('message', (event) => {
    const reply = event.data as RpcReply;
    const waiter = pending.get(reply?.id);
    if (!waiter) return;
    pending.delete(reply.id);
    if (reply.ok) waiter.resolve(reply.value);
    else waiter.reject(new Error(reply.error));
  });

  return {
    call(method, args, transfer = []) {
      if (broken !== undefined) return Promise.reject(new Error(broken));
      const id = nextId++;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject });
        endpoint.postMessage({ id, method, args } satisfies RpcRequest, transfer);
      });
    },
    fail(reason) {
      broken = reason;
      for (const waiter of pending.values()) waiter.reject(new Error(reason));
      pending.clear();
    },
  };
}

export type RpcHandlers = Record<string, (...args: never[]) => Promise<unknown>>;

/**
 * Answers requests on the endpoint by calling the handler of the same name. `transferOf` names
 * the buffers of a result that move to the caller instead of being copied.
 */
export function serveRpc(
  endpoint: RpcEndpoint,
  handlers: RpcHandlers,
  transferOf: (value: unknown) => Transferable[] = () => [],
): void {
  endpoint.addEventListener('message', (event) => {
    const request = event.data as RpcRequest;
    if (typeof request?.id !== 'number') return;
    const reply = (message: RpcReply, transfer: Transferable[] = []) =>
      endpoint.postMessage(message, transfer);
    const handler = Object.hasOwn(handlers, request.method) ? handlers[request.method] : undefined;
    if (!handler) {
      reply({ id: request.id, ok: false, error: 'Unknown cache operation: ' + request.method });
      return;
    }
    (handler as (...args: unknown[]) => Promise<unknown>)(...request.args).then(
      (value) => reply({ id: request.id, ok: true, value }, transferOf(value)),
      (error: unknown) =>
        reply({ id: request.id, ok: false, error: error instanceof Error ? error.message : String(error) }),
    );
  });
}
