// The local platform backend: facade operations, uploads, the map stand-in and the web app,
// all on one origin. Every API reply is an envelope, failures included.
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
import { ROUTE_PREFIX, requestOrigin, type Facade, type Services } from './context';
import { loadSecret, openDatabase } from './db';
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
import { AbuseGuard } from './limits';
import { registerPages } from './pages';
import type { Body } from './params';
import { Regions } from './regions';
import { DEFAULT_FAULTS, DEFAULT_LIMITS, type FaultSettings, type Limits } from './settings';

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

/**
 * Faults the HTTP parser meets before there is a request (headers too large, a stalled
 * client, bytes that are not HTTP): answered with an envelope too, then the connection closes.
 */
function clientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  let status = 400;
  let envelope: Envelope = fail(ErrorCode.BAD_REQUEST, '请求格式错误');
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    status = 408;
    envelope = fail(ErrorCode.TIMEOUT, '请求超时');
  } else if (error.code === 'HPE_HEADER_OVERFLOW') {
    status = 431;
    envelope = fail(ErrorCode.HEADERS_TOO_LARGE, '请求头过大');
  }
  const body = JSON.stringify(envelope);
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${status === 408 ? 'Request Timeout' : status === 431 ? 'Request Header Fields Too Large' : 'Bad Request'}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Connection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** What the log may say about a request: never who sent it, nor the query (signed links). */
const logSerializers = {
  req: (request: { method: string; url: string }) => ({
    method: request.method,
    path: request.url.split('?')[0].slice(0, 200),
  }),
  res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
};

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
  const limits: Limits = { ...DEFAULT_LIMITS, ...opts.limits };
  const db = openDatabase(opts.dataDir, now());
  const services: Services = {
    db,
    regions: Regions.load(db),
    dataDir: opts.dataDir,
    now,
    tokenTtlMs: (opts.tokenTtlS ?? DEFAULT_TOKEN_TTL_S) * 1000,
    limits,
    guard: new AbuseGuard(limits, now),
    secret: loadSecret(opts.dataDir),
    smsLog: opts.smsLog ?? ((line) => process.stdout.write(`${line}\n`)),
  };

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
    clientErrorHandler: clientError,
    frameworkErrors: (error, _request, reply) => sendFailure(reply, error),
  });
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
    defaultJson(request, text, done);
  });
  await app.register(formbody);
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20, parts: 25, fieldSize: 64 * 1024 },
  });

  app.addHook('onRequest', async (request) => {
    if (request.raw.url && request.raw.url.length > MAX_URL_LENGTH) {
      throw new ApiError(ErrorCode.URI_TOO_LONG, '请求地址过长', 414);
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
            origin: requestOrigin(request),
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
