/*
 * Runs the host as a command-line process: options are parsed, the host is started, and the
 * process then waits for a signal or for the app's own exit request. Both ways out close the host
 * before the process ends.
 */
import { parseOptions, OptionsError } from './options.js';
import { startHost } from './server.js';
import { FolderUnusableError } from './folders.js';

/** Entry point of `npm start`: starts the host and prints the address to open. */
async function main(): Promise<void> {
  let options;
  try {
    options = parseOptions(process.argv.slice(2));
  } catch (err) {
    if (err instanceof OptionsError) {
      process.stderr.write(`${err.message}\nOptions: --port N  --data DIR  --storage DIR\n`);
      // Exit code 2 marks a bad command line, 1 an unusable folder; other errors are rethrown with
      // their stack.
      process.exit(2);
    }
    throw err;
  }
  let host;
  try {
    host = await startHost(options);
  } catch (err) {
    if (err instanceof FolderUnusableError) {
      process.stderr.write(`${err.message}\n`);
      process.exit(1);
    }
    throw err;
  }
  process.stdout.write(`Quorvex is running: open ${host.url}\n`);
  process.stdout.write(`Documents folder: ${options.dataDir}\nStorage folder: ${options.storageDir}\n`);
  const stop = async (code: number) => {
    await host.close();
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  // Waits here until something calls `requestExit`, whose code becomes the exit code.
  const code = await host.exitRequested;
  await stop(code);
}

void main();
