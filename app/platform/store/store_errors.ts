/** A stored value that passed its checksum but cannot be decoded (unknown tag, bad text, missing field). */
export class StoreDecodeError extends Error {
  override name = 'StoreDecodeError';
}

/** A value or key that the store cannot write (an unregistered type, a key too long for its encoding). */
export class StoreEncodeError extends Error {
  override name = 'StoreEncodeError';
}

/** The message a read gives when a frame ends before its value does. */
export const notEnoughBytes = 'Not enough bytes available.';
