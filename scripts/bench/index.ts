/**
 * `npm run bench`: runs every `*_bench.ts` beside this file (or the ones named on the command line)
 * one after another, each in its own Node process so their peak memory figures stay apart. An option
 * `--name value` reaches each bench as the variable `BENCH_NAME` (`npm run bench -- browser --runs 1
 * --window phone` sets `BENCH_RUNS=1` and `BENCH_WINDOW=phone`), so the benches that read phases
 * from their arguments see none of it.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const here = path.dirname(new URL(import.meta.url).pathname);
const wanted: string[] = [];
const env: Record<string, string> = { ...process.env } as Record<string, string>;
for (let i = 2; i < process.argv.length; i++) {
  const arg = process.argv[i];
  if (!arg.startsWith('--')) {
    wanted.push(arg);
    continue;
  }
  const [name, inline] = arg.slice(2).split('=', 2);
  const value = inline ?? process.argv[++i];
  if (!name || value === undefined) {
    console.error(`${arg} needs a value (--runs 1, --window phone)`);
    process.exit(2);
  }
  env[`BENCH_${name.replace(/-/g, '_').toUpperCase()}`] = value;
}
const benches = fs.readdirSync(here)
  .filter((f) => f.endsWith('_bench.ts'))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
  .sort();

let failed = 0;
for (const bench of benches) {
  process.stdout.write(`\n== ${bench}\n`);
  const r = spawnSync(process.execPath, ['--expose-gc', '--max-old-space-size=8192', '--import', 'tsx', path.join(here, bench)], { stdio: 'inherit', env });
  if (r.status !== 0) failed++;
}
process.exit(failed === 0 ? 0 : 1);
