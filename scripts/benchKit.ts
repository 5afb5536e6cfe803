// Shared set-up for the bench scripts: a screen built with the app's own Vite config, a phone
// screen in happy-dom, and a fake clock that runs timers only when asked. Vite and happy-dom are
// imported on first use, so a script that only needs the clock does not wait a second for them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Window } from 'happy-dom';
import type { Plugin } from 'vite';

export const root = path.resolve(import.meta.dirname, '..');

export interface ScreenBundle {
  /** Imports the built entry; call it after the DOM globals are in place, as Vue reads them on import. */
  load<T>(): Promise<T>;
  remove(): void;
}

/** Builds `entrySource` as a library the way the app builds its screens, into a temporary folder. */
export async function buildScreenBundle(name: string, entrySource: string): Promise<ScreenBundle> {
  const entry = `virtual:${name}`;
  const virtualEntry: Plugin = {
    name: `${name}-entry`,
    enforce: 'pre',
    resolveId: (id) => (id.endsWith(entry) ? '\0' + entry : null),
    load: (id) => (id === '\0' + entry ? entrySource : null),
  };
  const outDir = mkdtempSync(path.join(tmpdir(), `${name}-`));
  const { build } = await import('vite');
  await build({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'warn',
    plugins: [virtualEntry],
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      outDir,
      emptyOutDir: true,
      minify: false,
      manifest: false,
      lib: { entry, formats: ['es'], fileName: name },
    },
  });
  return {
    load: async <T>() => (await import(pathToFileURL(path.join(outDir, `${name}.js`)).href)) as T,
    remove: () => rmSync(outDir, { recursive: true, force: true }),
  };
}

/** Puts a phone-sized happy-dom window's DOM on the globals the app and Vue use. */
export async function installHappyDom(): Promise<Window> {
  const { Window } = await import('happy-dom');
  const window = new Window({ url: 'http://localhost/', width: 375, height: 812 });
  const globals: Record<string, unknown> = {
    window,
    document: window.document,
    navigator: window.navigator,
    location: window.location,
    Node: window.Node,
    Element: window.Element,
    HTMLElement: window.HTMLElement,
    SVGElement: window.SVGElement,
    Event: window.Event,
    CustomEvent: window.CustomEvent,
    MutationObserver: window.MutationObserver,
    IntersectionObserver: window.IntersectionObserver,
    ResizeObserver: window.ResizeObserver,
    getComputedStyle: window.getComputedStyle.bind(window),
    requestAnimationFrame: window.requestAnimationFrame.bind(window),
    cancelAnimationFrame: window.cancelAnimationFrame.bind(window),
  };
  // Some of these, like navigator, are getters on Node's globalThis, so plain assignment would fail.
  for (const [key, value] of Object.entries(globals)) {
    Object.defineProperty(globalThis, key, { value, configurable: true, writable: true });
  }
  return window;
}

export interface FakeClock {
  now(): number;
  /** How many timers are scheduled. */
  pending(): number;
  /** Runs every timer due up to `until`, in time order; returns how many ran. */
  runDue(until: number): number;
  /** Runs every timer due within `ms`, awaiting `between` after each and at the end, then stands at the end. */
  advance(ms: number, between: () => Promise<void>): Promise<void>;
}

interface FakeTimer {
  at: number;
  run: () => void;
  every: number | null;
}

/** Replaces Date.now, setTimeout and setInterval with a clock starting at `start` that only moves when run. */
export function installFakeClock(start: number): FakeClock {
  let now = start;
  let nextId = 1;
  const timers = new Map<number, FakeTimer>();
  Date.now = () => now;
  const add = (run: () => void, ms: number | undefined, every: number | null) => {
    const id = nextId++;
    timers.set(id, { at: now + Math.max(0, ms ?? 0), run, every });
    return id;
  };
  const clear = (id: unknown) => timers.delete(Number(id));
  Object.assign(globalThis, {
    setTimeout: (run: () => void, ms?: number) => add(run, ms, null),
    setInterval: (run: () => void, ms?: number) => add(run, ms, Math.max(1, ms ?? 0)),
    clearTimeout: clear,
    clearInterval: clear,
  });

  // Ties go to the timer set first: ids grow, and the map keeps them in insertion order.
  const runNext = (until: number): boolean => {
    let dueId = -1;
    let due: FakeTimer | undefined;
    for (const [id, timer] of timers) {
      if (timer.at <= until && (due === undefined || timer.at < due.at)) [dueId, due] = [id, timer];
    }
    if (!due) return false;
    now = due.at;
    if (due.every === null) timers.delete(dueId);
    else due.at += due.every;
    due.run();
    return true;
  };

  return {
    now: () => now,
    pending: () => timers.size,
    runDue(until) {
      let ran = 0;
      while (runNext(until)) ran++;
      return ran;
    },
    async advance(ms, between) {
      const end = now + ms;
      while (runNext(end)) await between();
      now = end;
      await between();
    },
  };
}
