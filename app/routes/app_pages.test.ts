/*
 * Guards the split of the app's code into chunks, working from the source files and not from a
 * build. The static import graph of the app folder is built once and walked from the entry to see
 * what start-up pulls in. The route table's text is then searched for dynamic imports, which must
 * name the same screen files.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { importEdges } from '../../scripts/import_circles.mjs';

const entry = 'app/main.tsx';

/** Every file `from` reaches through static imports: what the built entry evaluates as the app starts. */
function reachedFrom(from: string, graph: Map<string, string[]>): Set<string> {
  const reached = new Set<string>([from]);
  const queue = [from];
  while (queue.length > 0) {
    for (const to of graph.get(queue.pop()!) ?? []) {
      if (!reached.has(to)) {
        reached.add(to);
        queue.push(to);
      }
    }
  }
  return reached;
}

/** The static imports that run (a type import leaves nothing behind, an `import()` is a chunk of its own). */
function staticGraph(dir: string): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const { from, to, kind } of importEdges(dir)) {
    if (!graph.has(from)) graph.set(from, []);
    if (!graph.has(to)) graph.set(to, []);
    // Both ends of an edge are nodes by now, even for a kind skipped here, so a screen that
    // nothing imports statically still counts among the graph's keys.
    if (kind === 'import' || kind === 're-export') graph.get(from)!.push(to);
  }
  return graph;
}

describe('the code the app starts with', () => {
  const graph = staticGraph(path.resolve('app'));
  const screenFiles = [...graph.keys()].filter((file) => /^app\/screens\/.+_screen\.tsx$/.test(file)).sort();

  it('holds the splash and none of the other screens: each comes in a chunk of its own', () => {
    const reached = reachedFrom(entry, graph);
    expect(reached.has('app/splash_screen/splash_screen.tsx')).toBe(true);
    // Pins the count, since an empty list would let the next check pass without testing anything.
    expect(screenFiles).toHaveLength(30);
    expect(screenFiles.filter((file) => reached.has(file))).toEqual([]);
  });

  it('loads each of those screens from the route table by a dynamic import', () => {
    const table = 'app/routes/app_pages.tsx';
    const loaded = [...fs.readFileSync(table, 'utf8').matchAll(/import\('([^']+)'\)/g)]
      .map(([, specifier]) => path.relative(process.cwd(), path.resolve(path.dirname(table), `${specifier}.tsx`)));
    expect(loaded.sort()).toEqual(screenFiles);
  });
});
