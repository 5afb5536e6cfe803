// Building blocks of the routes' answer schemas. An API answer is an ApiResult: `code`, `msg` and,
// on success, the call's `data`. The schema of a route writes its answers (Fastify's serialiser
// writes only what the schema names, as the schema types it) and is the contract the client's
// readers are tested against (test/contract/answers.test.ts).
import { Type, type Static, type TProperties, type TSchema } from 'typebox';

/** A value or null, as one list of types, which the serialiser writes without trying each in turn. */
export const nullable = <T extends TSchema>(schema: T) =>
  Type.Unsafe<Static<T> | null>({ ...schema, type: [(schema as { type?: unknown }).type, 'null'] });

export const integer = () => Type.Integer();
export const number = () => Type.Number();
export const string = () => Type.String();
export const boolean = () => Type.Boolean();
export const integerOrNull = () => nullable(Type.Integer());
export const numberOrNull = () => nullable(Type.Number());
export const stringOrNull = () => nullable(Type.String());

/** A record with exactly these fields. */
export const record = <T extends TProperties>(properties: T) => Type.Object(properties);

const apiResult = <P extends TProperties>(properties: P) => ({
  response: { 200: Type.Object({ code: Type.Integer(), msg: Type.String(), ...properties }) },
});

/** The ApiResult of a route whose success gives this data. */
export const answer = <T extends TSchema>(data: T) => apiResult({ data: Type.Optional(data) });

/** The ApiResult of a route whose success is its code and message alone. */
export const noData = () => apiResult({});

/** The ApiResult of a route that answers more beside its data (a sign-in's token). */
export const answerBeside = <T extends TSchema, P extends TProperties>(data: T, beside: P) =>
  apiResult({ data: Type.Optional(data), ...beside });

/** A page of rows as most lists answer it: `records`, with `pages` and `total`. */
export const recordsPage = <T extends TSchema>(row: T) =>
  Type.Object({ records: Type.Array(row), pages: Type.Integer(), total: Type.Integer() });

/** A page as the guide list, the deposit ledger and the appeals answer it: `list`, `totalPage`, `totalCount`. */
export const listPage = <T extends TSchema>(row: T) =>
  Type.Object({ list: Type.Array(row), totalPage: Type.Integer(), totalCount: Type.Integer() });

/** An answer that is not an ApiResult (a setting file, an outside provider's wire form). */
export const plainAnswer = <T extends TSchema>(schema: T) => ({ response: { 200: schema } });
