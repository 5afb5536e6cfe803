// WebKitGTK as a phone: a bare 375×812 window (browser.py) under its own Xvfb, driven through
// WebKitWebDriver, in China time, with a position and the page's errors collected.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { CHENGDU } from '../e2e/harness';
import { WebDriverSession } from './webdriver';

export const VIEWPORT = { width: 375, height: 812 };
const BROWSER = path.resolve('e2e-webkit/browser.py');
const START_TIMEOUT_MS = 30_000;

/** What the page threw or logged as an error: a script error, a failed resource, console.error. */
export interface PageError {
  kind: 'script' | 'resource' | 'rejection' | 'console' | 'policy';
  text: string;
  page: string;
}

export interface WebKitPhone {
  session: WebDriverSession;
  /** The errors the page reported since the last call. */
  takeErrors(): PageError[];
  /**
   * The browser's own back key: the window's back action (what Alt+Left does in it), so the page
   * gets no input of its own, as with a phone's back gesture or a browser's back button.
   */
  pressBackKey(): void;
  close(): Promise<void>;
}

/** Starts Xvfb on a free display and resolves its number. */
function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let text = '';
    xvfb.once('error', reject);
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended at its start (${code})`)));
    xvfb.stdio[3]?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve({ display: `:${text.trim()}`, process: xvfb });
    });
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

async function waitReady(url: string): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  for (;;) {
    try {
      const answer = (await (await fetch(`${url}/status`)).json()) as { value: { ready: boolean } };
      if (answer.value.ready) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`WebKitWebDriver did not answer at ${url}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

export async function openWebKitPhone(position = CHENGDU): Promise<WebKitPhone> {
  const folder = mkdtempSync(path.join(tmpdir(), 'brenvo-webkit-'));
  const errorsFile = path.join(folder, 'errors.jsonl');
  const pidFile = path.join(folder, 'browser.pid');
  const xvfb = await startXvfb();
  const port = await freePort();
  const driverUrl = `http://127.0.0.1:${port}`;
  // The phone runs in China time; this process and the back end stay in the machine's zone.
  const driver = spawn('WebKitWebDriver', [`--port=${port}`], {
    env: { ...process.env, DISPLAY: xvfb.display, TZ: 'Asia/Shanghai', GDK_BACKEND: 'x11' },
    stdio: 'ignore',
  });
  let session: WebDriverSession;
  try {
    await waitReady(driverUrl);
    session = await WebDriverSession.create(driverUrl, {
      'webkitgtk:browserOptions': {
        binary: BROWSER,
        args: [
          `--errors=${errorsFile}`,
          `--pid=${pidFile}`,
          `--latitude=${position.latitude}`,
          `--longitude=${position.longitude}`,
          `--width=${VIEWPORT.width}`,
          `--height=${VIEWPORT.height}`,
        ],
      },
      timeouts: { pageLoad: 30_000, script: 10_000, implicit: 0 },
    });
    await session.setWindowRect(VIEWPORT.width, VIEWPORT.height);
  } catch (error) {
    await stop(driver);
    await stop(xvfb.process);
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
  let read = 0;
  return {
    session,
    takeErrors() {
      if (!existsSync(errorsFile)) return [];
      const lines = readFileSync(errorsFile, 'utf8').split('\n').filter(Boolean);
      const fresh = lines.slice(read);
      read = lines.length;
      return fresh.map((line) => JSON.parse(line) as PageError);
    },
    pressBackKey() {
      process.kill(Number(readFileSync(pidFile, 'utf8')), 'SIGUSR1');
    },
    async close() {
      await session.close().catch(() => undefined);
      await stop(driver);
      await stop(xvfb.process);
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
