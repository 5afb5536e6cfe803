/*
 * Reads the non-test modules under this folder as text, links them by their relative imports, and
 * fails with the files along the first cycle. Both the walk and the resolver yield absolute paths,
 * so an import leads to the same key its file has in the graph.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('.', import.meta.url));
/**
 * Names between the keyword and "from" may run over several lines. Package imports do not match,
 * as they lack the leading dot.
 */
const IMPORT = /(?:import|export)\s+(?:type\s+)?[^'"]*?from\s+'(\.{1,2}\/[^']+)'/g;

function modules(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return modules(file);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [file] : [];
  });
}

function resolved(from: string, specifier: string): string {
  const target = path.resolve(path.dirname(from), specifier);
  // A folder can exist under the bare name, so the file check is needed to move on to its
  // index.ts.
  for (const file of [target, `${target}.ts`, path.join(target, 'index.ts')]) {
    if (fs.existsSync(file) && fs.statSync(file).isFile()) return file;
  }
  throw new Error(`${path.relative(ROOT, from)} imports ${specifier}, which is no module`);
}

/** The first cycle of imports found, as the files along it; none when there is none. */
function firstCycle(graph: Map<string, string[]>): string[] | undefined {
  // Finished files led to no cycle and are not walked again; `path` is the chain being followed.
  // With a, b, c on it, c importing b gives b, c, b.
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (file: string): string[] | undefined => {
    const at = path.indexOf(file);
    if (at >= 0) return [...path.slice(at), file];
    if (done.has(file)) return undefined;
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      const cycle = visit(next);
      if (cycle) return cycle;
    }
    path.pop();
    done.add(file);
    return undefined;
  };
  for (const file of graph.keys()) {
    const cycle = visit(file);
    if (cycle) return cycle;
  }
  return undefined;
}

describe('the modules of the back end', () => {
  it('import one another without a cycle, type imports included', () => {
    const graph = new Map(
      modules(ROOT).map((file) => [
        file,
        [...fs.readFileSync(file, 'utf8').matchAll(IMPORT)].map((m) => resolved(file, m[1] as string)),
      ]),
    );
    // An empty graph has no cycle either, so this catches a walk that found too little.
    expect(graph.size).toBeGreaterThan(100);
    expect(firstCycle(graph)?.map((file) => path.relative(ROOT, file))).toBeUndefined();
  });
});
