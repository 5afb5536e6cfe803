import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

/** A plugin of routes whose schemas type their handlers' parameters. */
export type Routes = FastifyPluginAsyncTypebox;

/** Route options of the app's calls that need no sign-in. */
export const PUBLIC = { config: { public: true } } as const;

/** Route options of the calls a banned driver may still make (see plugins/auth.ts). */
export const WHILE_BANNED = { config: { whileBanned: true } } as const;
