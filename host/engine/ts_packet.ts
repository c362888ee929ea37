/** The pieces of MPEG-TS that the output's readers share: the packet size, a packet's PID, joining bytes. */

/** Every MPEG-TS packet is this many bytes, starting with the sync byte 0x47. */
export const PACKET = 188;

/** The PID of the packet at `at`. */
export function pidOf(buf: Uint8Array, at: number): number {
  return ((buf[at + 1] & 0x1f) << 8) | buf[at + 2];
}

/** `a` then `b` in one new array (`a` itself when `b` is empty). */
export function concatBytes(a: Uint8Array, b: Uint8Array): Uint8Array {
  if (b.length === 0) return a;
  const c = new Uint8Array(a.length + b.length);
  c.set(a, 0);
  c.set(b, a.length);
  return c;
}
