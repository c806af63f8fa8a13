/** A queued load whose callers had all gone by its turn; nobody is left to see it fail. */
export class LoadDropped extends Error {
  constructor() {
    super('the load was no longer wanted');
    this.name = 'LoadDropped';
  }
}

/**
 * Runs at most `limit` loads at once, in the order asked. A fling builds and drops rows faster
 * than the cache worker answers: without a limit every passed row's picture would queue in the
 * worker ahead of those on screen, and hold its row's closures until its turn.
 */
export class LoadQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  /** Runs `load` once a place is free, unless `wanted()` has become false by then. */
  run<T>(load: () => Promise<T>, wanted: () => boolean): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        if (!wanted()) {
          reject(new LoadDropped());
          return;
        }
        this.running += 1;
        load()
          .then(resolve, reject)
          .finally(() => {
            this.running -= 1;
            this.startWaiting();
          });
      };
      this.waiting.push(start);
      this.startWaiting();
    });
  }

  private startWaiting(): void {
    while (this.running < this.limit && this.waiting.length > 0) this.waiting.shift()?.();
  }
}
