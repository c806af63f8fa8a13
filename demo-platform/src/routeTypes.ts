import type { PlatformDatabase } from './data';
import type { Session } from './sessions';
import type { ThumbnailCache } from './render';
import type { ViewerPageLoad } from './viewerPageLoad';

export interface UploadedFile {
  name: string;
  fileName: string;
  contentType: string;
  data: Buffer;
  /** what the endpoint found inside the file, shown beside it in the request log */
  notes?: { durationSeconds?: number };
}

/** One request as an endpoint sees it. */
export interface PlatformRequest {
  method: string;
  path: string;
  /** "HOST:PORT" the request was sent to, for replies that hand out links to this platform */
  host: string;
  /** query pairs, then the body's text parts, in the order they came */
  fields: ReadonlyArray<readonly [string, string]>;
  /** the first value sent under this name */
  field(name: string): string | undefined;
  files: readonly UploadedFile[];
  /** the request's number in the request log, in order of arrival */
  arrival: number;
  /** set for endpoints that need a session: the one the request's uid and cookie name */
  session?: Session;
}

export interface PlatformContext {
  db: PlatformDatabase;
  /** which platform this is; numbers the users and shapes the synthetic data */
  seed: number;
  now(): Date;
  thumbnails: ThumbnailCache;
  /** when the stand-in viewer pages finish loading */
  viewerPageLoad: ViewerPageLoad;
}

export type PlatformReply =
  { status?: number; json: unknown } | { status?: number; body: string | Buffer; contentType: string };

export interface Route {
  /** the exact path, or a prefix when `prefix` is set */
  path: string;
  prefix?: boolean;
  methods: ReadonlyArray<'GET' | 'POST'>;
  /** answer "登录已失效" unless uid and cookie name a live session */
  session: boolean;
  /** what the route answers without a live session, where it is not the "登录已失效" frame */
  sessionEndedReply?(request: PlatformRequest): PlatformReply | undefined;
  handle(request: PlatformRequest, context: PlatformContext): PlatformReply | Promise<PlatformReply>;
}
