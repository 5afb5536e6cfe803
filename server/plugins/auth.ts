import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { NOT_SIGNED_IN, refuse } from '../http';
import type { UserRow } from '../repositories/drivers';
import { driverOfToken } from '../services/signIn';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in driver; set on every app route that is not marked public. */
    driver: UserRow;
  }
  interface FastifyContextConfig {
    /** Answers without a sign-in (the sign-in itself, settings, the area lookup). */
    public?: boolean;
  }
}

function tokenOf(req: FastifyRequest): string {
  const header = req.headers.token;
  return typeof header === 'string' ? header.trim() : '';
}

/**
 * Sets the signed-in driver on each request of the app's routes registered in the same scope; a
 * missing, unknown or expired token is refused with 401. It runs once the body is read and before
 * the parameters are checked, so an unreadable body still gets its own answer and a stranger learns
 * nothing about the parameters.
 */
export default fp(
  async (app) => {
    app.decorateRequest('driver', null as unknown as UserRow);
    app.addHook('preValidation', async (req) => {
      if (req.routeOptions.config.public) return;
      req.driver = driverOfToken(app.repos, tokenOf(req), Date.now()) ?? refuse(NOT_SIGNED_IN, '请先登录');
    });
  },
  { name: 'auth', dependencies: ['db'] },
);
