import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { TSchema } from 'typebox';
import { ApiError, SERVER_BUSY } from '../http';

/** A route and the schema its answers are written with; none for pages, pictures and files. */
export interface AnswerRoute {
  method: string;
  url: string;
  schema: TSchema | undefined;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Every route with its answer schema: the contract the tests read. */
    answerRoutes: AnswerRoute[];
  }
}

const shown = (value: unknown): string => (value === undefined ? 'nothing' : JSON.stringify(value));

/** Where two JSON values first differ, with both sides; undefined when they are alike. */
export function firstDifference(before: unknown, after: unknown, at = 'answer'): string | undefined {
  if (typeof before !== 'object' || before === null || typeof after !== 'object' || after === null) {
    return Object.is(before, after) ? undefined : `${at}: ${shown(before)} became ${shown(after)}`;
  }
  if (Array.isArray(before) !== Array.isArray(after)) return `${at}: ${shown(before)} became ${shown(after)}`;
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  for (const key of keys) {
    const inner = Array.isArray(before) ? `${at}[${key}]` : `${at}.${key}`;
    const found = firstDifference(
      (before as Record<string, unknown>)[key],
      (after as Record<string, unknown>)[key],
      inner,
    );
    if (found) return found;
  }
  return undefined;
}

/**
 * Keeps the table of answer schemas. With `check` (the tests) it also compares each answer a
 * schema wrote with the answer the route gave, and refuses one that lost or changed anything:
 * the serialiser drops what its schema does not name and turns values into the types it names.
 */
export default fp<{ check: boolean }>(
  async (app, { check }) => {
    const table: AnswerRoute[] = [];
    app.decorate('answerRoutes', table);
    app.addHook('onRoute', (route) => {
      const responses = route.schema?.response as Record<string, TSchema> | undefined;
      const methods = Array.isArray(route.method) ? route.method : [route.method];
      for (const method of methods) {
        if (method !== 'HEAD') table.push({ method, url: route.url, schema: responses?.[200] });
      }
    });
    if (!check) return;

    const given = new WeakMap<FastifyRequest, string>();
    app.addHook('preSerialization', async (req, _reply, payload) => {
      if (req.routeOptions.schema?.response) given.set(req, JSON.stringify(payload));
      return payload;
    });
    app.addHook('onSend', async (req, _reply, payload) => {
      const before = given.get(req);
      given.delete(req);
      if (before === undefined || typeof payload !== 'string') return payload;
      const difference = firstDifference(JSON.parse(before), JSON.parse(payload));
      if (difference) {
        throw new ApiError(
          SERVER_BUSY,
          `${req.method} ${req.routeOptions.url} lost to its schema: ${difference}`,
        );
      }
      return payload;
    });
  },
  { name: 'answers' },
);
