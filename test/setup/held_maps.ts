import { expect } from 'vitest';
import { EncodedMap } from '../../app/platform/store/encoded_map';

// A map read back from the store as its bytes (the guide of a stored profile) equals a plain map of the
// same entries: that is all its readers can see of it. Its bytes are checked where they matter.
expect.addEqualityTesters([
  function heldMapEquality(a: unknown, b: unknown, customTesters) {
    if (!(a instanceof EncodedMap) && !(b instanceof EncodedMap)) return undefined;
    const plain = (m: unknown) => (m instanceof EncodedMap ? new Map(m) : m);
    return this.equals(plain(a), plain(b), customTesters);
  },
]);
