/** Key-value stores kept in memory: the browser build's preferences on request, and tests. */

export type StoreOperation = 'get' | 'set' | 'remove';

/**
 * An in-memory key-value store. Every call completes asynchronously, like the phone's
 * stores; `delayMs` and `failWhen` script slow or failing calls per operation and key.
 */
export class MemoryKeyValueStore {
  readonly entries: Map<string, string>;
  /** "set key" / "remove key" per completed write, in completion order; values are not kept */
  readonly writes: string[] = [];
  delayMs: (op: StoreOperation, key: string) => number = () => 0;
  failWhen: (op: StoreOperation, key: string) => boolean = () => false;

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async get(key: string): Promise<string | null> {
    await this.pass('get', key);
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.pass('set', key);
    this.entries.set(key, value);
    this.writes.push('set ' + key);
  }

  async remove(key: string): Promise<void> {
    await this.pass('remove', key);
    this.entries.delete(key);
    this.writes.push('remove ' + key);
  }

  /** The stored text, or undefined. */
  text(key: string): string | undefined {
    return this.entries.get(key);
  }

  private async pass(op: StoreOperation, key: string): Promise<void> {
    const ms = this.delayMs(op, key);
    if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
    else await Promise.resolve();
    if (this.failWhen(op, key)) throw new Error(`${op} ${key} refused`);
  }
}
