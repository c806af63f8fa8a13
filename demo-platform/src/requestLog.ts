/**
 * What a request carried, for the tests that check what the app sent. It holds every field as
 * sent, passwords and cookies included: it lives only in memory and only the control path
 * shows it.
 */
export interface LoggedRequest {
  seq: number;
  at: string;
  method: string;
  path: string;
  /** the raw query string, without "?" */
  query: string;
  contentType: string;
  /** query pairs, then the body's text parts, in the order they came */
  fields: Array<[string, string]>;
  /** width and height only for a JPEG or PNG, as its header declares them; the length of an MP3 */
  files: Array<{
    name: string;
    fileName: string;
    contentType: string;
    size: number;
    width?: number;
    height?: number;
    durationSeconds?: number;
  }>;
  /** a scripted reply answered it */
  scripted: boolean;
  /** the status answered; null while pending or when the connection was dropped */
  status: number | null;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  /** Adds an entry at arrival, so that the log keeps arrival order whatever the bodies take. */
  open(method: string, path: string, query: string, contentType: string): LoggedRequest {
    this.seq += 1;
    const entry: LoggedRequest = {
      seq: this.seq,
      at: new Date().toISOString(),
      method,
      path,
      query,
      contentType,
      fields: [],
      files: [],
      scripted: false,
      status: null,
    };
    this.entries.push(entry);
    return entry;
  }

  list(path?: string): LoggedRequest[] {
    return this.entries.filter((e) => path === undefined || e.path === path);
  }

  clear(): void {
    this.entries = [];
  }
}
