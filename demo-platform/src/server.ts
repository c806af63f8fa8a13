/*
 * Runs an HTTP server over one database and hands back its address and a way to stop it. A request
 * under the control prefix goes to the control handler; other paths are logged, may be changed by
 * a scripted fault, and then reach the matching route. The database, log, scripts and caches are
 * created once per start and shared by the requests, so two platforms in one process keep separate
 * state. Body reading comes first in both paths, since script choice, session lookup and handlers
 * depend on the fields.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { handleControl } from './control';
import { isSeeded, keepDatesCurrent, openDatabase, seedDatabase } from './data';
import { FaultScripts, type ScriptedReply } from './faults';
import { ThumbnailCache } from './render';
import { imagePixelSize } from './photos';
import { sessionEnded } from './replies';
import { BodyError, readRequestBody } from './requestBody';
import { RequestLog, type LoggedRequest } from './requestLog';
import { findRoute, platformRoutes } from './routes';
import { findLiveSession, forgetNextCookie } from './sessions';
import type { PlatformContext, PlatformReply, PlatformRequest, Route } from './routeTypes';
import { ViewerPageLoad } from './viewerPageLoad';

export interface DemoPlatformOptions {
  /** 0 (the default) picks a free port */
  port?: number;
  host?: string;
  /** a database file; kept across runs (seeded only when new) */
  dbPath?: string;
  /** a fresh in-memory database; the default when no dbPath is given */
  memory?: boolean;
  /** which platform this is (1, 2, …): numbers its users and shapes its studies; 1 by default */
  seed?: number;
  /** the platform's clock; the synthetic study dates lie around it */
  now?: () => Date;
  /** the endpoints; all of the platform's by default */
  routes?: readonly Route[];
}

export interface RunningDemoPlatform {
  /** "http://127.0.0.1:PORT" */
  url: string;
  /** "127.0.0.1:PORT", the form the app's platform address field takes */
  address: string;
  port: number;
  close(): Promise<void>;
}

const controlPrefix = '/__control';

/**
 * Echoes the caller's origin when there is one and then adds Vary, because the answer differs by
 * origin; without an Origin header the wildcard is sent.
 */
function corsHeaders(request: IncomingMessage): Record<string, string> {
  const origin = request.headers.origin;
  return {
    'Access-Control-Allow-Origin': origin ?? '*',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type',
    ...(origin ? { Vary: 'Origin' } : {}),
    'Cache-Control': 'no-store',
  };
}

function send(
  request: IncomingMessage,
  response: ServerResponse,
  status: number,
  body: string | Buffer,
  contentType: string,
) {
  // The client may have gone while a delay or hold was running; there is then nobody to write to.
  if (response.destroyed) return;
  // The length is counted in bytes, not characters: "检查不存在" has 5 characters but takes 15 bytes in
  // UTF-8, and a length of 5 would cut the reply short.
  response.writeHead(status, {
    ...corsHeaders(request),
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(body),
  });
  response.end(body);
}

const jsonType = 'application/json; charset=utf-8';

function sendReply(
  request: IncomingMessage,
  response: ServerResponse,
  reply: PlatformReply,
  status?: number,
) {
  // An explicit status wins over the reply's own, and 200 applies when neither is given.
  const code = status ?? reply.status ?? 200;
  if ('json' in reply) send(request, response, code, JSON.stringify(reply.json), jsonType);
  else send(request, response, code, reply.body, reply.contentType);
}

export async function startDemoPlatform(options: DemoPlatformOptions = {}): Promise<RunningDemoPlatform> {
  const seed = options.seed ?? 1;
  const now = options.now ?? (() => new Date());
  const routes = options.routes ?? platformRoutes;
  // `memory` wins over `dbPath` when both are given.
  const db = openDatabase(options.dbPath && !options.memory ? options.dbPath : ':memory:');
  if (!isSeeded(db)) seedDatabase(db, seed, now());

  const log = new RequestLog();
  const scripts = new FaultScripts();
  const thumbnails = new ThumbnailCache();
  const viewerPageLoad = new ViewerPageLoad();
  const context: PlatformContext = { db, seed, now, thumbnails, viewerPageLoad };
  const timers = new Set<NodeJS.Timeout>();

  // Empties the shared objects in place instead of replacing them, because `context` and the
  // request handlers hold references to these same instances.
  const reset = () => {
    seedDatabase(db, seed, now());
    forgetNextCookie(db);
    thumbnails.clear();
    log.clear();
    scripts.clear();
    viewerPageLoad.reset();
  };

  // Each pending timer is kept in `timers` so that `close` can cancel it. A cancelled wait never
  // settles, so the delayed request goes no further.
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  // Order matters here: read the body, log the fields, apply the script, run the route, then send
  // or lose the reply. The log entry is filled in along the way, so even an unreadable body leaves
  // its query fields and status behind.
  async function answerEndpoint(
    request: IncomingMessage,
    response: ServerResponse,
    url: URL,
    entry: LoggedRequest,
  ) {
    const method = request.method ?? 'GET';
    const queryFields = [...url.searchParams] as Array<[string, string]>;
    let body;
    try {
      body = await readRequestBody(request);
    } catch (error) {
      entry.fields = queryFields;
      const status = error instanceof BodyError ? error.status : 400;
      entry.status = status;
      send(
        request,
        response,
        status,
        String(error instanceof Error ? error.message : error),
        'text/plain; charset=utf-8',
      );
      return;
    }
    // Query fields come first, so an `action` in the query wins over one in the form when the
    // script is chosen.
    entry.fields = [...queryFields, ...body.fields];
    entry.files = body.files.map((f) => ({
      name: f.name,
      fileName: f.fileName,
      contentType: f.contentType,
      size: f.data.length,
      ...imagePixelSize(f.data),
    }));

    // Taken once the form is read, so that a script can single out one action of a path.
    const action = entry.fields.find(([name]) => name === 'action')?.[1];
    const script: ScriptedReply | undefined = scripts.take(method, url.pathname, action);
    entry.scripted = script !== undefined;

    // These steps can combine: a script may delay, then hold, then drop the connection. A drop
    // here happens before the route runs, so the handler changes nothing.
    if (script?.delayMs) await wait(script.delayMs);
    if (script?.held) await scripts.untilReleased();
    if (script?.drop) {
      request.socket.destroy();
      return;
    }
    // Compared with undefined so that an empty string still counts as a scripted body. The route
    // is skipped entirely.
    if (script?.body !== undefined) {
      entry.status = script.status ?? 200;
      send(request, response, entry.status, script.body, script.contentType ?? jsonType);
      return;
    }

    // Runs before the route reads anything, so a platform left running past midnight answers with
    // dates that fit the current day.
    keepDatesCurrent(db, now());
    const route = findRoute(routes, url.pathname);
    let reply: PlatformReply;
    if (!route) {
      reply = { status: 404, json: { status: 'failed', msg: '接口不存在', ver: 1 } };
    } else if (!route.methods.includes(method as 'GET' | 'POST')) {
      reply = { status: 405, json: { status: 'failed', msg: `不支持 ${method} 请求`, ver: 1 } };
    } else {
      // The session travels as request fields: the query for a GET, the form for a POST.
      const own = method === 'GET' ? queryFields : body.fields;
      // The first field of a name wins when it is sent twice.
      const field = (name: string) => own.find(([n]) => n === name)?.[1];
      const platformRequest: PlatformRequest = {
        method,
        path: url.pathname,
        host: request.headers.host ?? `${request.socket.localAddress}:${request.socket.localPort}`,
        fields: entry.fields,
        field,
        files: body.files,
        arrival: entry.seq,
      };
      // Handlers of session routes read `request.session!`; that holds because the check below
      // answers in their place when no live session was found.
      if (route.session) platformRequest.session = findLiveSession(db, field('uid'), field('cookie'));
      try {
        reply =
          route.session && !platformRequest.session
            ? (route.sessionEndedReply?.(platformRequest) ?? sessionEnded())
            : await route.handle(platformRequest, context);
      } catch (error) {
        console.error(`demo platform: ${method} ${url.pathname} failed:`, error);
        reply = { status: 500, json: { status: 'failed', msg: '服务器内部错误', ver: 1 } };
      }
    }
    // Copied after the handler has run, so notes it put on a file reach the log. The indexes agree
    // because `entry.files` was mapped from `body.files` in order.
    body.files.forEach((file, i) => Object.assign(entry.files[i], file.notes));
    // A script with a status but no body lets the route run and changes only the code sent with
    // its reply.
    entry.status = script?.status ?? reply.status ?? 200;
    // Unlike the drop above, this loses the reply after the handler has done its work, so stored
    // changes remain while the client sees a failure.
    if (script?.loseReply === 'drop') {
      request.socket.destroy();
      return;
    }
    if (script?.loseReply === 'held') await scripts.untilReleased();
    sendReply(request, response, reply, entry.status);
  }

  async function answerControl(request: IncomingMessage, response: ServerResponse, url: URL) {
    let text: string | undefined;
    try {
      text = (await readRequestBody(request)).text;
    } catch (error) {
      send(request, response, 400, JSON.stringify({ ok: false, error: String(error) }), jsonType);
      return;
    }
    // "/__control/reset" becomes "/reset", and the bare prefix becomes "/".
    const path = url.pathname.slice(controlPrefix.length) || '/';
    const reply = handleControl(request.method ?? 'GET', path, url.searchParams, text, {
      db,
      seed,
      log,
      scripts,
      viewerPageLoad,
      reset,
    });
    send(request, response, reply.status, JSON.stringify(reply.json), jsonType);
  }

  const server = createServer((request, response) => {
    // `request.url` is only a path and query, so a base is needed to parse it; the base host is
    // not used.
    const url = new URL(request.url ?? '/', 'http://platform.invalid');
    const method = request.method ?? 'GET';
    if (method === 'OPTIONS') {
      const headers: Record<string, string> = corsHeaders(request);
      if (request.headers['access-control-request-private-network'] === 'true') {
        headers['Access-Control-Allow-Private-Network'] = 'true';
      }
      response.writeHead(204, headers);
      response.end();
      return;
    }
    // Only the endpoint branch opens a log entry, so control requests do not show up among the
    // logged ones.
    const work =
      url.pathname === controlPrefix || url.pathname.startsWith(`${controlPrefix}/`)
        ? answerControl(request, response, url)
        : answerEndpoint(
            request,
            response,
            url,
            log.open(method, url.pathname, url.search.slice(1), request.headers['content-type'] ?? ''),
          );
    work.catch((error: unknown) => {
      console.error('demo platform: request failed:', error);
      if (!response.headersSent) send(request, response, 500, 'internal error', 'text/plain; charset=utf-8');
    });
  });

  // A failed listen, such as a port already in use, rejects the start instead of surfacing as an
  // uncaught error event.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read back from the server because port 0 leaves the choice to the system.
  const { port } = server.address() as AddressInfo;
  const host = options.host && options.host !== '0.0.0.0' ? options.host : '127.0.0.1';

  let closed: Promise<void> | undefined;
  return {
    url: `http://${host}:${port}`,
    address: `${host}:${port}`,
    port,
    close() {
      // Repeated calls share one promise, so the database is closed once.
      closed ??= new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close(() => {
          db.close();
          resolve();
        });
        // The callback above waits for open connections to end; without this, a held request or
        // idle keep-alive connection would delay it.
        server.closeAllConnections();
      });
      return closed;
    },
  };
}
