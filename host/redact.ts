/**
 * Masking of credentials before anything reaches a log: provider user names and passwords ride in
 * query strings (`player_api.php?username=...&password=...`), in stream paths (`/live/U/P/1.ts`,
 * `/U/P/1`), in URL user info and in JSON bodies. Secrets seen at run time are masked wherever they stand.
 */
const MASK = '***';
const SECRET_KEYS = 'username|password|pass|pwd|user|token|api_key|apikey|key|auth';

const knownSecrets = new Set<string>();

/** Remembers a value (a password, a user name) so that it is masked in every later log line. */
export function rememberSecret(value: string | undefined | null): void {
  if (value && value.length >= 3) knownSecrets.add(value);
}

/** Forgets every remembered secret (tests only). */
export function forgetSecrets(): void {
  knownSecrets.clear();
}

const queryParam = new RegExp(`([?&;](?:${SECRET_KEYS})=)[^&#\\s"']*`, 'gi');
const jsonField = new RegExp(`("(?:${SECRET_KEYS})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi');
// The same field inside a JSON text that is itself a JSON string: {"body":"{\\"password\\":\\"x\\"}"}.
const escapedJsonField = new RegExp(`(\\\\"(?:${SECRET_KEYS})\\\\"\\s*:\\s*\\\\")(?:(?!\\\\").)*(\\\\")`, 'gi');
const userInfo = /(\b[a-z][a-z0-9+.-]*:\/\/)[^/@\s"']+@/gi;
const typedStreamPath = /(\/(?:live|movie|series|timeshift|hls)\/)[^/\s?#"']+\/[^/\s?#"']+\//gi;
const bareStreamPath = /(\b[a-z][a-z0-9+.-]*:\/\/[^/\s"']+\/)[^/\s?#"']+\/[^/\s?#"']+(\/\d+(?:\.[a-z0-9]{1,5})?(?=[\s?#"']|$))/gi;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Returns `text` with every credential it may hold replaced by "***". */
export function redact(text: string): string {
  let out = text
    .replace(userInfo, `$1${MASK}@`)
    .replace(queryParam, `$1${MASK}`)
    .replace(escapedJsonField, `$1${MASK}$2`)
    .replace(jsonField, `$1"${MASK}"`)
    .replace(typedStreamPath, `$1${MASK}/${MASK}/`)
    .replace(bareStreamPath, `$1${MASK}/${MASK}$2`);
  for (const secret of knownSecrets) {
    if (out.includes(secret)) out = out.replace(new RegExp(escapeRegExp(secret), 'g'), MASK);
    const encoded = encodeURIComponent(secret);
    if (encoded !== secret && out.includes(encoded)) out = out.replace(new RegExp(escapeRegExp(encoded), 'g'), MASK);
  }
  return out;
}
