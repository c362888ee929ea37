#!/usr/bin/env node
// Keeps the files of app/ on their floors: fails on an import that climbs from a lower floor to a
// higher one, on a circle of imports, and on a file that stands on no floor. Every import counts:
// static and type-only ones, re-exports, `import()` and `import('...')` in a type. A type-only
// import leaves nothing in the built code, but it still ties the two modules together for the
// reader, and a lookup that finds an upper controller needs its type. Tests are left out, and a
// test fixture beside the code may set up a run from above; its imports still count for circles.
// Usage: node scripts/import_circles.mjs [folder]   (default: app)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const EXTENSIONS = ['.ts', '.tsx', '.mts', '.js', '.jsx', '.mjs'];

/**
 * The floors of app/, from the top down: a file may import files of its own floor and of the floors
 * below it. A folder ends in '/'; a name without it is one file.
 */
export const floors = [
  ['main.tsx'],
  ['my_app.tsx', 'start_up.ts'],
  // The binding registers and wires the controllers, above everything the screens reach.
  ['bindings/'],
  // The route table opens the screens, `import()` included.
  ['routes/'],
  ['screens/', 'splash_screen/'],
  ['components/'],
  ['controllers/'],
  ['models/'],
  ['src/'],
  ['localization/'],
  ['enums/'],
  ['platform/'],
  ['assets/'],
];

const isTest = (file) => /\.test\.[^.]+$/.test(file);
const isTestFixture = (file) => path.basename(file) === 'test_fixture.ts';

function sourceFiles(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules') out.push(...sourceFiles(full));
    } else if (EXTENSIONS.includes(path.extname(entry.name)) && !isTest(entry.name) && !entry.name.endsWith('.d.ts')) {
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

const onlyTypeNames = (elements) => elements.length > 0 && elements.every((e) => e.isTypeOnly);

/**
 * Every module a file names, with how: 'import', 'type' (leaves nothing in the built code),
 * 're-export', 'import()' (loaded when called) or 'type import()' (a type written `import('...')`).
 */
export function importSpecifiers(fileName, text) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true,
    fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const out = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const named = clause?.namedBindings;
      const typeOnly = clause?.isTypeOnly || (clause && !clause.name && named && ts.isNamedImports(named) && onlyTypeNames(named.elements));
      out.push({ specifier: node.moduleSpecifier.text, kind: typeOnly ? 'type' : 'import' });
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.exportClause;
      const typeOnly = node.isTypeOnly || (clause && ts.isNamedExports(clause) && onlyTypeNames(clause.elements));
      out.push({ specifier: node.moduleSpecifier.text, kind: typeOnly ? 'type' : 're-export' });
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)
      && ts.isStringLiteral(node.moduleReference.expression)) {
      out.push({ specifier: node.moduleReference.expression.text, kind: node.isTypeOnly ? 'type' : 'import' });
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword
      && node.arguments.length > 0 && ts.isStringLiteralLike(node.arguments[0])) {
      out.push({ specifier: node.arguments[0].text, kind: 'import()' });
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      out.push({ specifier: node.argument.literal.text, kind: 'type import()' });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

/** Every import between the files under `dir`, as { from, to, kind } with paths relative to the repository. */
export function importEdges(dir) {
  const edges = [];
  for (const file of sourceFiles(dir)) {
    for (const { specifier, kind } of importSpecifiers(file, fs.readFileSync(file, 'utf8'))) {
      const target = resolve(file, specifier);
      if (target === null || !target.startsWith(dir + path.sep) || isTest(target)) continue;
      edges.push({ from: path.relative(root, file), to: path.relative(root, target), kind });
    }
  }
  return edges;
}

/** The import graph of the files under `dir`, every kind of import counted, keyed by path relative to the repository. */
export function importGraph(dir) {
  const graph = new Map(sourceFiles(dir).map((file) => [path.relative(root, file), []]));
  for (const { from, to } of importEdges(dir)) if (!graph.get(from).includes(to)) graph.get(from).push(to);
  return graph;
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

/** The floor entry (such as 'controllers/') and its number (0 at the top) of a file under `dir`, or null. */
export function floorOf(dir, file) {
  const inside = path.relative(dir, path.resolve(root, file)).split(path.sep).join('/');
  for (let level = 0; level < floors.length; level += 1) {
    const entry = floors[level].find((name) => (name.endsWith('/') ? inside.startsWith(name) : inside === name));
    if (entry) return { entry, level };
  }
  return null;
}

/** What is wrong with the imports of the files under `dir`, one line each (none: all is well). */
export function importProblems(dir) {
  const problems = [];
  const graph = importGraph(dir);
  for (const file of graph.keys()) {
    if (!isTestFixture(file) && floorOf(dir, file) === null) problems.push(`On no floor: ${file} (add its folder to the floors of scripts/import_circles.mjs)`);
  }
  for (const { from, to, kind } of importEdges(dir)) {
    if (isTestFixture(from)) continue;
    const lower = floorOf(dir, from);
    const upper = floorOf(dir, to);
    if (lower && upper && upper.level < lower.level) problems.push(`Climbs: ${from} -> ${to} (${kind}): ${lower.entry} is below ${upper.entry}`);
  }
  for (const group of circles(graph)) {
    problems.push(`Circle of ${group.length} files:`);
    for (const file of group) problems.push(`  ${file} -> ${graph.get(file).filter((t) => group.includes(t)).join(', ')}`);
  }
  return problems;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const folder = path.resolve(root, process.argv[2] ?? 'app');
  const problems = importProblems(folder);
  const name = path.relative(root, folder) || '.';
  if (problems.length === 0) {
    console.log(`No import climbs a floor and none closes a circle among the ${importGraph(folder).size} files of ${name}`);
    process.exit(0);
  }
  for (const line of problems) console.log(line);
  console.log(`The imports of ${name} leave their floors or close a circle (above)`);
  process.exit(1);
}
