// Answers made from a route's answer schema, to hand the client's readers: every value the schema
// allows, of the type it names.
import type { TSchema } from 'typebox';

interface SchemaNode {
  type?: string | string[];
  properties?: Record<string, SchemaNode>;
  required?: string[];
  items?: SchemaNode;
  anyOf?: SchemaNode[];
  minimum?: number;
  maximum?: number;
}

/**
 * `full`: every field, each with a value (numbers and texts told apart by a running count);
 * `bare`: what the schema lets be missing left out, and what it lets be null null.
 */
export type Variant = 'full' | 'bare';

export interface SampleOptions {
  variant: Variant;
  /** Which branch of a choice of shapes (WeChat Pay's order object or Alipay's order text). */
  branch?: number;
}

/** A value valid under the schema, its fields named after their keys. */
export function sampleOf(schema: TSchema, { variant, branch = 0 }: SampleOptions): unknown {
  let count = 0;
  const within = (node: SchemaNode, value: number) => {
    const low = node.minimum ?? -Infinity;
    const high = node.maximum ?? Infinity;
    return value >= low && value <= high
      ? value
      : Math.max(low, Math.min(high, low + (value % (high - low + 1))));
  };
  const build = (node: SchemaNode, name: string): unknown => {
    if (node.anyOf) return build(node.anyOf[Math.min(branch, node.anyOf.length - 1)] as SchemaNode, name);
    const types = Array.isArray(node.type) ? node.type : [node.type];
    if (variant === 'bare' && types.includes('null')) return null;
    count += 1;
    switch (types.find((type) => type !== 'null')) {
      case 'object':
        return Object.fromEntries(
          Object.entries(node.properties ?? {})
            .filter(([key]) => variant === 'full' || (node.required ?? []).includes(key))
            .map(([key, inner]) => [key, build(inner, key)]),
        );
      case 'array':
        return [build(node.items ?? {}, name)];
      case 'integer':
        return within(node, 10 + count);
      case 'number':
        return within(node, 10 + count + 0.25);
      case 'string':
        return `${name} ${count}`;
      case 'boolean':
        return true;
      default:
        throw new Error(`no sample for ${name}: ${JSON.stringify(node)}`);
    }
  };
  return build(schema as SchemaNode, 'answer');
}

/**
 * A successful ApiResult of a route: `code` 0, a message, and each of the rest (`data`, and a
 * sign-in's `token` and `user`) sampled, since a success always carries them.
 */
export function acceptedAnswer(schema: TSchema, options: SampleOptions): Record<string, unknown> {
  const { properties = {} } = schema as SchemaNode;
  const rest = Object.entries(properties).filter(([key]) => key !== 'code' && key !== 'msg');
  return {
    code: 0,
    msg: '操作成功',
    ...Object.fromEntries(rest.map(([key, inner]) => [key, sampleOf(inner as TSchema, options)])),
  };
}
