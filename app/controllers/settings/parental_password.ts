/**
 * The stored form of a parental password: the PHC string of an Argon2id hash of the password's UTF-8
 * bytes with a fresh 16-byte salt. Every entry carries its own costs, so entries made with other costs
 * still verify. An entry that is not such a string is the password text itself (entries stored before
 * passwords were hashed); it is compared as it stands and replaced by a hashed one at the next save.
 */
import { argon2id } from 'hash-wasm';

/** The costs new entries are made with: 19 MiB of memory, two passes, one lane. */
export const passwordCosts = { memorySize: 19_456, iterations: 2, parallelism: 1 } as const;

const saltBytes = 16;
const hashBytes = 32;
const argon2Version = 19;

/** The parts of a hashed entry. */
export interface HashedEntry {
  memorySize: number;
  iterations: number;
  parallelism: number;
  salt: Uint8Array;
  hash: Uint8Array;
}

const alphabet = /^[A-Za-z0-9+/]+$/;

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text).replace(/=+$/, '');
}

function fromBase64(text: string): Uint8Array | null {
  // Unpadded Base64 never leaves a single character over.
  if (!alphabet.test(text) || text.length % 4 === 1) return null;
  const raw = atob(text + '='.repeat((4 - (text.length % 4)) % 4));
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

/**
 * The parts of a well-formed Argon2id PHC string, or null for any other text. Costs outside what this
 * app could ever have written (so a damaged entry cannot make a check run for minutes) count as not
 * well-formed.
 */
export function parseHashedEntry(entry: string): HashedEntry | null {
  const m = /^\$argon2id\$v=(\d+)\$m=(\d+),t=(\d+),p=(\d+)\$([^$]+)\$([^$]+)$/.exec(entry);
  if (!m || Number(m[1]) !== argon2Version) return null;
  const [memorySize, iterations, parallelism] = [Number(m[2]), Number(m[3]), Number(m[4])];
  if (parallelism < 1 || parallelism > 16 || iterations < 1 || iterations > 16) return null;
  if (memorySize < 8 * parallelism || memorySize > 262_144) return null;
  const salt = fromBase64(m[5]);
  const hash = fromBase64(m[6]);
  if (!salt || !hash || salt.length < 8 || hash.length < 4 || hash.length > 64) return null;
  return { memorySize, iterations, parallelism, salt, hash };
}

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

async function computeHash(password: string, parts: Omit<HashedEntry, 'hash'>, length: number): Promise<Uint8Array> {
  return argon2id({
    password: utf8(password), salt: parts.salt, memorySize: parts.memorySize, iterations: parts.iterations,
    parallelism: parts.parallelism, hashLength: length, outputType: 'binary',
  });
}

/** The entry to store for `password`: a new salt from the secure random source every time. */
export async function hashParentalPassword(password: string): Promise<string> {
  const salt = new Uint8Array(saltBytes);
  globalThis.crypto.getRandomValues(salt);
  const hash = await computeHash(password, { ...passwordCosts, salt }, hashBytes);
  const { memorySize: m, iterations: t, parallelism: p } = passwordCosts;
  return `$argon2id$v=${argon2Version}$m=${m},t=${t},p=${p}$${toBase64(salt)}$${toBase64(hash)}`;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

/**
 * Whether `typed` is the password of `entry`: for a hashed entry the hash is made again with the
 * entry's own costs and salt and compared in constant time; any other entry must equal the typed text
 * exactly (case counts, nothing is trimmed).
 */
export async function verifyParentalPassword(typed: string, entry: string): Promise<boolean> {
  const parts = parseHashedEntry(entry);
  if (!parts) return typed === entry;
  const again = await computeHash(typed, parts, parts.hash.length);
  return sameBytes(again, parts.hash);
}
