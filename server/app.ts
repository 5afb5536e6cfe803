import fs from 'node:fs';
import path from 'node:path';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { Ctx } from './context';
import { allowCrossOrigin } from './cors';
import { openDb } from './db';
import { ApiError, BAD_PARAMS, FORBIDDEN, isLocalCall, NOT_FOUND, type ApiResult } from './http';
import { seed } from './seed';
import { AUDIO_LIMIT } from './audio';
import { settingsRoutes } from './routes/settings';
import { userRoutes } from './routes/user';
import { loginRoutes } from './routes/login';
import { hallRoutes } from './routes/hall';
import { orderRoutes } from './routes/orders';
import { orderActionRoutes } from './routes/orderActions';
import { paymentRoutes } from './routes/payment';
import { devRoutes } from './routes/dev';

export interface ServerOptions {
  dbFile: string;
  staticDir?: string;
  uploadDir?: string;
  log?: boolean;
}

const DEV_PATH = /^\/dev(\/|\?|$)/;
const NOT_BUILT = 'The app is not built yet: run npm run build';

function failure(error: FastifyError): ApiResult {
  if (error instanceof ApiError) return { code: error.code, msg: error.message };
  if (error.code === 'FST_REQ_FILE_TOO_LARGE') return { code: 413, msg: '文件过大' };
  if (error.statusCode === 413) return { code: 413, msg: '请求内容过大' };
  if (error.statusCode === 415) return { code: 415, msg: '不支持的请求格式' };
  if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
    return { code: BAD_PARAMS, msg: '参数错误' };
  }
  return { code: 500, msg: '服务器繁忙，请稍后再试' };
}

/** Empty bodies come with a JSON content type too (the sign-in puts everything in the query). */
function acceptEmptyJson(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body.trim() : body.toString('utf8').trim();
    if (text === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(BAD_PARAMS, '参数错误：请求内容不是有效的JSON'), undefined);
    }
  });
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.log ? { level: 'info' } : false,
    // Drivers poll every few seconds; only the server's own messages belong in the log.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 1024 * 1024,
    // An address the router cannot read (a broken escape) is a bad request like any other.
    frameworkErrors: (error: FastifyError, _req: FastifyRequest, reply: FastifyReply) => {
      const result =
        error.code === 'FST_ERR_BAD_URL'
          ? { code: BAD_PARAMS, msg: '参数错误：请求地址无效' }
          : failure(error);
      return reply.status(200).send(result);
    },
  });
  const { db, created } = openDb(options.dbFile);
  if (created) seed(db);
  const ctx: Ctx = {
    db,
    uploadDir: path.resolve(options.uploadDir ?? 'data/uploads'),
    outbox: new Map(),
  };
  app.addHook('onClose', () => db.close());

  acceptEmptyJson(app);
  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: AUDIO_LIMIT, files: 1, fields: 10, parts: 11 } });

  app.setErrorHandler((error: FastifyError, req, reply) => {
    const result = failure(error);
    if (result.code === 500) req.log.error(error);
    return reply.status(200).send(result);
  });

  const staticDir = options.staticDir ? path.resolve(options.staticDir) : undefined;
  const indexFile = staticDir ? path.join(staticDir, 'index.html') : undefined;
  app.setNotFoundHandler((req, reply) => {
    const api = req.url.startsWith('/app/') || DEV_PATH.test(req.url);
    const page = req.url === '/' || (req.headers.accept ?? '').includes('text/html');
    if (req.method === 'GET' && !api && page) {
      // Screens are addressed by path, so any page address opens the app.
      if (indexFile && fs.existsSync(indexFile)) {
        return reply.type('text/html; charset=utf-8').send(fs.createReadStream(indexFile));
      }
      return reply.type('text/plain; charset=utf-8').send(NOT_BUILT);
    }
    return reply.status(200).send({ code: NOT_FOUND, msg: '接口不存在' } satisfies ApiResult);
  });

  allowCrossOrigin(app);
  app.addHook('onRequest', async (req, reply) => {
    // Judged by the route the router chose, which decodes escapes: "/d%65v/…" is "/dev/…" too.
    const routed = req.routeOptions.url ?? req.url;
    if ((DEV_PATH.test(routed) || DEV_PATH.test(req.url)) && !isLocalCall(req)) {
      return reply.status(403).send({ code: FORBIDDEN, msg: '仅限本机访问' } satisfies ApiResult);
    }
  });

  if (staticDir && fs.existsSync(staticDir)) {
    await app.register(fastifyStatic, { root: staticDir, index: ['index.html'], wildcard: true });
  }

  settingsRoutes(app, ctx);
  userRoutes(app, ctx);
  loginRoutes(app, ctx);
  hallRoutes(app, ctx);
  orderRoutes(app, ctx);
  orderActionRoutes(app, ctx);
  paymentRoutes(app, ctx);
  devRoutes(app, ctx);
  return app;
}
