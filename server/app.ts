// The local platform backend: facade operations, uploads, the map stand-in and the web app,
// all on one origin. Every API reply is an envelope, failures included.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { registerAmapRoutes } from './amap';
import { registerMapTiles } from './amap/tiles';
import { authenticate } from './auth';
import { registerCompression } from './compression';
import { ROUTE_PREFIX, type Facade, type Services } from './context';
import { loadSecret, openDatabase, requireWritable } from './db';
import { ApiError, ErrorCode, SERVER_BUSY_MESSAGE, fail, loginExpired, ok, type Envelope } from './envelope';
import { appConfigFacade } from './facades/appConfig';
import { appPersonUserFacade } from './facades/appPersonUser';
import { dictFacade } from './facades/dict';
import { homePageFacade } from './facades/homePage';
import { talentResumeFacade } from './facades/talentResume';
import { talentResumeDeliverFacade } from './facades/talentResumeDeliver';
import { verificationCodeFacade } from './facades/verificationCode';
import { registerFaults } from './faults';
import { MAX_UPLOAD_BYTES, registerFileRoutes } from './files';
import { AbuseGuard, RequestBudget, requestClient, tooFrequent } from './limits';
import { registerPages } from './pages';
import type { Body } from './params';
import { Regions } from './regions';
import { DEFAULT_FAULTS, DEFAULT_LIMITS, readOrigin, type FaultSettings, type Limits } from './settings';

export interface ServerOptions {
  dataDir: string;
  webRoot?: string;
  /** Life of a sign-in token in seconds (default seven days). */
  tokenTtlS?: number;
  /** Where the SMS stand-in writes "[sms] to=<phone> code=<code>"; stdout by default. */
  smsLog?: (line: string) => void;
  now?: () => number;
  /** Fastify log level (default "warn"). */
  logLevel?: string;
  /** Where the log goes (standard output by default). */
  logStream?: NodeJS.WritableStream;
  /**
   * Browser origins of another host allowed to call the API (the dev server of `npm run dev`);
   * none by default, since the web app is normally served from this origin.
   */
  corsOrigins?: string[];
  /**
   * Scheme, host and port that absolute addresses in replies (share links, agreements,
   * pictures, signed file links) are built on; the address the backend listens on by default.
   */
  publicOrigin?: string;
  /** Limits on abuse, sessions, uploads and slow clients; each one left out keeps its default. */
  limits?: Partial<Limits>;
  /** The fault mode (off by default). */
  faults?: Partial<FaultSettings>;
}

export const FACADES: Facade[] = [
  appConfigFacade,
  verificationCodeFacade,
  appPersonUserFacade,
  homePageFacade,
  talentResumeFacade,
  talentResumeDeliverFacade,
  dictFacade,
];

export const DEFAULT_TOKEN_TTL_S = 604_800;
const JSON_BODY_LIMIT = 1024 * 1024;
/** Longest request address (path and query). */
export const MAX_URL_LENGTH = 2048;

function protocolFailure(error: FastifyError, status: number): { code: string; message: string } {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { code: ErrorCode.BAD_REQUEST, message: '请求体不是合法的JSON' };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { code: ErrorCode.TOO_LARGE, message: '请求内容过大' };
    case 'FST_REQ_FILE_TOO_LARGE':
      return { code: ErrorCode.TOO_LARGE, message: '文件大小不能超过50MB' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return { code: ErrorCode.UNSUPPORTED_MEDIA, message: '不支持的请求内容类型' };
    case 'FST_ERR_BAD_URL':
      return { code: ErrorCode.BAD_REQUEST, message: '请求地址格式错误' };
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return { code: ErrorCode.URI_TOO_LONG, message: '请求地址过长' };
    case 'FST_PARTS_LIMIT':
    case 'FST_FILES_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return { code: ErrorCode.TOO_LARGE, message: '上传内容过多' };
    default:
      break;
  }
  if (status === 413) return { code: ErrorCode.TOO_LARGE, message: '请求内容过大' };
  if (status === 415) return { code: ErrorCode.UNSUPPORTED_MEDIA, message: '不支持的请求内容类型' };
  if (status === 404) return { code: ErrorCode.ROUTE_NOT_FOUND, message: '接口不存在' };
  if (status === 414) return { code: ErrorCode.URI_TOO_LONG, message: '请求地址过长' };
  return { code: ErrorCode.BAD_REQUEST, message: '请求格式错误' };
}

/** Statuses of framework errors; the status is also set on most of them. */
const FRAMEWORK_STATUS: Record<string, number> = {
  FST_ERR_BAD_URL: 400,
  FST_ERR_MAX_PARAM_LENGTH: 414,
  FST_INVALID_MULTIPART_CONTENT_TYPE: 415,
};

function sendFailure(reply: FastifyReply, error: FastifyError): FastifyReply {
  const status = FRAMEWORK_STATUS[error.code] ?? error.statusCode ?? 400;
  const { code, message } = protocolFailure(error, status);
  return reply.code(status >= 400 && status < 500 ? status : 400).send(fail(code, message));
}

const STATUS_TEXT: Record<number, string> = {
  400: 'Bad Request',
  408: 'Request Timeout',
  431: 'Request Header Fields Too Large',
};

/**
 * Answers on the bare socket, then closes it: for requests the framework never got or cannot
 * answer any more. A reply to HEAD carries the headers only, as HTTP wants.
 */
function answerRaw(socket: Socket, status: number, envelope: Envelope, head: boolean): void {
  const body = JSON.stringify(envelope);
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_TEXT[status]}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Connection: close\r\n\r\n${head ? '' : body}`,
    );
  }
  socket.destroy();
}

const timedOut = () => fail(ErrorCode.TIMEOUT, '请求超时');

/**
 * Faults the HTTP parser meets before there is a request (headers too large, a stalled
 * client, bytes that are not HTTP): answered with an envelope too, then the connection closes.
 */
function clientError(error: NodeJS.ErrnoException, socket: Socket, head: boolean): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') answerRaw(socket, 408, timedOut(), head);
  else if (error.code === 'HPE_HEADER_OVERFLOW') {
    answerRaw(socket, 431, fail(ErrorCode.HEADERS_TOO_LARGE, '请求头过大'), head);
  } else answerRaw(socket, 400, fail(ErrorCode.BAD_REQUEST, '请求格式错误'), head);
}

/**
 * What each connection is doing, for the answers the framework cannot give: the method of the
 * request it last began (the start of a chunk that opens a request line), and the request it
 * is reading or answering.
 */
class Connections {
  private readonly methods = new WeakMap<Socket, string>();
  private readonly current = new WeakMap<Socket, { request: IncomingMessage; response: ServerResponse }>();

  watch(server: Server): void {
    server.on('connection', (socket: Socket) => {
      socket.prependListener('data', (chunk: Buffer) => {
        const method = /^([A-Z]{3,7}) /.exec(chunk.subarray(0, 8).toString('latin1'))?.[1];
        if (method) this.methods.set(socket, method);
      });
    });
    server.on('request', (request: IncomingMessage, response: ServerResponse) => {
      this.methods.set(request.socket, request.method ?? '');
      this.current.set(request.socket, { request, response });
    });
    // A connection silent too long: a request stalled in its body gets its 408, any other
    // connection is closed (what Node does when no one listens for this).
    server.on('timeout', (socket: Socket) => {
      const open = this.current.get(socket);
      if (open && !open.request.complete && !open.response.headersSent) {
        answerRaw(socket, 408, timedOut(), this.isHead(socket));
      } else socket.destroy();
    });
  }

  isHead(socket: Socket): boolean {
    return this.methods.get(socket) === 'HEAD';
  }
}

/** What the log may say about a request: never who sent it, nor the query (signed links). */
const logSerializers = {
  req: (request: { method: string; url: string }) => ({
    method: request.method,
    path: request.url.split('?')[0].slice(0, 200),
  }),
  res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
};

/**
 * The address the backend listens on, as it prints it: localhost when it listens on every
 * interface. Before it listens (tests that inject requests), http://localhost.
 */
export function listenOrigin(app: FastifyInstance): string {
  const address = app.server.address();
  if (!address || typeof address !== 'object') return 'http://localhost';
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  const host = wildcard ? 'localhost' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

const header = (request: FastifyRequest, name: string): string | undefined => {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
};

/**
 * Whether a request may change anything: browsers say where a request comes from, and only
 * the app's own origin (or one configured) may call an operation; a form or script on another
 * site may not make the backend send codes or act for a signed-in seeker. Requests without
 * these headers do not come from a browser page (phones, tools) and pass.
 */
function fromAllowedSite(request: FastifyRequest, allowed: Set<string>): boolean {
  const site = header(request, 'sec-fetch-site');
  if (site === 'same-origin' || site === 'none') return true;
  const origin = header(request, 'origin');
  if (origin !== undefined) return allowed.has(origin.trim().toLowerCase());
  return site === undefined;
}

const CROSS_SITE_MESSAGE = '不允许从其他网站发起该请求';
/** Operations and uploads take no request from another site. */
const isApiWrite = (request: FastifyRequest, path: string) =>
  path.startsWith('/api/') && !['GET', 'HEAD', 'OPTIONS'].includes(request.method);
/** Requests that count against a client's budget: the API and the map stand-in. */
const isBudgeted = (request: FastifyRequest, path: string) =>
  request.method !== 'OPTIONS' && (path.startsWith('/api/') || path.startsWith('/amap/'));
/** Operations answer a refusal as a business failure the app shows; other paths with a 429. */
const isOperation = (path: string) => Object.values(ROUTE_PREFIX).some((prefix) => path.startsWith(prefix));

function requestBody(request: FastifyRequest): Body {
  const body = request.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new ApiError(ErrorCode.BAD_REQUEST, '请求体必须是一个对象', 400);
  }
  return body as Body;
}

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const now = opts.now ?? Date.now;
  const given = Object.entries(opts.limits ?? {}).filter(([, value]) => value !== undefined);
  const limits: Limits = { ...DEFAULT_LIMITS, ...Object.fromEntries(given) };
  const configuredOrigin = opts.publicOrigin ? readOrigin(opts.publicOrigin, 'PUBLIC_ORIGIN') : undefined;

  const connections = new Connections();
  const app = Fastify({
    logger: {
      level: opts.logLevel ?? 'warn',
      serializers: logSerializers,
      ...(opts.logStream ? { stream: opts.logStream } : {}),
    },
    bodyLimit: JSON_BODY_LIMIT,
    // Stalled clients: the headers, the whole request and any silence each have a time limit.
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.idleTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      maxHeaderSize: limits.maxHeaderBytes,
      // How often Node looks for stalled requests (30 s by default would stretch the limits).
      connectionsCheckingInterval: Math.min(1_000, limits.headersTimeoutMs),
    },
    clientErrorHandler: (error, socket) => clientError(error, socket, connections.isHead(socket)),
    frameworkErrors: (error, _request, reply) => {
      void sendFailure(reply, error);
    },
  });

  connections.watch(app.server);
  requireWritable(opts.dataDir);
  const db = openDatabase(opts.dataDir, now());
  const services: Services = {
    db,
    regions: Regions.load(db),
    dataDir: opts.dataDir,
    now,
    tokenTtlMs: (opts.tokenTtlS ?? DEFAULT_TOKEN_TTL_S) * 1000,
    limits,
    guard: new AbuseGuard(limits, now, (message) => app.log.error(message)),
    requests: new RequestBudget(limits, now),
    publicOrigin: () => configuredOrigin ?? listenOrigin(app),
    secret: loadSecret(opts.dataDir),
    smsLog: opts.smsLog ?? ((line) => process.stdout.write(`${line}\n`)),
  };
  app.addHook('onClose', async () => {
    if (db.open) db.close();
  });

  const corsOrigins = new Set(opts.corsOrigins ?? []);
  if (corsOrigins.size > 0) {
    app.addHook('onRequest', async (request, reply) => {
      const origin = request.headers.origin;
      if (!origin || !corsOrigins.has(origin)) return;
      reply
        .header('Access-Control-Allow-Origin', origin)
        .header('Vary', 'Origin')
        .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
        .header('Access-Control-Allow-Headers', 'accept, content-type, kemo-auth-token, app-code')
        // The client renews its sign-in from these reply headers.
        .header('Access-Control-Expose-Headers', 'kemo-auth-token, app-code');
    });
  }

  // JSON and form bodies only (plus multipart for uploads); an empty JSON body is an empty record.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, {});
      return;
    }
    // The default parser is the callback kind: it answers through `done`, never a promise.
    void defaultJson(request, text, done);
  });
  await app.register(formbody);
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20, parts: 25, fieldSize: 64 * 1024 },
  });

  const allowedOrigins = [...corsOrigins].flatMap((origin) => {
    try {
      return [new URL(origin).origin.toLowerCase()];
    } catch {
      return [];
    }
  });
  app.addHook('onRequest', async (request) => {
    if (request.raw.url && request.raw.url.length > MAX_URL_LENGTH) {
      throw new ApiError(ErrorCode.URI_TOO_LONG, '请求地址过长', 414);
    }
    const path = request.url.split('?')[0];
    if (isApiWrite(request, path)) {
      const allowed = new Set([services.publicOrigin().toLowerCase(), ...allowedOrigins]);
      if (!fromAllowedSite(request, allowed))
        throw new ApiError(ErrorCode.FORBIDDEN, CROSS_SITE_MESSAGE, 403);
    }
    if (isBudgeted(request, path) && !services.requests.take(requestClient(request))) {
      const refusal = tooFrequent();
      throw isOperation(path) ? refusal : new ApiError(refusal.errorCode, refusal.message, 429);
    }
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.httpStatus).send(fail(error.errorCode, error.message));
    }
    const status = FRAMEWORK_STATUS[error.code] ?? error.statusCode ?? 500;
    if (status >= 400 && status < 500) return sendFailure(reply, error);
    request.log.error({ err: error, path: request.url.split('?')[0] }, 'request failed');
    return reply.code(500).send(fail(ErrorCode.SERVER_BUSY, SERVER_BUSY_MESSAGE));
  });

  app.setNotFoundHandler((request, reply) => {
    const message = request.url.startsWith('/api') ? '接口不存在' : '资源不存在';
    return reply.code(404).send(fail(ErrorCode.ROUTE_NOT_FOUND, message));
  });

  registerFaults(app, { ...DEFAULT_FAULTS, ...opts.faults });
  registerCompression(app);

  // One route per operation, each with its own body limit; any other path is not found.
  for (const facade of FACADES) {
    for (const [name, entry] of Object.entries(facade.operations)) {
      app.post(
        `${ROUTE_PREFIX[entry.route]}${facade.name}/${name}`,
        { bodyLimit: entry.bodyLimit ?? JSON_BODY_LIMIT },
        async (request, reply) => {
          if (request.isMultipart()) {
            throw new ApiError(ErrorCode.UNSUPPORTED_MEDIA, '不支持的请求内容类型', 415);
          }
          const body = requestBody(request);
          const user = authenticate(services, request, reply);
          if (entry.auth === 'required' && !user) throw loginExpired();
          const data = await entry.handler({
            services,
            body,
            user,
            request,
            reply,
            origin: services.publicOrigin(),
          });
          return ok(data);
        },
      );
    }
  }

  registerFileRoutes(app, services);
  registerAmapRoutes(app, services.regions);
  registerMapTiles(app);
  await registerPages(app, services, opts.webRoot);

  app.options('*', async (_request, reply) =>
    reply.code(204).header('Allow', 'GET, HEAD, POST, OPTIONS').send(),
  );

  await app.ready();
  return app;
}
