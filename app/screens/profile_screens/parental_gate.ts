/**
 * The parental password in front of a profile's edit and delete: a profile whose password is set
 * cannot lose its lock by being deleted or edited without it.
 */
import { argon2Verify } from 'hash-wasm';
import { box, readProfileEntry } from '../../platform/store';

/** The profile's stored password entry, or undefined when it has no parental password. */
export function parentalEntryOf(profileName: string): string | undefined {
  const entry = readProfileEntry(box<unknown>('parentalCredentials'), profileName);
  return typeof entry === 'string' ? entry : undefined;
}

/**
 * Whether `typed` is the password of `entry`: an Argon2id hash (PHC string) is computed again with its
 * own salt and costs; any other entry must equal the typed text exactly.
 */
export async function verifyParentalPassword(typed: string, entry: string): Promise<boolean> {
  if (entry.startsWith('$argon2')) {
    try {
      return await argon2Verify({ password: typed, hash: entry });
    } catch {
      return false;
    }
  }
  return typed === entry;
}

/** How the gate asks for the password: resolves with true once the right one was given, false when dismissed. */
export type AskPassword = (entry: string) => Promise<boolean>;

/** Runs `then` at once for a profile without a parental password, else only after the right password. */
export async function withParentalPassword(profileName: string, ask: AskPassword, then: () => void | Promise<void>): Promise<void> {
  const entry = parentalEntryOf(profileName);
  if (entry !== undefined && !(await ask(entry))) return;
  await then();
}
