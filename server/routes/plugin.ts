import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

/** A plugin of routes whose schemas type their handlers' parameters. */
export type Routes = FastifyPluginAsyncTypebox;

/** Route options of the app's calls that need no sign-in. */
export const PUBLIC = { config: { public: true } } as const;
