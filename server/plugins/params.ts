import fp from 'fastify-plugin';
import { ApiError, BAD_PARAMS } from '../http';

function addAll(into: Map<string, string>, source: unknown): void {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return;
  for (const [key, raw] of Object.entries(source)) {
    const value = Array.isArray(raw) ? raw[0] : raw;
    const text =
      typeof value === 'string'
        ? value.trim()
        : typeof value === 'number' || typeof value === 'boolean'
          ? String(value)
          : '';
    // An empty value is no value: optional parameters come as "" from the app's forms.
    if (text === '') into.delete(key);
    else into.set(key, text);
  }
}

/**
 * The client puts a call's parameters in the query (some posts carry everything there with an empty
 * body), in a form body or in a JSON body. Before validation they are gathered into the query, so
 * that one schema per route describes them wherever they travelled.
 */
export default fp(
  async (app) => {
    // Empty bodies come with a JSON content type too (the sign-in puts everything in the query).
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

    app.addHook('preValidation', async (req) => {
      const gathered = new Map<string, string>();
      addAll(gathered, req.query);
      addAll(gathered, req.body);
      req.query = Object.fromEntries(gathered);
    });
  },
  { name: 'params' },
);
