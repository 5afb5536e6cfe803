// The settings of one server, checked once: from the environment at start (configFromEnv), or
// from the options a test or a bench gives (configOf). A wrong value stops the start with a
// SettingError, whose one line names the setting.
import fs from 'node:fs';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { clockOf, type Clock } from './clock';
import { DEFAULT_SMS_LIMITS, type SmsLimits } from './services/smsCodes';
import { DEFAULT_SERVICE_TZ, isTimeZone } from './time';

/** A setting with a value the server cannot start with. */
export class SettingError extends Error {
  override name = 'SettingError';
}

export interface Timeouts {
  /** The whole request, body included, must have arrived by then. */
  requestMs: number;
  /** The request's headers must have arrived by then. */
  headersMs: number;
  /** A connection with nothing going on is closed after this. */
  idleMs: number;
  /** How often Node looks for requests past their time. */
  checkEveryMs: number;
}

// The app gives up on a call after 60 s; the server waits a little longer than that.
export const DEFAULT_TIMEOUTS: Timeouts = {
  requestMs: 90_000,
  headersMs: 20_000,
  idleMs: 120_000,
  checkEveryMs: 5_000,
};

export interface RecordingLimits {
  filesPerOrder: number;
  bytesPerOrder: number;
}

/** Per order: a runaway phone cannot fill the disk through one order. */
export const DEFAULT_RECORDING_LIMITS: RecordingLimits = {
  filesPerOrder: 200,
  bytesPerOrder: 400 * 1024 * 1024,
};

/** The certificate and key (PEM) the server speaks TLS with: HTTPS over HTTP/2 and HTTP/1.1. */
export interface TlsFiles {
  cert: string;
  key: string;
}

/** Everything one server is built with, checked and complete. */
export interface Config {
  /** The SQLite file, or ":memory:". */
  dbFile: string;
  /** Where trip recordings and stored files are kept. */
  uploadDir: string;
  /** The built app; none serves the API alone. */
  staticDir: string | undefined;
  /** The zone order times are written and read in. */
  serviceTz: string;
  /** Where customers reach this server, without a trailing slash; by default the address it listens on. */
  publicUrl: string | undefined;
  /** With a certificate the server speaks HTTPS (HTTP/2, and HTTP/1.1 for older clients). */
  tls: TlsFiles | undefined;
  /** This server plays the payment provider: see plugins/sandboxPayments.ts. */
  sandboxPayments: boolean;
  /** Daily caps of SMS codes, per number and per caller. */
  smsLimits: SmsLimits;
  timeouts: Timeouts;
  recordingLimits: RecordingLimits;
  log: boolean;
  /** Each answer a schema writes is compared with the route's own (tests: see plugins/answers.ts). */
  checkAnswers: boolean;
  /** The only reading of the time the server makes. */
  clock: Clock;
}

/** What a caller of buildServer gives: the database file, and any setting it does not leave to its default. */
export type ServerOptions = { dbFile: string } & Partial<Omit<Config, 'timeouts'>> & {
    timeouts?: Partial<Timeouts>;
  };

/** The settings of a start: where to listen, and the server's own. */
export interface StartConfig extends Config {
  host: string;
  port: number;
}

/** A base address without a trailing slash; anything but an http(s) address is refused. */
export function checkedPublicUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingError(`PUBLIC_URL "${text}" is not an address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingError(`PUBLIC_URL "${text}" must start with http:// or https://`);
  }
  return url.href.replace(/\/+$/, '');
}

function checkedZone(zone: string): string {
  if (!isTimeZone(zone)) throw new SettingError(`SERVICE_TZ "${zone}" is not a time zone this machine knows`);
  return zone;
}

/** The complete settings of a server built with these options; a wrong one throws a SettingError. */
export function configOf(options: ServerOptions): Config {
  return {
    dbFile: options.dbFile,
    uploadDir: options.uploadDir ?? 'data/uploads',
    staticDir: options.staticDir,
    serviceTz: checkedZone(options.serviceTz ?? DEFAULT_SERVICE_TZ),
    publicUrl: options.publicUrl === undefined ? undefined : checkedPublicUrl(options.publicUrl),
    tls: options.tls,
    sandboxPayments: options.sandboxPayments ?? true,
    smsLimits: options.smsLimits ?? DEFAULT_SMS_LIMITS,
    timeouts: { ...DEFAULT_TIMEOUTS, ...options.timeouts },
    recordingLimits: options.recordingLimits ?? DEFAULT_RECORDING_LIMITS,
    log: options.log ?? false,
    checkAnswers: options.checkAnswers ?? false,
    clock: options.clock ?? clockOf(),
  };
}

/** The address to open for a socket address; a server on every interface is opened on this machine. */
export function urlOfAddress(address: AddressInfo | string | null, secure = false): string {
  const scheme = secure ? 'https' : 'http';
  if (address === null || typeof address === 'string') return `${scheme}://127.0.0.1`;
  const host =
    address.address === '0.0.0.0' || address.address === '::'
      ? '127.0.0.1'
      : address.family === 'IPv6'
        ? `[${address.address}]`
        : address.address;
  return `${scheme}://${host}:${address.port}`;
}

type Env = NodeJS.ProcessEnv;

/** A setting's text, trimmed; "" when it is not set. */
const textOf = (env: Env, setting: string): string => (env[setting] ?? '').trim();

const HOST_NAME =
  /^(?=.{1,253}$)[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*$/;

function hostFromEnv(env: Env): string {
  const host = textOf(env, 'HOST') || '127.0.0.1';
  if (net.isIP(host) === 0 && !HOST_NAME.test(host)) {
    throw new SettingError(`HOST "${env.HOST}" is not an IP address or a host name`);
  }
  return host;
}

function portFromEnv(env: Env): number {
  const text = textOf(env, 'PORT');
  if (text === '') return 8080;
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65_535) {
    throw new SettingError(`PORT "${env.PORT}" must be a whole number from 0 to 65535`);
  }
  return Number(text);
}

function readPem(setting: string, file: string): string {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch (error) {
    throw new SettingError(`${setting} "${file}" cannot be read: ${(error as Error).message}`, {
      cause: error,
    });
  }
}

/** The certificate and key the settings name: both or neither. */
function tlsFromEnv(env: Env): TlsFiles | undefined {
  const certFile = textOf(env, 'TLS_CERT_FILE');
  const keyFile = textOf(env, 'TLS_KEY_FILE');
  if (!certFile && !keyFile) return undefined;
  if (!certFile || !keyFile) {
    throw new SettingError(
      `TLS_CERT_FILE and TLS_KEY_FILE go together: ${certFile ? 'TLS_KEY_FILE' : 'TLS_CERT_FILE'} is not set`,
    );
  }
  return { cert: readPem('TLS_CERT_FILE', certFile), key: readPem('TLS_KEY_FILE', keyFile) };
}

const ON = ['', 'on', 'true', '1', 'yes'];
const OFF = ['off', 'false', '0', 'no'];

/** SANDBOX_PAYMENTS: on unless turned off; a value that is neither is refused. */
function sandboxPaymentsFromEnv(env: Env): boolean {
  const text = textOf(env, 'SANDBOX_PAYMENTS').toLowerCase();
  if (ON.includes(text)) return true;
  if (OFF.includes(text)) return false;
  throw new SettingError(`SANDBOX_PAYMENTS "${env.SANDBOX_PAYMENTS}" must be on or off`);
}

/** A whole number of at least 1 from a setting, or the default when it is not set. */
function countFromEnv(env: Env, setting: string, fallback: number): number {
  const text = textOf(env, setting);
  if (text === '') return fallback;
  if (!/^\d{1,9}$/.test(text) || Number(text) < 1) {
    throw new SettingError(`${setting} "${env[setting]}" must be a whole number of at least 1`);
  }
  return Number(text);
}

/**
 * The settings of the back end from its environment (README, "Settings of the back end"); the
 * built app is served from staticDir. The first wrong setting throws its SettingError.
 */
export function configFromEnv(env: Env, staticDir: string): StartConfig {
  return {
    host: hostFromEnv(env),
    port: portFromEnv(env),
    ...configOf({
      dbFile: textOf(env, 'DB_FILE') || 'data/brenvo.db',
      uploadDir: textOf(env, 'UPLOAD_DIR') || 'data/uploads',
      staticDir,
      serviceTz: textOf(env, 'SERVICE_TZ') || DEFAULT_SERVICE_TZ,
      publicUrl: textOf(env, 'PUBLIC_URL') || undefined,
      tls: tlsFromEnv(env),
      sandboxPayments: sandboxPaymentsFromEnv(env),
      smsLimits: {
        perNumberPerDay: countFromEnv(env, 'SMS_DAILY_PER_NUMBER', DEFAULT_SMS_LIMITS.perNumberPerDay),
        perCallerPerDay: countFromEnv(env, 'SMS_DAILY_PER_CALLER', DEFAULT_SMS_LIMITS.perCallerPerDay),
      },
      log: true,
    }),
  };
}
