// Per-second cost of many waiting timers on screen: mounts WaitingTimer components in happy-dom and
// times each run of their shared clock, including Vue's re-render of the changed digits.
// Run: node --import tsx scripts/bench-timers.ts [timers...]   (default: 200 and 1000)
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';
import { compileScript, parse } from 'vue/compiler-sfc';
import type { Component } from 'vue';
import { installHappyDom } from './benchKit';

const SECONDS = 5;
const counts = process.argv
  .slice(2)
  .map(Number)
  .filter((n) => n > 0);
const sizes = counts.length > 0 ? counts : [200, 1000];

// Vue's DOM renderer reads the document when it is first imported, so the globals come first.
const window = await installHappyDom();

const vue = await import('vue');

/** Compiles the single-file component the way the build does, and loads it against the same Vue. */
async function loadComponent(file: string): Promise<Component> {
  const source = readFileSync(file, 'utf8');
  const { descriptor } = parse(source, { filename: file });
  const script = compileScript(descriptor, { id: 'bench', inlineTemplate: true });
  const js = ts.transpileModule(script.content, {
    compilerOptions: {
      module: ts.ModuleKind.ESNext,
      target: ts.ScriptTarget.ES2022,
      verbatimModuleSyntax: false,
    },
  }).outputText;
  const vueUrl = import.meta.resolve('vue');
  const linked = js
    .replace(/from ['"]vue['"]/g, `from '${vueUrl}'`)
    .replace(/from ['"]\.\/([^'"]+)['"]/g, (_all, name: string) => {
      return `from '${pathToFileURL(path.join(path.dirname(file), name + '.ts')).href}'`;
    });
  const module = (await import('data:text/javascript,' + encodeURIComponent(linked))) as {
    default: Component;
  };
  return module.default;
}

const WaitingTimer = await loadComponent(path.resolve('src/components/WaitingTimer.vue'));

// Every run of the shared clock is timed up to the end of the re-render it causes.
const runs: number[] = [];
const realSetTimeout = globalThis.setTimeout;
globalThis.setTimeout = ((callback: () => void, ms?: number) =>
  realSetTimeout(async () => {
    const started = performance.now();
    callback();
    await vue.nextTick();
    runs.push(performance.now() - started);
  }, ms)) as typeof setTimeout;

async function measure(size: number, seconds: number, label = ''): Promise<void> {
  const host = window.document.createElement('div');
  window.document.body.appendChild(host);
  const mountStarted = performance.now();
  const app = vue.createApp({
    render: () =>
      vue.h(
        'div',
        Array.from({ length: size }, (_, i) => vue.h(WaitingTimer, { key: i, numberminutes: i * 7 })),
      ),
  });
  app.mount(host as unknown as Element);
  const mountMs = performance.now() - mountStarted;
  const before = host.querySelector('.waiting-timer')?.textContent?.replace(/\s/g, '');

  runs.length = 0;
  await new Promise((resolve) => realSetTimeout(resolve, seconds * 1000 + 200));
  const after = host.querySelector('.waiting-timer')?.textContent?.replace(/\s/g, '');
  const total = runs.reduce((sum, ms) => sum + ms, 0);
  app.unmount();
  host.remove();

  const perSecond = total / seconds;
  console.log(
    `${String(size).padStart(5)} timers: ${perSecond.toFixed(2)} ms of work per second ` +
      `(${(runs.length / seconds).toFixed(1)} clock runs a second, slowest ${Math.max(...runs).toFixed(2)} ms), ` +
      `mount ${mountMs.toFixed(1)} ms, first timer ${before} -> ${after}${label}`,
  );
}

// A first round lets the JIT settle, so the figures below are the steady state.
await measure(200, 2, '  (warm-up)');
for (const size of sizes) await measure(size, SECONDS);
await window.happyDOM.close();
