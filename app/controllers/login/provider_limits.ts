/**
 * How much a provider's answer may make the app hold. A list or a guide over a limit is not read on:
 * its part ends as a failed part, like a list that did not come. The figures are generous, far above
 * any real subscription, and well below what would exhaust the page's memory.
 */

export interface ProviderLimits {
  /** Entries of one panel list (and members of one JSON object in it). */
  maxListEntries: number;
  /** Bytes of one panel list answer; a text of more could not even be held as one string. */
  maxListBytes: number;
  /** Programmes of one guide. */
  maxGuideProgrammes: number;
  /** Bytes of one guide once unpacked. */
  maxGuideBytes: number;
}

export const defaultProviderLimits: Readonly<ProviderLimits> = Object.freeze({
  maxListEntries: 1_000_000,
  maxListBytes: 500 * 1024 * 1024,
  maxGuideProgrammes: 2_000_000,
  maxGuideBytes: 2 * 1024 * 1024 * 1024,
});

/** A provider's answer went over one of the limits; `limit` says which, for the debug log. */
export class ProviderLimitError extends Error {
  constructor(readonly limit: keyof ProviderLimits, value: number) {
    super(`over the limit ${limit} of ${value}`);
    this.name = 'ProviderLimitError';
  }
}

let inForce: ProviderLimits = { ...defaultProviderLimits };

/** The limits in force. */
export function providerLimits(): Readonly<ProviderLimits> {
  return inForce;
}

/** Changes some limits (tests use small ones); null restores the defaults. */
export function setProviderLimits(next: Partial<ProviderLimits> | null): void {
  inForce = { ...defaultProviderLimits, ...next };
}
