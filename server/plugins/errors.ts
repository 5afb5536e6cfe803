import fs from 'node:fs';
import type { Socket } from 'node:net';
import fp from 'fastify-plugin';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { REVALIDATE } from './caching';
import { NO_CLIENT_HINTS } from './static';
import {
  ApiError,
  BAD_PARAMS,
  HEADERS_TOO_LARGE,
  NOT_FOUND,
  SERVER_BUSY,
  TIMED_OUT,
  TOO_LARGE,
  UNSUPPORTED,
  type ApiResult,
} from '../http';

const NOT_BUILT = 'The app is not built yet: run npm run build';
const API_PATH = /^\/(app|timedtask|alioss|dev)(\/|\?|$)/;

interface SchemaProperties {
  properties?: Record<string, { refusal?: string }>;
}

/** The message of a bad parameter: the route's own, else one that names it as the client sent it. */
export const parameterRefusal = (name: string, refusal?: string): string => refusal ?? `参数错误：${name}`;

/** A parameter that failed its route's schema, named as the client sent it. */
function invalidParameter(error: FastifyError, req: FastifyRequest): ApiResult {
  const first = error.validation?.[0];
  const missing = first?.params?.missingProperty;
  const name = typeof missing === 'string' ? missing : (first?.instancePath ?? '').replace(/^\//, '');
  const schema = req.routeOptions.schema as Record<string, SchemaProperties | undefined> | undefined;
  const refusal = schema?.[error.validationContext ?? '']?.properties?.[name]?.refusal;
  return { code: BAD_PARAMS, msg: parameterRefusal(name, refusal) };
}

export function failure(error: FastifyError, req: FastifyRequest): ApiResult {
  if (error instanceof ApiError) return { code: error.code, msg: error.message };
  if (error.validation) return invalidParameter(error, req);
  if (error.code === 'FST_REQ_FILE_TOO_LARGE') return { code: TOO_LARGE, msg: '文件过大' };
  if (error.statusCode === 413) return { code: TOO_LARGE, msg: '请求内容过大' };
  if (error.statusCode === 415) return { code: UNSUPPORTED, msg: '不支持的请求格式' };
  if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
    return { code: BAD_PARAMS, msg: '参数错误' };
  }
  return { code: SERVER_BUSY, msg: '服务器繁忙，请稍后再试' };
}

/** Errors before a route is chosen: an address the router cannot read is a bad request like any other. */
export function frameworkErrors(error: FastifyError, req: FastifyRequest, reply: FastifyReply) {
  const result =
    error.code === 'FST_ERR_BAD_URL'
      ? { code: BAD_PARAMS, msg: '参数错误：请求地址无效' }
      : failure(error, req);
  return reply.status(200).send(result);
}

function clientErrorResult(error: NodeJS.ErrnoException): ApiResult {
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') return { code: TIMED_OUT, msg: '请求超时，请重试' };
  if (error.code === 'HPE_HEADER_OVERFLOW') return { code: HEADERS_TOO_LARGE, msg: '请求头过大' };
  return { code: BAD_PARAMS, msg: '参数错误：请求格式无效' };
}

/**
 * Errors Node meets before Fastify sees a request (a malformed request, headers too large, a
 * request that did not arrive in time) still get an ApiResult, then the connection closes.
 */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (socket.writable) {
    const body = JSON.stringify(clientErrorResult(error));
    socket.write(
      'HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\nConnection: close\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** Every failure is an ApiResult with HTTP 200; a page address of the app opens the app. */
export default fp<{ indexFile?: string }>(
  async (app, { indexFile }) => {
    app.setErrorHandler((error: FastifyError, req, reply) => {
      const result = failure(error, req);
      if (result.code === SERVER_BUSY) req.log.error(error);
      return reply.status(200).send(result);
    });

    app.setNotFoundHandler((req, reply) => {
      const page = req.url === '/' || (req.headers.accept ?? '').includes('text/html');
      if (req.method === 'GET' && !API_PATH.test(req.url) && page) {
        // Screens are addressed by path, so any page address opens the app.
        if (indexFile && fs.existsSync(indexFile)) {
          return reply
            .type('text/html; charset=utf-8')
            .header('cache-control', REVALIDATE)
            .header('permissions-policy', NO_CLIENT_HINTS)
            .send(fs.createReadStream(indexFile));
        }
        return reply.type('text/plain; charset=utf-8').send(NOT_BUILT);
      }
      return reply.status(200).send({ code: NOT_FOUND, msg: '接口不存在' } satisfies ApiResult);
    });
  },
  { name: 'errors' },
);
