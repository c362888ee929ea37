import path from 'node:path';
import { makeTempDir } from './temp_host';

let built: Promise<string> | null = null;

/**
 * Builds the test-only player page (test/e2e/player_page) into a temporary folder, once per run,
 * and returns the folder to give the host as its app folder.
 */
export function buildPlayerPage(): Promise<string> {
  built ??= (async () => {
    const { build } = await import('vite');
    const outDir = makeTempDir('quorvex-player-page-');
    await build({
      configFile: false,
      logLevel: 'warn',
      root: path.resolve('test/e2e/player_page'),
      base: './',
      build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
    });
    return outDir;
  })();
  return built;
}
