#!/usr/bin/env node
// Fails when the files of app/ import each other in a circle. The lint rule on import paths keeps the
// layers' arrows pointing down, but it cannot see a circle inside one layer (two controllers importing
// each other), and a circle makes a module's evaluation order depend on who imported it first.
// Only runtime imports count: `import type`, `export type` and imports whose every name is marked
// `type` leave nothing behind in the built code. Tests are left out: nothing of the app imports them.
// Usage: node scripts/import_circles.mjs [folder]   (default: app)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const folder = path.resolve(root, process.argv[2] ?? 'app');
const EXTENSIONS = ['.ts', '.tsx', '.mts', '.js', '.jsx', '.mjs'];

function sourceFiles(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules') out.push(...sourceFiles(full));
    } else if (EXTENSIONS.includes(path.extname(entry.name)) && !/\.test\.[^.]+$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
      out.push(full);
    }
  }
  return out;
}

/** The file a relative specifier names, or null for a package or a file outside the tree. */
function resolve(from, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = path.resolve(path.dirname(from), specifier.replace(/\?.*$/, ''));
  const candidates = [base, ...EXTENSIONS.map((e) => base + e), ...EXTENSIONS.map((e) => path.join(base, `index${e}`))];
  // A '.js' specifier may name the '.ts' file beside it.
  if (/\.[mc]?jsx?$/.test(base)) candidates.push(...['.ts', '.tsx'].map((e) => base.replace(/\.[mc]?jsx?$/, e)));
  return candidates.find((c) => fs.existsSync(c) && fs.statSync(c).isFile()) ?? null;
}

/** The specifiers of a file's static imports and re-exports that remain in the built code. */
export function runtimeSpecifiers(fileName, text) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false,
    fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const out = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      if (clause?.isTypeOnly) continue;
      const named = clause?.namedBindings;
      const onlyTypeNames = clause && !clause.name && named && ts.isNamedImports(named)
        && named.elements.length > 0 && named.elements.every((e) => e.isTypeOnly);
      if (onlyTypeNames) continue;
      out.push(statement.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier) {
      if (statement.isTypeOnly) continue;
      const clause = statement.exportClause;
      if (clause && ts.isNamedExports(clause) && clause.elements.length > 0 && clause.elements.every((e) => e.isTypeOnly)) continue;
      out.push(statement.moduleSpecifier.text);
    }
  }
  return out;
}

/** Every strongly connected group of more than one file (or a file importing itself), by Tarjan's walk. */
export function circles(graph) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const visit = (start) => {
    // Iterative, so a long chain of imports cannot overflow the call stack.
    const work = [[start, 0]];
    index.set(start, counter); low.set(start, counter); counter += 1;
    stack.push(start); onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [node, i] = frame;
      const next = graph.get(node) ?? [];
      if (i < next.length) {
        frame[1] += 1;
        const to = next[i];
        if (!index.has(to)) {
          index.set(to, counter); low.set(to, counter); counter += 1;
          stack.push(to); onStack.add(to);
          work.push([to, 0]);
        } else if (onStack.has(to)) {
          low.set(node, Math.min(low.get(node), index.get(to)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) === index.get(node)) {
        const group = [];
        let member;
        do { member = stack.pop(); onStack.delete(member); group.push(member); } while (member !== node);
        if (group.length > 1 || next.includes(node)) found.push(group.sort());
      }
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found;
}

/** The runtime import graph of the files under `dir`, keyed by path relative to the repository. */
export function importGraph(dir) {
  const graph = new Map();
  for (const file of sourceFiles(dir)) {
    const targets = runtimeSpecifiers(file, fs.readFileSync(file, 'utf8'))
      .map((s) => resolve(file, s))
      .filter((t) => t !== null && t.startsWith(dir + path.sep) && !/\.test\.[^.]+$/.test(t))
      .map((t) => path.relative(root, t));
    graph.set(path.relative(root, file), [...new Set(targets)]);
  }
  return graph;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const graph = importGraph(folder);
  const found = circles(graph);
  if (found.length === 0) {
    console.log(`No circles of runtime imports among ${graph.size} files of ${path.relative(root, folder) || '.'}`);
    process.exit(0);
  }
  for (const group of found) {
    console.log(`Circle of ${group.length} files:`);
    for (const file of group) {
      const inside = (graph.get(file) ?? []).filter((t) => group.includes(t));
      console.log(`  ${file} -> ${inside.join(', ')}`);
    }
  }
  console.log(`${found.length} circle(s) of runtime imports`);
  process.exit(1);
}
