import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { FORBIDDEN, NOT_SIGNED_IN, refuse } from '../http';
import type { UserRow } from '../repositories/drivers';
import { BANNED } from '../services/drivers';
import { driverOfToken } from '../services/signIn';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in driver; set on every app route that is not marked public. */
    driver: UserRow;
  }
  interface FastifyContextConfig {
    /** Answers without a sign-in (the sign-in itself, settings, the area lookup). */
    public?: boolean;
    /**
     * Answers a banned driver too: the ban check, whose answer shows the app's ban dialog, the
     * account record, whose refusal would sign him out before that dialog shows, and the safety
     * calls (emergency help with its voice clip, the recordings of a trip).
     */
    whileBanned?: boolean;
  }
}

function tokenOf(req: FastifyRequest): string {
  const header = req.headers.token;
  return typeof header === 'string' ? header.trim() : '';
}

/**
 * Sets the signed-in driver on each request of the app's routes registered in the same scope; a
 * missing, unknown or expired token is refused with 401, and a banned driver's call with 403 unless
 * the route answers him. It runs once the body is read and before the parameters are checked, so an
 * unreadable body still gets its own answer and a stranger learns nothing about the parameters.
 */
export default fp(
  async (app) => {
    app.decorateRequest('driver', null as unknown as UserRow);
    app.addHook('preValidation', async (req) => {
      const { config } = req.routeOptions;
      if (config.public) return;
      req.driver =
        driverOfToken(app.repos, tokenOf(req), app.clock.now()) ?? refuse(NOT_SIGNED_IN, '请先登录');
      if (req.driver.banned && !config.whileBanned) refuse(FORBIDDEN, BANNED);
    });
  },
  { name: 'auth', dependencies: ['db'] },
);
