import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import { DEFAULT_SMS_LIMITS, type SmsLimits } from './services/smsCodes';
import { DEFAULT_SERVICE_TZ } from './time';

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

export interface ServerOptions {
  dbFile: string;
  staticDir?: string;
  uploadDir?: string;
  log?: boolean;
  /** The zone order times are written and read in. */
  serviceTz?: string;
  /** Where customers reach this server (payment links); by default the address it listens on. */
  publicUrl?: string;
  timeouts?: Partial<Timeouts>;
  recordingLimits?: RecordingLimits;
  /** With a certificate the server speaks HTTPS (HTTP/2, and HTTP/1.1 for older clients). */
  tls?: TlsFiles;
  /** This server plays the payment provider (on unless turned off): see plugins/sandboxPayments.ts. */
  sandboxPayments?: boolean;
  /** Daily caps of SMS codes, per number and per caller. */
  smsLimits?: SmsLimits;
}

/** A base address without a trailing slash; anything but an http(s) address is refused at start. */
export function checkedPublicUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`PUBLIC_URL "${text}" is not an address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`PUBLIC_URL "${text}" must start with http:// or https://`);
  }
  return url.href.replace(/\/+$/, '');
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

function readPem(setting: string, file: string): string {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch (error) {
    throw new Error(`${setting} "${file}" cannot be read: ${(error as Error).message}`, { cause: error });
  }
}

/** The certificate and key the settings name: both or neither. */
export function tlsFromEnv(env: NodeJS.ProcessEnv): TlsFiles | undefined {
  const certFile = env.TLS_CERT_FILE || '';
  const keyFile = env.TLS_KEY_FILE || '';
  if (!certFile && !keyFile) return undefined;
  if (!certFile || !keyFile) {
    throw new Error(
      `TLS_CERT_FILE and TLS_KEY_FILE go together: ${certFile ? 'TLS_KEY_FILE' : 'TLS_CERT_FILE'} is not set`,
    );
  }
  return { cert: readPem('TLS_CERT_FILE', certFile), key: readPem('TLS_KEY_FILE', keyFile) };
}

const ON = ['', 'on', 'true', '1', 'yes'];
const OFF = ['off', 'false', '0', 'no'];

/** SANDBOX_PAYMENTS: on unless turned off; a value that is neither is refused at start. */
export function sandboxPaymentsFromEnv(env: NodeJS.ProcessEnv): boolean {
  const text = (env.SANDBOX_PAYMENTS ?? '').trim().toLowerCase();
  if (ON.includes(text)) return true;
  if (OFF.includes(text)) return false;
  throw new Error(`SANDBOX_PAYMENTS "${env.SANDBOX_PAYMENTS}" must be on or off`);
}

/** A whole number of at least 1 from a setting, or the default when it is not set. */
function countSetting(env: NodeJS.ProcessEnv, setting: string, fallback: number): number {
  const text = (env[setting] ?? '').trim();
  if (text === '') return fallback;
  if (!/^\d{1,9}$/.test(text) || Number(text) < 1) {
    throw new Error(`${setting} "${env[setting]}" must be a whole number of at least 1`);
  }
  return Number(text);
}

/** SMS_DAILY_PER_NUMBER and SMS_DAILY_PER_CALLER, each with its default. */
export function smsLimitsFromEnv(env: NodeJS.ProcessEnv): SmsLimits {
  return {
    perNumberPerDay: countSetting(env, 'SMS_DAILY_PER_NUMBER', DEFAULT_SMS_LIMITS.perNumberPerDay),
    perCallerPerDay: countSetting(env, 'SMS_DAILY_PER_CALLER', DEFAULT_SMS_LIMITS.perCallerPerDay),
  };
}

/** The settings of the back end from its environment. */
export function optionsFromEnv(env: NodeJS.ProcessEnv, staticDir: string): ServerOptions {
  return {
    dbFile: env.DB_FILE || 'data/brenvo.db',
    uploadDir: env.UPLOAD_DIR || 'data/uploads',
    staticDir,
    log: true,
    serviceTz: env.SERVICE_TZ || DEFAULT_SERVICE_TZ,
    publicUrl: env.PUBLIC_URL || undefined,
    tls: tlsFromEnv(env),
    sandboxPayments: sandboxPaymentsFromEnv(env),
    smsLimits: smsLimitsFromEnv(env),
  };
}
