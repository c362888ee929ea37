#!/usr/bin/env node
// Set-up shared by `npm start`, `npm test`, `npm run bench` and `npm run sample-panel`:
// installs what is missing, builds what is stale, then runs the asked-for command.
import { spawnSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this script's own place, so the commands work from any current folder.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const [command = 'start', ...rest] = process.argv.slice(2);

// Debian packages each command needs.
const RUNTIME_PACKAGES = ['libvlc-dev', 'vlc-plugin-base', 'gcc', 'libc6-dev', 'pkg-config', 'make'];
const TEST_PACKAGES = [...RUNTIME_PACKAGES, 'ffmpeg', 'chromium', 'fonts-dejavu-core'];
/**
 * This table is also the list of accepted commands: a name without an entry gives undefined and
 * ends the script with code 2 before anything is installed.
 */
const needed = { start: RUNTIME_PACKAGES, test: TEST_PACKAGES, bench: TEST_PACKAGES, 'sample-panel': ['ffmpeg'] }[command];
if (!needed) {
  console.error(`Unknown command: ${command}`);
  process.exit(2);
}

/**
 * Waits for the command and returns its exit code. A command that cannot be started throws; one
 * ended by a signal has a null status and counts as 1. The options come last, so an `env` given
 * there replaces the whole environment, which is why callers spread process.env into it.
 */
function run(cmd, args, options = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...options });
  if (r.error) throw r.error;
  return r.status ?? 1;
}

/**
 * The exit code alone is not enough: dpkg-query can also succeed for a package that was removed
 * but left its configuration behind, so the status text is checked too.
 */
function missingPackages(packages) {
  return packages.filter((p) => {
    const r = spawnSync('dpkg-query', ['-W', '-f=${Status}', p], { encoding: 'utf8' });
    return r.status !== 0 || !r.stdout.includes('install ok installed');
  });
}

function ensureDebianPackages() {
  if (!fs.existsSync('/usr/bin/dpkg-query')) return; // not Debian: trust the machine
  const missing = missingPackages(needed);
  if (missing.length === 0) return;
  const line = `apt-get install -y --no-install-recommends ${missing.join(' ')}`;
  // Only root can install. Other users get the exact command to run, and the script stops with
  // code 1.
  if (process.getuid?.() !== 0) {
    console.error(`Quorvex needs some system packages. Run this once, then try again:\n  sudo ${line}`);
    process.exit(1);
  }
  console.log(`Installing system packages: ${missing.join(' ')}`);
  // Keeps package set-up from stopping to ask questions.
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (run('apt-get', ['update'], { env }) !== 0 || run('sh', ['-c', line], { env }) !== 0) {
    console.error('Installing the system packages failed.');
    process.exit(1);
  }
}

/**
 * A missing file gives 0, older than any real file, so the comparisons below treat it as stale.
 */
function mtime(file) {
  try { return fs.statSync(file).mtimeMs; } catch { return 0; }
}

/**
 * Returns the newest file time at any depth below `dir`. Folders add only what they contain, and a
 * missing or empty folder gives 0.
 */
function newestIn(dir, skip = new Set(['node_modules', 'dist', '.git'])) {
  let newest = 0;
  if (!fs.existsSync(dir)) return 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (skip.has(entry.name)) continue;
    const full = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestIn(full, skip) : mtime(full));
  }
  return newest;
}

/**
 * npm writes the marker inside node_modules when it installs, so a lock file newer than it means
 * the installed packages are behind. Without node_modules the marker's time is 0 and the install
 * runs.
 */
function ensureNodeModules() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  if (mtime(marker) >= mtime(path.join(root, 'package-lock.json'))) return;
  console.log('Installing npm packages (npm ci)...');
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) process.exit(1);
}

/**
 * Runs make each time and leaves it to decide what is out of date; without a Makefile there is
 * nothing to build.
 */
function ensureEngine() {
  if (!fs.existsSync(path.join(root, 'native', 'Makefile'))) return;
  if (run('make', ['-s', '-C', 'native']) !== 0) {
    console.error('Building the media engine failed.');
    process.exit(1);
  }
}

/**
 * The built index.html stands for the whole build: it is stale once any file in app/, the Vite
 * configuration or the lock file is newer. `force` skips that comparison.
 */
function ensureAppBuild(force) {
  const built = path.join(root, 'dist', 'app', 'index.html');
  const sources = Math.max(newestIn(path.join(root, 'app')), mtime(path.join(root, 'vite.config.ts')), mtime(path.join(root, 'package-lock.json')));
  if (!force && mtime(built) >= sources) return;
  console.log('Building the app...');
  if (run(process.execPath, [path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'warn']) !== 0) process.exit(1);
}

/**
 * These constants must stay above the calls below: runTests is hoisted, but a `const` read before
 * its line has run throws.
 */
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const tsxNode = (script, args) => run(process.execPath, ['--import', 'tsx', script, ...args]);

// The order matters: the system packages bring the compiler and make that the engine build uses,
// and the npm packages bring the Vite and tsx used later. The sample panel needs only ffmpeg, so
// it skips the engine.
ensureDebianPackages();
ensureNodeModules();
if (command !== 'sample-panel') ensureEngine();

if (command === 'start') {
  ensureAppBuild(false);
  // Hand the terminal to the host so Ctrl-C ends it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'host/main.ts', ...rest], { stdio: 'inherit', cwd: root });
  // Listening for these signals stops Node from ending at once, so this process outlives the host
  // and can pass on its exit code. A host ended by a signal reports a null code, which becomes 0.
  for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
  child.on('exit', (code) => process.exit(code ?? 0));
} else if (command === 'sample-panel') {
  process.exit(tsxNode('test/fixtures/sample_panel_main.ts', rest));
} else if (command === 'bench') {
  ensureAppBuild(false);
  process.exit(tsxNode('scripts/bench/index.ts', rest));
} else {
  // Only `test` reaches this branch, as unknown commands ended above. It builds even when the
  // files look current.
  ensureAppBuild(true);
  process.exit(runTests());
}

/**
 * A failing step does not stop the later ones, so one run reports every failure. The result is the
 * exit code for the whole command.
 */
function runTests() {
  const steps = [];
  const step = (name, status) => { steps.push({ name, status }); return status; };
  console.log('\n== Type check');
  step('type check', run(bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']));
  console.log('\n== Lint');
  step('lint', run(bin('eslint'), ['--max-warnings=0', '.']));
  console.log('\n== Import circles');
  step('import circles', run(process.execPath, [path.join('scripts', 'import_circles.mjs'), 'app']));
  const reports = path.join(root, 'dist', 'test-reports');
  fs.mkdirSync(reports, { recursive: true });
  const suites = [
    { name: 'unit and integration tests', config: 'vitest.config.ts', report: path.join(reports, 'unit.json') },
    { name: 'end-to-end tests', config: 'vitest.e2e.config.ts', report: path.join(reports, 'e2e.json') },
  ];
  let passed = 0;
  let failed = 0;
  for (const suite of suites) {
    console.log(`\n== ${suite.name}`);
    // An old report left in place would be counted as this run's result if the suite crashed
    // before writing its own.
    fs.rmSync(suite.report, { force: true });
    // Extra command-line arguments go to both suites.
    step(suite.name, run(bin('vitest'), ['run', '--config', suite.config, '--reporter=default', '--reporter=json', `--outputFile.json=${suite.report}`, ...rest]));
    try {
      const report = JSON.parse(fs.readFileSync(suite.report, 'utf8'));
      passed += report.numPassedTests ?? 0;
      failed += (report.numFailedTests ?? 0);
    } catch {
      failed += 1; // a suite that wrote no report did not run
    }
  }
  const failedSteps = steps.filter((s) => s.status !== 0).map((s) => s.name);
  if (failedSteps.length > 0) console.log(`\nFailed: ${failedSteps.join(', ')}`);
  console.log(`\nTests: ${passed} passed, ${failed} failed`);
  // Both conditions count: with 40 tests passed and none failed, a lint error still gives 1.
  return failedSteps.length === 0 && failed === 0 ? 0 : 1;
}
