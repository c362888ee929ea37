import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { circles, importGraph, runtimeSpecifiers } from '../scripts/import_circles.mjs';

const folders: string[] = [];
afterEach(() => { for (const dir of folders.splice(0)) fs.rmSync(dir, { recursive: true, force: true }); });

/** A folder of source files, each given by its text. */
function tree(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'import-circles-'));
  folders.push(dir);
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

const names = (dir: string, groups: string[][]) => groups.map((g) => g.map((f) => path.relative(dir, path.resolve(f))));

describe('A4 the import circle check', () => {
  it.each([
    ['import { a } from', true],
    ['import a from', true],
    ['import * as a from', true],
    ['export { a } from', true],
    ['export * from', true],
    ['import type { A } from', false],
    ['import { type A, type B } from', false],
    ['import { type A, b } from', true],
    ['export type { A } from', false],
    ['export { type A } from', false],
  ])('"%s" is a runtime import: %s', (statement, runtime) => {
    expect(runtimeSpecifiers('x.ts', `${statement} './y';`)).toEqual(runtime ? ['./y'] : []);
  });

  it('finds a circle through a folder and a file without extension in the specifier', () => {
    const dir = tree({
      'a.ts': "import { b } from './sub/b';\nexport const a = () => b;",
      'sub/b.tsx': "import { c } from '../c';\nexport const b = c;",
      'c.ts': "import { a } from './a';\nexport const c = a;",
      'd.ts': "import { a } from './a';\nexport const d = a;",
    });
    expect(names(dir, circles(importGraph(dir)))).toEqual([['a.ts', 'c.ts', path.join('sub', 'b.tsx')]]);
  });

  it('lets a type-only import close the loop, and leaves tests out', () => {
    const dir = tree({
      'a.ts': "import { b } from './b';\nexport const a = b;",
      'b.ts': "import type { A } from './a';\nexport const b = 1 as unknown as A;",
      'a.test.ts': "import { a } from './a';\nimport { b } from './b';\nvoid a; void b;",
      'b_more.ts': "import { b } from './b';\nexport { b };",
    });
    expect(circles(importGraph(dir))).toEqual([]);
  });

  it('finds none among the files of app/', () => {
    expect(circles(importGraph(path.resolve(__dirname, '..', 'app')))).toEqual([]);
  });
});
