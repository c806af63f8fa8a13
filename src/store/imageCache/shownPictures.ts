import type { ObjectUrlLease } from '../ImageCacheManager';

interface ShownPicture {
  url: string;
  leases: number;
  madeAt: number;
  /** dropped from the memory while still in use: revoked when its last lease ends */
  forgotten: boolean;
}

/**
 * Object URLs of the pictures shown lately, by cache key. A row that comes back into view gets
 * the URL it had: no read from the cache store, no new Blob, and the browser still holds the
 * decoded picture for that URL. A URL in use is never revoked; of the others, the least
 * recently used go once more than `limit` are kept, and none is used after `maxAgeMs`, so that
 * a picture goes stale here no later than in the cache.
 */
export class ShownPictures {
  private readonly pictures = new Map<string, ShownPicture>();

  constructor(
    private readonly limit: number,
    private readonly maxAgeMs: number,
  ) {}

  /** A lease on the picture kept under `key`, if there is a fresh one. */
  lease(key: string): ObjectUrlLease | undefined {
    const picture = this.pictures.get(key);
    if (!picture) return undefined;
    this.pictures.delete(key);
    if (Date.now() - picture.madeAt >= this.maxAgeMs) {
      this.forget(picture);
      return undefined;
    }
    // The map's order is the order of use.
    this.pictures.set(key, picture);
    return this.leaseOf(picture);
  }

  /** Keeps the file under `key` (or takes the URL already made for it) and leases it. */
  add(key: string, file: Blob): ObjectUrlLease {
    const kept = this.lease(key);
    if (kept) return kept;
    const picture: ShownPicture = { url: URL.createObjectURL(file), leases: 0, madeAt: Date.now(), forgotten: false };
    this.pictures.set(key, picture);
    const lease = this.leaseOf(picture);
    this.trim();
    return lease;
  }

  /** Forgets every picture; the next showing reads the cache again. */
  clear(): void {
    for (const picture of this.pictures.values()) this.forget(picture);
    this.pictures.clear();
  }

  private leaseOf(picture: ShownPicture): ObjectUrlLease {
    picture.leases += 1;
    let released = false;
    return {
      url: picture.url,
      release: () => {
        if (released) return;
        released = true;
        picture.leases -= 1;
        if (picture.forgotten) this.forget(picture);
        else this.trim();
      },
    };
  }

  private forget(picture: ShownPicture): void {
    picture.forgotten = true;
    if (picture.leases === 0) URL.revokeObjectURL(picture.url);
  }

  private trim(): void {
    for (const [key, picture] of this.pictures) {
      if (this.pictures.size <= this.limit) return;
      if (picture.leases > 0) continue;
      this.pictures.delete(key);
      this.forget(picture);
    }
  }
}
