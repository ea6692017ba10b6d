/*
 * Reads the TypeScript sources under src as text, maps each file to the relative imports found in
 * it, and checks that map for cycles and for imports of route-registering files. The map is built
 * once, while the suite is being declared, and the tests share it. The first test supports the
 * other two: an empty or misread map would let them pass without checking anything.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const src = fileURLToPath(new URL('../src/', import.meta.url));

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return entry.name.endsWith('.ts') ? [full] : [];
  });
}

// static, type-only, re-exports, side-effect and dynamic imports alike
const relativeImport = /(?:\bfrom|\bimport\(?)\s*'(\.{1,2}\/[^']+)'/g;

/** Each source file (relative to src/) with the source files it imports. */
function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(src)) {
    const text = fs.readFileSync(file, 'utf8');
    const targets = [...text.matchAll(relativeImport)].map((m) =>
      path.relative(src, path.resolve(path.dirname(file), m[1])),
    );
    graph.set(path.relative(src, file), targets);
  }
  return graph;
}

/** A path that leads from a file back to itself, or null. */
function findCycle(graph: Map<string, string[]>): string[] | null {
  const done = new Set<string>();
  const trail: string[] = [];
  const visit = (file: string): string[] | null => {
    const at = trail.indexOf(file);
    // The file is already on the current trail, so the loop starts at its first appearance: with
    // a, b, c on the trail and an import back to b, the slice gives b, c and the closing b is
    // added.
    if (at >= 0) return [...trail.slice(at), file];
    if (done.has(file)) return null;
    trail.push(file);
    for (const next of graph.get(file) ?? []) {
      const cycle = visit(next);
      if (cycle) return cycle;
    }
    trail.pop();
    // Marked done only after its imports came back without a cycle, so a file reached again by
    // another path is skipped.
    done.add(file);
    return null;
  };
  for (const file of graph.keys()) {
    const cycle = visit(file);
    if (cycle) return cycle;
  }
  return null;
}

describe('import graph of the sandbox', () => {
  const graph = importGraph();

  it('reads the imports it checks', () => {
    assert.ok(graph.get('app.ts')?.includes(path.join('routes', 'account.ts')));
    assert.ok(graph.get(path.join('db', 'open.ts'))?.includes(path.join('db', 'sql.ts')));
    // Paths are compared as text, so an import written without its .ts ending has no key here and
    // fails instead of dropping out of the cycle search.
    for (const [file, targets] of graph) {
      for (const target of targets) assert.ok(graph.has(target), `${file} imports ${target}`);
    }
    assert.deepEqual(
      findCycle(
        new Map([
          ['a.ts', ['b.ts']],
          ['b.ts', ['c.ts']],
          ['c.ts', ['b.ts']],
        ]),
      ),
      ['b.ts', 'c.ts', 'b.ts'],
    );
  });

  it('has no cycle, type-only imports included', () => {
    const cycle = findCycle(graph);
    assert.equal(cycle, null, `import cycle: ${cycle?.join(' > ')}`);
  });

  it('lets only the app assembly import the files that register routes', () => {
    const registersRoutes = new Set(
      [...graph.keys()].filter((file) =>
        /export function \w+Routes\(/.test(fs.readFileSync(path.join(src, file), 'utf8')),
      ),
    );
    // A pattern that matched nothing would leave no offenders and a passing test.
    assert.ok(registersRoutes.size > 10);
    const offenders = [...graph]
      .filter(([file]) => file !== 'app.ts')
      .flatMap(([file, targets]) =>
        targets.filter((t) => registersRoutes.has(t)).map((t) => `${file} imports ${t}`),
      );
    assert.deepEqual(offenders, []);
  });
});
