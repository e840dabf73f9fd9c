/**
 * The stand-in game server: one HTTP listener for the gateway, the photo
 * upload, the stored photos and the built client.
 *
 *   GET  /index.php?dev=master&*=<call>&token=&userId=&version=   a gateway call
 *   POST /index.php?dev=master&*=<photo.upload call>&...            the photo upload
 *   GET  /photos/<user>/<name>.png                                  a stored photo
 *   GET  /health                                                    liveness
 *   GET  anything else                                              a file of the web folder
 */
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo, Socket } from 'node:net';
import { ErrorCode } from './ErrorCode';
import { GameConfig, loadGameConfig, type ArchiveReader } from './GameConfig';
import { Gateway, type Envelope } from './Gateway';
import { ConnectionGuard, DEFAULT_CONNECTION_LIMITS, type ConnectionLimits } from './http/connections';
import { uploadCaller, UploadSlots } from './http/uploadCaller';
import { maxBodyBytes, photoFile } from './Photo';
import { DEFAULT_PHOTO_MAX_BYTES, type ServerSettings } from './settings';
import { realDir, resolveStatic, type HiddenFolder } from './StaticFiles';
import { staticVariant } from './StaticVariant';
import { DATABASE_FILES, Store } from './Store';

export interface RunningServer {
  port: number;
  /** Connections open now, as the listener counts them. */
  openConnections(): Promise<number>;
  close(): Promise<void>;
}

export interface ServerDeps {
  /** Tables to use instead of reading the archive of the settings. */
  config?: GameConfig;
  /** Reader of the archive instead of the client's own. */
  archiveReader?: ArchiveReader;
  /** Bounds on open connections instead of the defaults. */
  connectionLimits?: ConnectionLimits;
}

export const GATEWAY_PATH = '/index.php';
/** Folder of the stored photos inside the data folder. */
export const PHOTO_FOLDER = 'photos';

/**
 * Bounds that keep one bad request from holding the server: the request head
 * (request line with its query, and the headers) is at most this long, else
 * it is answered 431; the head must arrive within the first time and the
 * whole request, body included, within the second, else the connection is
 * answered 408 and closed (a slow upload cannot hold a socket for ever). A
 * kept-alive connection with no request is closed after the third time, and
 * any connection on which nothing moves either way after the fourth (a
 * client that stops reading its answer). The timeouts are checked every
 * CHECK_INTERVAL_MS.
 */
export const MAX_HEADER_BYTES = 16 * 1024;
export const HEADERS_TIMEOUT_MS = 15_000;
export const REQUEST_TIMEOUT_MS = 60_000;
export const KEEP_ALIVE_TIMEOUT_MS = 10_000;
export const SOCKET_IDLE_TIMEOUT_MS = 120_000;
const CHECK_INTERVAL_MS = 2_000;

/** A start-up failure of the listener in words an operator can act on. */
function listenError(e: unknown, host: string, port: number): Error {
  const code = (e as NodeJS.ErrnoException | undefined)?.code;
  if (code === 'EADDRINUSE') return new Error(`port ${port} on ${host} is already in use: stop what uses it or choose another with --port`);
  if (code === 'EACCES') return new Error(`no permission to listen on port ${port} on ${host}: choose a port above 1023 with --port`);
  if (code === 'EADDRNOTAVAIL') return new Error(`${host} is not an address of this machine: choose another with --host`);
  return e instanceof Error ? e : new Error(String(e));
}

/** The status line answered to a request that could not be read. */
function clientErrorStatus(code: string | undefined): string {
  if (code === 'HPE_HEADER_OVERFLOW') return '431 Request Header Fields Too Large';
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return '408 Request Timeout';
  return '400 Bad Request';
}

function sendJson(res: http.ServerResponse, body: Envelope | object, close = false): void {
  const text = JSON.stringify(body);
  res.writeHead(200, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
    ...(close ? { connection: 'close' } : {}),
  });
  res.end(text);
}

function sendText(res: http.ServerResponse, status: number, text: string, close = false): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, {
    'content-type': 'text/plain; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    ...(close ? { connection: 'close' } : {}),
  });
  res.end(text);
}

/**
 * Answers a request whose body is left unread, then drops the connection
 * once the answer is written: the body is neither read nor waited for.
 */
function answerAndDrop(req: http.IncomingMessage, res: http.ServerResponse, send: (close: true) => void): void {
  res.once('finish', () => req.socket.destroy());
  res.once('close', () => req.socket.destroy());
  send(true);
}

/** The raw answer to a request that could not be read, written before the socket is destroyed. */
function rawAnswer(status: string): string {
  return `HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`;
}

/** Writes `answer` on a socket no HTTP exchange owns any more, then destroys it. */
function answerRawAndDestroy(socket: Socket, answer: string): void {
  const owner = (socket as Socket & { _httpMessage?: http.ServerResponse | null })._httpMessage;
  if (!socket.writable || owner?.headersSent) {
    socket.destroy();
    return;
  }
  socket.end(answer, () => socket.destroy());
  // Whatever happens to the write, the socket does not outlive a short grace.
  socket.setTimeout(1_000, () => socket.destroy());
}

function sendFile(req: http.IncomingMessage, res: http.ServerResponse, file: string, type: string, size: number): void {
  streamFile(req, res, file, { 'content-type': type, 'content-length': size, 'x-content-type-options': 'nosniff' });
}

function streamFile(req: http.IncomingMessage, res: http.ServerResponse, file: string, headers: http.OutgoingHttpHeaders): void {
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = fs.createReadStream(file);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

export async function startServer(settings: ServerSettings, deps: ServerDeps = {}): Promise<RunningServer> {
  const log = settings.log ?? (() => {});
  fs.mkdirSync(settings.dataDir, { recursive: true });
  const config =
    deps.config ??
    (await loadGameConfig(settings.configPath ?? path.join(settings.webDir, 'config_app', 'config'), log, deps.archiveReader));
  if (!realDir(settings.webDir)) log(`no web folder at ${settings.webDir}: only the gateway is served until the client is built`);
  // The gateway syncs each batch's commit off the event loop, and answers it once synced.
  const store = new Store(settings.dataDir, { sync: 'deferred' });
  const photoDir = path.join(settings.dataDir, PHOTO_FOLDER);
  // The database and the photos are never static files, wherever the two folders lie.
  const hidden: HiddenFolder = {
    dir: realDir(settings.dataDir) ?? path.resolve(settings.dataDir),
    entries: [...DATABASE_FILES, PHOTO_FOLDER],
  };
  const photoMax = settings.photoMaxBytes ?? DEFAULT_PHOTO_MAX_BYTES;
  const bodyLimit = maxBodyBytes(photoMax);
  const gateway = new Gateway(store, config, {
    appAccessKey: settings.appAccessKey,
    newPlayerGuide: settings.newPlayerGuide,
    minorAllowance: settings.minorAllowance,
    minorHolidayAllowance: settings.minorHolidayAllowance,
    floorMargin: settings.floorMargin,
    now: settings.now ?? (() => Date.now()),
    photo: { dir: photoDir, maxBytes: photoMax },
    log,
  });

  const slots = new UploadSlots(bodyLimit);
  const upload = (req: http.IncomingMessage, res: http.ServerResponse, query: string) => {
    // The caller is checked on the query before a byte of the body is read.
    const caller = uploadCaller(store, query);
    const slot = typeof caller === 'number' ? slots.take(caller) : caller;
    if (typeof slot !== 'function') {
      answerAndDrop(req, res, (close) => sendJson(res, gateway.refusal(slot.code, slot.message), close));
      return;
    }
    // The place is given back however the upload ends: answered, refused, or its connection gone.
    res.once('close', slot);
    // An oversized body is not read to its end: answer, then drop the connection.
    const refuse = () => {
      req.pause();
      answerAndDrop(req, res, (close) => sendJson(res, gateway.refusal(ErrorCode.PHOTO_TOO_LARGE, 'the photo is too large'), close));
    };
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > bodyLimit) {
      refuse();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > bodyLimit) {
        refused = true;
        chunks.length = 0;
        refuse();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!refused) sendJson(res, gateway.handlePhoto(query, Buffer.concat(chunks)));
    });
    req.on('error', () => res.destroy());
  };

  const handle = (req: http.IncomingMessage, res: http.ServerResponse) => {
    const target = req.url ?? '';
    if (!target.startsWith('/')) return sendText(res, 400, 'bad request');
    const q = target.indexOf('?');
    const pathname = q < 0 ? target : target.slice(0, q);
    const query = q < 0 ? '' : target.slice(q + 1);
    const method = req.method ?? 'GET';

    if (pathname === GATEWAY_PATH) {
      if (method === 'GET') return gateway.submitCall(query, req.socket.remoteAddress ?? '', (reply) => sendJson(res, reply));
      if (method === 'POST') return upload(req, res, query);
      return answerAndDrop(req, res, (close) => sendText(res, 405, 'method not allowed', close));
    }
    // A body sent with an unsupported method is not read either.
    if (method !== 'GET' && method !== 'HEAD') return answerAndDrop(req, res, (close) => sendText(res, 405, 'method not allowed', close));
    if (pathname === '/health') return sendJson(res, { ok: true });
    if (pathname.startsWith('/photos/')) {
      const file = photoFile(photoDir, pathname);
      if (!file) return sendText(res, 404, 'not found');
      let st: fs.Stats;
      try {
        st = fs.statSync(file);
      } catch {
        return sendText(res, 404, 'not found');
      }
      return sendFile(req, res, file, 'image/png', st.size);
    }
    const found = resolveStatic(settings.webDir, pathname, hidden);
    if (found.status !== 200) return sendText(res, found.status, found.status === 404 ? 'not found' : 'refused');
    const variant = staticVariant(req, pathname, found.file, found.type, found);
    if (variant.notModified) {
      res.writeHead(304, variant.headers);
      res.end();
      return;
    }
    return streamFile(req, res, variant.file, { ...variant.headers, 'content-length': variant.size });
  };

  const server = http.createServer({ maxHeaderSize: MAX_HEADER_BYTES, connectionsCheckingInterval: CHECK_INTERVAL_MS }, (req, res) => {
    try {
      handle(req, res);
    } catch (e) {
      log(`request failed: ${(e as Error)?.stack ?? String(e)}`);
      sendText(res, 500, 'server error');
    }
  });
  // A request that cannot be read is answered, and its socket destroyed once
  // the answer is written: never left half-open for the client to close.
  server.on('clientError', (err: NodeJS.ErrnoException, socket: Socket) => {
    answerRawAndDestroy(socket, rawAnswer(clientErrorStatus(err.code)));
  });
  // CONNECT (a tunnel) is not offered: answered like any unsupported method.
  server.on('connect', (_req: http.IncomingMessage, socket: Socket) => {
    answerRawAndDestroy(socket, `HTTP/1.1 405 Method Not Allowed\r\nConnection: close\r\nContent-Type: text/plain; charset=utf-8\r\nContent-Length: 18\r\n\r\nmethod not allowed`);
  });
  const connections = new ConnectionGuard(deps.connectionLimits ?? DEFAULT_CONNECTION_LIMITS);
  connections.attach(server);
  server.keepAliveTimeout = KEEP_ALIVE_TIMEOUT_MS;
  server.headersTimeout = HEADERS_TIMEOUT_MS;
  server.requestTimeout = REQUEST_TIMEOUT_MS;
  // No 'timeout' listener: a socket idle this long is destroyed.
  server.timeout = SOCKET_IDLE_TIMEOUT_MS;

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(settings.port, settings.host, () => resolve());
    });
  } catch (e) {
    store.close();
    throw listenError(e, settings.host, settings.port);
  }
  const port = (server.address() as AddressInfo).port;
  let closed: Promise<void> | undefined;
  return {
    port,
    openConnections: () => new Promise<number>((resolve, reject) => server.getConnections((e, n) => (e ? reject(e) : resolve(n)))),
    close: () =>
      (closed ??= new Promise<void>((resolve) => {
        // The calls taken in but not yet stored are stored, synced and answered first.
        gateway.finish();
        server.closeAllConnections();
        server.close(() => {
          store.close();
          resolve();
        });
      })),
  };
}
