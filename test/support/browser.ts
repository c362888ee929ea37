import { chromium, type Browser } from 'playwright-core';
import fs from 'node:fs';
import { execFileSync } from 'node:child_process';


/** Finds Chromium on PATH, or in QUORVEX_CHROMIUM. */
export function chromiumPath(): string {
  const fromEnv = process.env.QUORVEX_CHROMIUM;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {}
  }
  throw new Error('Chromium was not found on PATH (set QUORVEX_CHROMIUM)');
}

/** Headless Chromium that makes no connection of its own beyond what the page asks for. */
export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}
