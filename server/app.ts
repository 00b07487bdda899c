// The local platform backend: facade operations, uploads, the map stand-in and the web app,
// all on one origin. Every API reply is an envelope, failures included.
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';

import { registerAmapRoutes } from './amap';
import { registerMapTiles } from './amap/tiles';
import { authenticate } from './auth';
import {
  ROUTE_PREFIX,
  requestOrigin,
  type Facade,
  type Operation,
  type RouteKind,
  type Services,
} from './context';
import { loadSecret, openDatabase } from './db';
import { ApiError, ErrorCode, SERVER_BUSY_MESSAGE, fail, loginExpired, ok } from './envelope';
import { appConfigFacade } from './facades/appConfig';
import { appPersonUserFacade } from './facades/appPersonUser';
import { dictFacade } from './facades/dict';
import { homePageFacade } from './facades/homePage';
import { talentResumeFacade } from './facades/talentResume';
import { talentResumeDeliverFacade } from './facades/talentResumeDeliver';
import { verificationCodeFacade } from './facades/verificationCode';
import { MAX_UPLOAD_BYTES, registerFileRoutes } from './files';
import { registerPages } from './pages';
import type { Body } from './params';
import { Regions } from './regions';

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
  /**
   * Browser origins of another host allowed to call the API (the dev server of `npm run dev`);
   * none by default, since the web app is normally served from this origin.
   */
  corsOrigins?: string[];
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
      return { code: ErrorCode.UNSUPPORTED_MEDIA, message: '不支持的请求内容类型' };
    default:
      break;
  }
  if (status === 413) return { code: ErrorCode.TOO_LARGE, message: '请求内容过大' };
  if (status === 415) return { code: ErrorCode.UNSUPPORTED_MEDIA, message: '不支持的请求内容类型' };
  if (status === 404) return { code: ErrorCode.ROUTE_NOT_FOUND, message: '接口不存在' };
  return { code: ErrorCode.BAD_REQUEST, message: '请求格式错误' };
}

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
  const db = openDatabase(opts.dataDir, now());
  const services: Services = {
    db,
    regions: Regions.load(db),
    dataDir: opts.dataDir,
    now,
    tokenTtlMs: (opts.tokenTtlS ?? DEFAULT_TOKEN_TTL_S) * 1000,
    secret: loadSecret(opts.dataDir),
    smsLog: opts.smsLog ?? ((line) => process.stdout.write(`${line}\n`)),
  };

  const app = Fastify({
    logger: { level: opts.logLevel ?? 'warn' },
    bodyLimit: JSON_BODY_LIMIT,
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

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.httpStatus).send(fail(error.errorCode, error.message));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const { code, message } = protocolFailure(error, status);
      return reply.code(status).send(fail(code, message));
    }
    request.log.error({ err: error, url: request.url }, 'request failed');
    return reply.code(500).send(fail(ErrorCode.SERVER_BUSY, SERVER_BUSY_MESSAGE));
  });

  app.setNotFoundHandler((request, reply) => {
    const message = request.url.startsWith('/api') ? '接口不存在' : '资源不存在';
    return reply.code(404).send(fail(ErrorCode.ROUTE_NOT_FOUND, message));
  });

  const operations = new Map<string, Operation>();
  for (const facade of FACADES) {
    for (const [name, operation] of Object.entries(facade.operations)) {
      operations.set(`${operation.route}:${facade.name}/${name}`, operation);
    }
  }

  for (const kind of Object.keys(ROUTE_PREFIX) as RouteKind[]) {
    app.post<{ Params: { facade: string; operation: string } }>(
      `${ROUTE_PREFIX[kind]}:facade/:operation`,
      async (request, reply) => {
        const { facade, operation } = request.params;
        const entry = operations.get(`${kind}:${facade}/${operation}`);
        if (!entry) throw new ApiError(ErrorCode.ROUTE_NOT_FOUND, '接口不存在', 404);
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
