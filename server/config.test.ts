/*
 * Checks how settings become a configuration: the defaults, each variable read from an
 * environment, and the refusals with their wording. Most tests pass a plain object as the
 * environment, so the variables of the machine running them play no part. The last one starts the
 * real back end as a child process and looks at its exit code and output. A temporary folder
 * shared by the tests holds the certificate files and the path of a database that must not appear.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { configFromEnv, configOf, SettingError } from './config';

/**
 * Made once when the module loads, because the tests write into it, and removed with its contents
 * after the last one.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brenvo-config-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Returns the path, since the TLS settings name files while the configuration holds their text.
 */
const pem = (name: string, text: string): string => {
  const file = path.join(dir, name);
  fs.writeFileSync(file, text);
  return file;
};

/**
 * Hands the error back so that one refusal can be checked in several ways; undefined means the
 * settings were accepted, which fails the instance check.
 */
function refusalOf(read: () => unknown): Error | undefined {
  try {
    read();
  } catch (error) {
    return error as Error;
  }
  return undefined;
}

describe('the settings of a start', () => {
  it('leave every setting to its default when none is set', () => {
    // The clock is taken out first: it is made of functions, which toEqual compares by identity,
    // so it gets its own check below.
    const { clock, ...config } = configFromEnv({}, '/srv/brenvo/dist');
    expect(config).toEqual({
      host: '127.0.0.1',
      port: 8080,
      dbFile: 'data/brenvo.db',
      uploadDir: 'data/uploads',
      staticDir: '/srv/brenvo/dist',
      serviceTz: 'Asia/Shanghai',
      publicUrl: undefined,
      tls: undefined,
      sandboxPayments: true,
      smsLimits: { perNumberPerDay: 10, perCallerPerDay: 50 },
      timeouts: { requestMs: 90_000, headersMs: 20_000, idleMs: 120_000, checkEveryMs: 5_000 },
      recordingLimits: { filesPerOrder: 200, bytesPerOrder: 400 * 1024 * 1024 },
      log: true,
      checkAnswers: false,
    });
    expect(Math.abs(clock.now() - Date.now())).toBeLessThan(1000);
  });

  it('read each setting that is set', () => {
    // Two values are not in their final form: the address loses its trailing slash, and ' 500 ' is
    // trimmed before it becomes a number.
    const config = configFromEnv(
      {
        HOST: '0.0.0.0',
        PORT: '9000',
        DB_FILE: '/var/lib/brenvo/brenvo.db',
        UPLOAD_DIR: '/var/lib/brenvo/uploads',
        SERVICE_TZ: 'Europe/Berlin',
        PUBLIC_URL: 'https://brenvo.example/api/',
        TLS_CERT_FILE: pem('cert.pem', 'CERTIFICATE'),
        TLS_KEY_FILE: pem('key.pem', 'KEY'),
        SANDBOX_PAYMENTS: 'off',
        SMS_DAILY_PER_NUMBER: '5',
        SMS_DAILY_PER_CALLER: ' 500 ',
      },
      'dist',
    );
    expect(config).toMatchObject({
      host: '0.0.0.0',
      port: 9000,
      dbFile: '/var/lib/brenvo/brenvo.db',
      uploadDir: '/var/lib/brenvo/uploads',
      serviceTz: 'Europe/Berlin',
      publicUrl: 'https://brenvo.example/api',
      tls: { cert: 'CERTIFICATE', key: 'KEY' },
      sandboxPayments: false,
      smsLimits: { perNumberPerDay: 5, perCallerPerDay: 500 },
    });
  });

  // An empty environment means on. ' FALSE ' shows that spaces and case don't matter.
  it.each([
    [{}, true],
    [{ SANDBOX_PAYMENTS: 'on' }, true],
    [{ SANDBOX_PAYMENTS: 'yes' }, true],
    [{ SANDBOX_PAYMENTS: 'off' }, false],
    [{ SANDBOX_PAYMENTS: ' FALSE ' }, false],
    [{ SANDBOX_PAYMENTS: '0' }, false],
  ])('read the sandbox payments of %j as %s', (env, on) => {
    expect(configFromEnv(env, 'dist').sandboxPayments).toBe(on);
  });

  // Each pair is an environment and the start of its message. The ports sit just outside the
  // range, at -1 and 65536, and the mapped values add four rows for the caller's limit.
  it.each([
    [{ HOST: 'brenvo host' }, 'HOST "brenvo host" is not an IP address or a host name'],
    [{ PORT: '80x' }, 'PORT "80x" must be a whole number from 0 to 65535'],
    [{ PORT: '65536' }, 'PORT "65536" must be a whole number from 0 to 65535'],
    [{ PORT: '-1' }, 'PORT "-1" must be a whole number from 0 to 65535'],
    [
      { SERVICE_TZ: 'Mars/Olympus_Mons' },
      'SERVICE_TZ "Mars/Olympus_Mons" is not a time zone this machine knows',
    ],
    [{ PUBLIC_URL: 'brenvo.example' }, 'PUBLIC_URL "brenvo.example" is not an address'],
    [
      { PUBLIC_URL: 'ftp://brenvo.example' },
      'PUBLIC_URL "ftp://brenvo.example" must start with http:// or https://',
    ],
    [
      { TLS_CERT_FILE: '/etc/brenvo/cert.pem' },
      'TLS_CERT_FILE and TLS_KEY_FILE go together: TLS_KEY_FILE is not set',
    ],
    [
      { TLS_KEY_FILE: '/etc/brenvo/key.pem' },
      'TLS_CERT_FILE and TLS_KEY_FILE go together: TLS_CERT_FILE is not set',
    ],
    [
      { TLS_CERT_FILE: '/nonexistent/cert.pem', TLS_KEY_FILE: '/nonexistent/key.pem' },
      'TLS_CERT_FILE "/nonexistent/cert.pem" cannot be read',
    ],
    [{ SANDBOX_PAYMENTS: 'maybe' }, 'SANDBOX_PAYMENTS "maybe" must be on or off'],
    ...['0', '-1', 'ten', '1.5'].map((bad) => [
      { SMS_DAILY_PER_CALLER: bad },
      `SMS_DAILY_PER_CALLER "${bad}" must be a whole number of at least 1`,
    ]),
    [{ SMS_DAILY_PER_NUMBER: '0' }, 'SMS_DAILY_PER_NUMBER "0" must be a whole number of at least 1'],
  ] as [NodeJS.ProcessEnv, string][])('refuse %j with a line that names the setting', (env, message) => {
    const refusal = refusalOf(() => configFromEnv(env, 'dist'));
    expect(refusal).toBeInstanceOf(SettingError);
    // Only the start is compared, so a message may go on with more detail after it.
    expect(refusal?.message.startsWith(message)).toBe(true);
    expect(refusal?.message).not.toContain('\n');
  });

  // Options given in code pass the same checks, and the message still uses the environment's name
  // for the setting.
  it('check the options of a server built in code the same way', () => {
    expect(() => configOf({ dbFile: ':memory:', publicUrl: 'javascript:alert(1)' })).toThrow(
      'PUBLIC_URL "javascript:alert(1)" must start with http:// or https://',
    );
    expect(() => configOf({ dbFile: ':memory:', serviceTz: 'Asia/Chengdu_Town' })).toThrow(SettingError);
  });

  it('stop the back end with one line on its error output, before it opens anything', async () => {
    // The folder above server/, from which the child finds both tsx and server/main.ts.
    const root = fileURLToPath(new URL('..', import.meta.url));
    const run = promisify(execFile)(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: 'eighty', DB_FILE: path.join(dir, 'never.db') },
    });
    // execFile rejects on a non-zero exit, with the code and both outputs on the error. An exit
    // with code 0 gives null, and the check of the code then fails.
    const failed = await run.then(
      () => null,
      (error: { code: number; stdout: string; stderr: string }) => error,
    );
    expect(failed?.code).toBe(1);
    expect(failed?.stdout).toBe('');
    expect(failed?.stderr).toBe(
      'Brenvo reference back end could not start: PORT "eighty" must be a whole number from 0 to 65535\n',
    );
    // The port is refused before the database is opened, so its file was never created.
    expect(fs.existsSync(path.join(dir, 'never.db'))).toBe(false);
    // Starting Node with the TypeScript loader takes a few seconds on a busy machine.
  }, 30_000);
});
