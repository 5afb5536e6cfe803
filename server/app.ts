import path from 'node:path';
import type { Ajv } from 'ajv';
import type { Server } from 'node:http';
import Fastify, { LogController, type FastifyHttpOptions, type FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Clock } from './clock';
import { configOf, urlOfAddress, type ServerOptions, type Timeouts, type TlsFiles } from './config';
import answers from './plugins/answers';
import auth from './plugins/auth';
import compress from './plugins/compress';
import cors from './plugins/cors';
import db from './plugins/db';
import errors, { clientErrorHandler, frameworkErrors } from './plugins/errors';
import formBody from './plugins/formBody';
import localOnly from './plugins/localOnly';
import multipart from './plugins/multipart';
import numbers from './plugins/numbers';
import pageHeaders from './plugins/pageHeaders';
import params from './plugins/params';
import sandboxPayments from './plugins/sandboxPayments';
import staticFiles from './plugins/static';
import unreadBodies from './plugins/unreadBodies';
import accountRoutes from './routes/account';
import appealRoutes from './routes/appeals';
import devRoutes from './routes/dev';
import fileStorageRoutes from './routes/fileStorage';
import certificationRoutes from './routes/certification';
import hallRoutes from './routes/hall';
import loginRoutes from './routes/login';
import messageRoutes from './routes/messages';
import mapProviderRoutes from './routes/mapProvider';
import memberPayRoutes from './routes/memberPay';
import moneyRoutes from './routes/money';
import orderActionRoutes from './routes/orderActions';
import orderRoutes from './routes/orders';
import payPageRoutes from './routes/payPages';
import placeOrderRoutes from './routes/placeOrder';
import paymentRoutes from './routes/payment';
import riderInviteRoutes from './routes/riderInvite';
import sandboxPayRoutes from './routes/sandboxPay';
import settingsRoutes from './routes/settings';
import supportRoutes from './routes/support';
import userRoutes from './routes/user';
import { seedDemo } from './demo/seed';
import { sweepOrphanFiles } from './services/orphanFiles';
import type { SentSms, SmsLimits } from './services/smsCodes';
import type { RecordingStore } from './services/tripAudio';
import { serviceTime } from './time';

export type { ServerOptions } from './config';

declare module 'fastify' {
  interface FastifyInstance {
    /** The time every route acts at. */
    clock: Clock;
    /** Where the trip recordings are kept, and how many an order may hold. */
    recordings: RecordingStore;
    /** The address customers reach this server at, without a trailing slash. */
    publicUrl(): string;
    /** The SMS gateway's outbox: the last message sent to each number. */
    smsOutbox: Map<string, SentSms>;
    /** How many SMS codes a number and a caller get a day. */
    smsLimits: SmsLimits;
  }
}

/** A refusal of a parameter names it; see plugins/errors.ts. */
const refusalKeyword = (ajv: Ajv): Ajv => ajv.addKeyword({ keyword: 'refusal', schemaType: 'string' });

/**
 * HTTPS with HTTP/2, whose packed headers make the hall's small periodic calls cheap, and HTTP/1.1
 * over the same port for clients without HTTP/2. Its HTTP/1.1 connections keep the plain server's
 * time-outs; an HTTP/2 session with nothing going on closes after the same idle time.
 */
function secureServer(
  common: FastifyHttpOptions<Server>,
  tls: TlsFiles,
  timeouts: Timeouts,
): FastifyInstance {
  const app = Fastify({
    // Typed for HTTP/1.1 requests, which HTTP/2's compatible requests stand in for.
    ...(common as object),
    http2: true,
    https: { allowHTTP1: true, cert: tls.cert, key: tls.key },
    http2SessionTimeout: timeouts.idleMs,
    // Node 20 does not close open HTTP/2 sessions on close: without this a stop waits for them.
    forceCloseConnections: true,
  });
  // Node's HTTP/1.1 side of an HTTP/2 server reads these from the server, as a plain one does.
  Object.assign(app.server, {
    requestTimeout: timeouts.requestMs,
    headersTimeout: timeouts.headersMs,
    keepAliveTimeout: timeouts.idleMs,
    connectionsCheckingInterval: timeouts.checkEveryMs,
  });
  // The routes and plugins use only what HTTP/1.1 and HTTP/2 requests have alike.
  return app as unknown as FastifyInstance;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const config = configOf(options);
  const { timeouts, clock } = config;
  const common = {
    logger: config.log ? { level: 'info' } : false,
    // Drivers poll every few seconds; only the server's own messages belong in the log.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 1024 * 1024,
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    // Between requests too: Fastify's own default keeps an idle connection 72 s.
    keepAliveTimeout: timeouts.idleMs,
    ajv: { plugins: [refusalKeyword] },
    frameworkErrors,
    clientErrorHandler,
  };
  const app = (
    config.tls
      ? secureServer(common, config.tls, timeouts)
      : Fastify({
          ...common,
          http: {
            requestTimeout: timeouts.requestMs,
            headersTimeout: timeouts.headersMs,
            connectionsCheckingInterval: timeouts.checkEveryMs,
          },
        })
  ).withTypeProvider<TypeBoxTypeProvider>();

  const uploadDir = path.resolve(config.uploadDir);
  const staticDir = config.staticDir ? path.resolve(config.staticDir) : undefined;
  const { publicUrl } = config;
  app.decorate('clock', clock);
  app.decorate('recordings', { uploadDir, limits: config.recordingLimits });
  app.decorate('smsOutbox', new Map<string, SentSms>());
  app.decorate('smsLimits', config.smsLimits);
  app.decorate('publicUrl', () => publicUrl ?? urlOfAddress(app.server.address(), config.tls !== undefined));

  await app.register(db, {
    dbFile: config.dbFile,
    time: serviceTime(config.serviceTz),
    seed: (repos) => seedDemo(repos, clock.now()),
  });
  sweepOrphanFiles(app.repos, uploadDir);
  await app.register(errors, { indexFile: staticDir ? path.join(staticDir, 'index.html') : undefined });
  await app.register(answers, { check: config.checkAnswers });
  await app.register(unreadBodies);
  await app.register(params);
  await app.register(numbers);
  await app.register(formBody);
  await app.register(multipart);
  await app.register(cors);
  await app.register(pageHeaders, { appOrigin: () => app.publicUrl() });
  await app.register(sandboxPayments, { enabled: config.sandboxPayments });
  await app.register(localOnly);
  await app.register(staticFiles, { staticDir });
  // After the built files, which come packed from the build: only the answers below are packed here.
  await app.register(compress);

  // The app's API: every route needs a signed-in driver unless it says it is public.
  await app.register(async (api) => {
    await api.register(auth);
    await api.register(settingsRoutes);
    await api.register(loginRoutes);
    await api.register(userRoutes);
    await api.register(hallRoutes);
    await api.register(orderRoutes);
    await api.register(orderActionRoutes);
    await api.register(paymentRoutes);
    await api.register(accountRoutes);
    await api.register(appealRoutes);
    await api.register(messageRoutes);
    await api.register(fileStorageRoutes);
    await api.register(supportRoutes);
    await api.register(placeOrderRoutes);
    await api.register(certificationRoutes);
    await api.register(moneyRoutes);
    await api.register(memberPayRoutes);
  });
  await app.register(payPageRoutes);
  await app.register(sandboxPayRoutes);
  await app.register(riderInviteRoutes);
  await app.register(mapProviderRoutes);
  await app.register(devRoutes);
  return app;
}
