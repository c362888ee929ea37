/**
 * The parental password in front of a profile's edit and delete: a profile whose password is set
 * cannot lose its lock by being deleted or edited without it.
 */
import { box, readProfileEntry } from '../../platform/store';

/** The profile's stored password entry, or undefined when it has no parental password. */
export function parentalEntryOf(profileName: string): string | undefined {
  const entry = readProfileEntry(box<unknown>('parentalCredentials'), profileName);
  return typeof entry === 'string' ? entry : undefined;
}

/** The settings area's password check: the profile list verifies an entry the same way the parental control screen does. */
export { verifyParentalPassword } from '../../controllers/settings/parental_password';

/** How the gate asks for the password: resolves with true once the right one was given, false when dismissed. */
export type AskPassword = (entry: string) => Promise<boolean>;

/** Runs `then` at once for a profile without a parental password, else only after the right password. */
export async function withParentalPassword(profileName: string, ask: AskPassword, then: () => void | Promise<void>): Promise<void> {
  const entry = parentalEntryOf(profileName);
  if (entry !== undefined && !(await ask(entry))) return;
  await then();
}
