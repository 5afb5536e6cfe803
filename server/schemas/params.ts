// Building blocks of the routes' parameter schemas. The client puts a call's parameters in the
// query, a form body or a JSON body (plugins/params.ts gathers them into one record before
// validation), so a route declares them once with `params(...)`, wherever they travel.
import { Type, type TProperties, type TSchema } from 'typebox';

/** Validates the gathered parameters of a call. */
export const params = <T extends TProperties>(properties: T) => ({ querystring: Type.Object(properties) });

/** The names in a route's path, such as /pay/:code. */
export const pathParams = <T extends TProperties>(properties: T) => ({ params: Type.Object(properties) });

export const optional = <T extends TSchema>(schema: T) => Type.Optional(schema);

export const int = (minimum: number, maximum: number) => Type.Integer({ minimum, maximum });

export const number = (minimum: number, maximum: number) => Type.Number({ minimum, maximum });

/** The id of a row: a positive whole number. */
export const id = () => int(1, Number.MAX_SAFE_INTEGER);

export const text = (maxLength: number) => Type.String({ minLength: 1, maxLength });

export const PHONE = /^1\d{10}$/;

/** A mainland mobile number; `refusal` is the message a bad value gets instead of the generic one. */
export const phone = () => Type.String({ pattern: PHONE.source, refusal: '请输入正确的手机号' });

export const latitude = () => number(-90, 90);

export const longitude = () => number(-180, 180);

export const paging = {
  page: optional(int(1, 100_000)),
  limit: optional(int(1, 100)),
};

export function pageOfQuery(query: { page?: number; limit?: number }): { page: number; limit: number } {
  return { page: query.page ?? 1, limit: query.limit ?? 10 };
}
