/*
 * Runs the import check and the lint rule against lookups by name on small made-up inputs, then
 * runs the check on the real app/ folder. The circle and report cases write a few source files to
 * a temporary folder and compare what the check finds there. The check gives its paths relative to
 * the project root, so two helpers turn them back into paths inside that folder. The list of
 * folders is shared by the cases and emptied after each one. The lint cases write no files: they
 * hand ESLint a text and a path.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ESLint } from 'eslint';
import { afterEach, describe, expect, it } from 'vitest';
import { circles, importGraph, importProblems, importSpecifiers } from '../scripts/import_circles.mjs';

const root = path.resolve(__dirname, '..');
const folders: string[] = [];
// splice(0) hands over the folders and empties the list in one step, so the next cleanup does not
// go over them again.
afterEach(() => { for (const dir of folders.splice(0)) fs.rmSync(dir, { recursive: true, force: true }); });

/** A folder of source files, each given by its text. */
function tree(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'import-circles-'));
  // Noted before the files are written, so the folder is removed even when a write below throws.
  folders.push(dir);
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

/**
 * With the root at /work/app and the folder at /tmp/x, a file arrives as '../../tmp/x/sub/b.tsx'.
 * Resolved against root it is '/tmp/x/sub/b.tsx', and relative to the folder 'sub/b.tsx'. The
 * order of the groups and of their files is kept.
 */
const names = (dir: string, groups: string[][]) => groups.map((g) => g.map((f) => path.relative(dir, path.resolve(root, f))));

/** The check's report on `files`, with the folder's own path left out of each line. */
function problemsOf(files: Record<string, string>): string[] {
  const dir = tree(files);
  const prefix = `${path.relative(root, dir)}${path.sep}`;
  // A line about a climb holds two paths, and split with join takes the prefix out of both. It
  // also reads the prefix as plain text, where a regular expression would take its dots as
  // wildcards.
  return importProblems(dir).map((line: string) => line.split(prefix).join(''));
}

describe('A4 the import check', () => {
  // A statement is a type import only if nothing but types comes through it: { type A, type B }
  // gives 'type', while in { type A, b } the value b makes the whole statement an 'import'. A
  // type-only export counts as 'type' too, not as 're-export'.
  it.each([
    ['import { a } from', 'import'],
    ['import a from', 'import'],
    ['import * as a from', 'import'],
    ['export { a } from', 're-export'],
    ['export * from', 're-export'],
    ['import type { A } from', 'type'],
    ['import { type A, type B } from', 'type'],
    ['import { type A, b } from', 'import'],
    ['export type { A } from', 'type'],
    ['export { type A } from', 'type'],
  ])('"%s" is counted as %s', (statement, kind) => {
    expect(importSpecifiers('x.ts', `${statement} './y';`)).toEqual([{ specifier: './y', kind }]);
  });

  it('counts an import() and a type written import(...), wherever they stand', () => {
    const text = "export async function open() { const m = await import('./screen'); return m; }\nexport type Row = import('./row').Row;";
    expect(importSpecifiers('x.ts', text)).toEqual([{ specifier: './screen', kind: 'import()' }, { specifier: './row', kind: 'type import()' }]);
  });

  it('finds a circle through a folder and a file without extension in the specifier', () => {
    // a.ts leads to sub/b.tsx, that to c.ts, and c.ts back to a.ts. Nothing imports d.ts, so it
    // lies on no circle. The circle is expected in the order of the paths, not of the imports.
    const dir = tree({
      'a.ts': "import { b } from './sub/b';\nexport const a = () => b;",
      'sub/b.tsx': "import { c } from '../c';\nexport const b = c;",
      'c.ts': "import { a } from './a';\nexport const c = a;",
      'd.ts': "import { a } from './a';\nexport const d = a;",
    });
    expect(names(dir, circles(importGraph(dir)))).toEqual([['a.ts', 'c.ts', path.join('sub', 'b.tsx')]]);
  });

  it('counts a type-only import that closes a loop, and leaves tests out', () => {
    // b.ts reaches a.ts through a type import alone, so a graph without type imports would have no
    // circle here. b_more.ts imports b.ts but is imported by neither file, so it stays outside.
    const dir = tree({
      'a.ts': "import { b } from './b';\nexport const a = b;",
      'b.ts': "import type { A } from './a';\nexport const b = 1 as unknown as A;",
      'a.test.ts': "import { a } from './a';\nimport { b } from './b';\nvoid a; void b;",
      'b_more.ts': "import { b } from './b';\nexport { b };",
    });
    expect(names(dir, circles(importGraph(dir)))).toEqual([['a.ts', 'b.ts']]);
  });

  // Each hole the check once let through, with what it now says.
  it.each<[string, Record<string, string>, string[]]>([
    ['a controller loading a view with import()', {
      'controllers/dialogs.ts': "export const openDialog = () => import('../screens/dialog_screen');",
      'screens/dialog_screen.tsx': 'export const DialogScreen = 1;',
    }, ['Climbs: controllers/dialogs.ts -> screens/dialog_screen.tsx (import()): controllers/ is below screens/']],
    ['a model importing a controller', {
      'models/profile_model.ts': "import { LoginController } from '../controllers/login_controller';\nexport const login = LoginController;",
      'controllers/login_controller.ts': 'export class LoginController {}',
    }, ['Climbs: models/profile_model.ts -> controllers/login_controller.ts (import): models/ is below controllers/']],
    ['a model re-exporting a controller', {
      'models/index.ts': "export * from '../controllers/login_controller';",
      'controllers/login_controller.ts': 'export class LoginController {}',
    }, ['Climbs: models/index.ts -> controllers/login_controller.ts (re-export): models/ is below controllers/']],
    ['a controller importing the splash', {
      'controllers/settings_controller.ts': "import { splashBoxNames } from '../splash_screen/open_hive_boxes';\nexport const boxes = splashBoxNames;",
      'splash_screen/open_hive_boxes.ts': 'export const splashBoxNames = [];',
    }, ['Climbs: controllers/settings_controller.ts -> splash_screen/open_hive_boxes.ts (import): controllers/ is below splash_screen/']],
    ['a lower controller that looks an upper one up by name, typed by a type import', {
      'controllers/connectivity_controller.ts': "import type { LoginController } from './login_controller';\ndeclare function findNamed<T>(name: string): T;\nexport const login = () => findNamed<LoginController>('LoginController');",
      'controllers/login_controller.ts': "import { ConnectivityController } from './connectivity_controller';\nexport class LoginController { c = ConnectivityController; }",
    }, ['Circle of 2 files:', '  controllers/connectivity_controller.ts -> controllers/login_controller.ts',
      '  controllers/login_controller.ts -> controllers/connectivity_controller.ts']],
    ['the platform reaching a controller through a lookup by name with a type import', {
      'platform/registry.ts': "import type { LoginController } from '../controllers/login_controller';\nexport declare function findNamed<T>(name: string): T;\nexport const login = () => findNamed<LoginController>('LoginController');",
      'controllers/login_controller.ts': 'export class LoginController {}',
    }, ['Climbs: platform/registry.ts -> controllers/login_controller.ts (type): platform/ is below controllers/']],
    ['a real service re-exporting its fake, which imports the real one for its type', {
      'platform/connectivity.ts': "export interface Connectivity { online: boolean }\nexport { FakeConnectivity } from './connectivity_fake';",
      'platform/connectivity_fake.ts': "import type { Connectivity } from './connectivity';\nexport class FakeConnectivity implements Connectivity { online = true; }",
    }, ['Circle of 2 files:', '  platform/connectivity.ts -> platform/connectivity_fake.ts', '  platform/connectivity_fake.ts -> platform/connectivity.ts']],
    ['a screen taking the route names from the route table above it', {
      'screens/disclaimer_screen.tsx': "import { Routes } from '../routes/app_routes';\nexport const next = Routes;",
      'routes/app_routes.ts': "export const Routes = { splash: '/splash' };",
    }, ['Climbs: screens/disclaimer_screen.tsx -> routes/app_routes.ts (import): screens/ is below routes/']],
    ['a controller importing the bindings', {
      'controllers/consent_form_controller.ts': "import { platformServices } from '../bindings/platform_services';\nexport const s = platformServices;",
      'bindings/platform_services.ts': 'export const platformServices = () => null;',
    }, ['Climbs: controllers/consent_form_controller.ts -> bindings/platform_services.ts (import): controllers/ is below bindings/']],
    ['a file in a folder on no floor', {
      'widgets/row.tsx': 'export const Row = 1;',
    }, ['On no floor: widgets/row.tsx (add its folder to the floors of scripts/import_circles.mjs)']],
  ])('fails on %s', (_label, files, report) => {
    // The whole report is compared, so an extra line fails as well. Where both files of a circle
    // share a folder, as the two controllers do, only the circle is reported: an import within one
    // floor is no climb.
    expect(problemsOf(files)).toEqual(report);
  });

  it('lets imports go down and across a floor, the route table load its screens, and a test fixture set up a run from above', () => {
    // main.tsx and my_app.tsx stand in no folder and still bring no 'On no floor' line. routes/
    // may load splash_screen/ with import() because that goes down, while the same form from
    // controllers/ to screens/ is reported above. test_fixture.ts imports the bindings, which is a
    // climb for consent_form_controller.ts but is allowed here.
    expect(problemsOf({
      'main.tsx': "import { MyApp } from './my_app';\nexport const app = MyApp;",
      'my_app.tsx': "import { wire } from './bindings/wiring';\nimport { pages } from './routes/app_pages';\nexport const MyApp = [wire, pages];",
      'bindings/wiring.ts': "import { Login } from '../controllers/login';\nexport const wire = Login;",
      'routes/app_pages.tsx': "export const pages = { '/splash': () => import('../splash_screen/splash') };",
      'splash_screen/splash.tsx': "import { Dashboard } from '../screens/dashboard';\nexport const Splash = Dashboard;",
      'screens/dashboard.tsx': "import { Login } from '../controllers/login';\nimport type { Row } from '../components/row';\nexport const Dashboard = Login as unknown as Row;",
      'components/row.tsx': 'export type Row = number;',
      'controllers/login.ts': "import { Net } from './net';\nimport { Profile } from '../models/profile';\nexport const Login = [Net, Profile];",
      'controllers/net.ts': "import { check } from '../platform/connectivity';\nexport const Net = check;",
      'controllers/login/test_fixture.ts': "import { wire } from '../../bindings/wiring';\nexport const run = wire;",
      'models/profile.ts': "import { Tag } from '../enums/tag';\nexport const Profile = Tag;",
      'enums/tag.ts': 'export const Tag = 1;',
      'platform/connectivity.ts': 'export const check = () => true;',
    })).toEqual([]);
  });

  it('finds nothing wrong among the files of app/', () => {
    // The real folder is checked in place, so a new import in app/ that climbs or closes a circle
    // fails this test.
    expect(importProblems(path.join(root, 'app'))).toEqual([]);
  });
});

describe('A4 the lint rule against lookups by name', () => {
  // With cwd at the root, ESLint takes the project's own configuration, so these cases test the
  // rule as it is set up there.
  const eslint = new ESLint({ cwd: root });
  const lookup = "import { findNamed } from '../platform/registry';\nexport const login = () => findNamed('LoginController');\n";
  const messagesOf = async (file: string) => {
    // The text is linted as if it stood in that file, whose real content is not read; the path
    // decides which part of the configuration applies. One text gives an array of one result.
    const [result] = await eslint.lintText(lookup, { filePath: path.join(root, file) });
    // The import names it twice (imported and local), so each line is listed once.
    return [...new Set(result.messages.map((m) => `line ${m.line}: ${m.ruleId}`))];
  };

  it.each([
    ['a controller', 'app/controllers/connectivity_controller.ts'],
    ['the platform', 'app/platform/registry.ts'],
    ['a screen', 'app/screens/login_screens/login_main_screen.tsx'],
  ])('refuses findNamed in %s', async (_label, file) => {
    expect(await messagesOf(file)).toEqual(['line 1: no-restricted-syntax', 'line 2: no-restricted-syntax']);
  });

  it('leaves it to the bindings', async () => {
    // The same text gives no message at all here, so the refusals above come from the path and not
    // from the text itself.
    expect(await messagesOf('app/bindings/controller_wiring.ts')).toEqual([]);
  });
});
