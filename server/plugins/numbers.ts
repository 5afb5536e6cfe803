import type { RouteOptions } from 'fastify';
import fp from 'fastify-plugin';
import { ApiError, BAD_PARAMS } from '../http';
import { parameterRefusal } from './errors';

/**
 * Parameters arrive as text, and the schemas' coercion takes anything JavaScript reads as a number:
 * "Infinity", "1e400" (which overflows to it), "0x10", "1e1". Only plain decimals that stay finite
 * are numbers here; everything else is a bad parameter before the schema sees it.
 */
const DECIMAL = /^-?\d+(\.\d+)?$/;

export const isDecimal = (text: string): boolean => DECIMAL.test(text) && Number.isFinite(Number(text));

/** Where a route's parameters sit once gathered: the query (plugins/params.ts) and the path. */
type Part = 'querystring' | 'params';
const PARTS: readonly Part[] = ['querystring', 'params'];

export interface NumericParameter {
  part: Part;
  name: string;
  /** The route's own message for a bad value, as the schema names it. */
  refusal?: string;
}

export interface NumericRoute {
  method: string;
  url: string;
  parameters: NumericParameter[];
}

interface SchemaNode {
  type?: unknown;
  anyOf?: SchemaNode[];
  oneOf?: SchemaNode[];
  properties?: Record<string, SchemaNode>;
  refusal?: string;
}

function isNumeric(node: SchemaNode): boolean {
  const types = Array.isArray(node.type) ? node.type : [node.type];
  if (types.some((type) => type === 'number' || type === 'integer')) return true;
  return [...(node.anyOf ?? []), ...(node.oneOf ?? [])].some(isNumeric);
}

/** The parameters a route's schema takes as numbers (integers, numbers, numeric literals). */
export function numericParameters(schema: RouteOptions['schema']): NumericParameter[] {
  const parts = (schema ?? {}) as Partial<Record<Part, SchemaNode>>;
  return PARTS.flatMap((part) =>
    Object.entries(parts[part]?.properties ?? {})
      .filter(([, node]) => isNumeric(node))
      .map(([name, node]) => ({
        part,
        name,
        ...(node.refusal === undefined ? {} : { refusal: node.refusal }),
      })),
  );
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Every route with numeric parameters, and which: the table the check below reads. */
    numericRoutes: NumericRoute[];
  }
}

/**
 * Each route with numeric parameters gets its check as a hook of its own, which runs after the
 * instance's hooks: once the parameters are gathered and the sign-in is checked, so a stranger
 * still gets 401 whatever he sends.
 */
export default fp(
  async (app) => {
    const table: NumericRoute[] = [];
    app.decorate('numericRoutes', table);
    app.addHook('onRoute', (route) => {
      const parameters = numericParameters(route.schema);
      if (parameters.length === 0) return;
      const methods = Array.isArray(route.method) ? route.method : [route.method];
      for (const method of methods) table.push({ method, url: route.url, parameters });
      const check = async (req: { query: unknown; params: unknown }) => {
        for (const { part, name, refusal } of parameters) {
          const values = (part === 'querystring' ? req.query : req.params) as Record<string, unknown>;
          const value = values?.[name];
          if (typeof value === 'string' && !isDecimal(value)) {
            throw new ApiError(BAD_PARAMS, parameterRefusal(name, refusal));
          }
        }
      };
      const own = route.preValidation;
      route.preValidation = [...(own === undefined ? [] : Array.isArray(own) ? own : [own]), check];
    });
  },
  { name: 'numbers' },
);
