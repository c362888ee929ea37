/**
 * Byte arrays whose buffer can be cut shorter, the memory past the new end given back at once: a
 * reader that keeps only part of what it read moves that part to the front and cuts the rest, where a
 * copy of the part would hold it twice until the whole is collected. Web APIs refuse views of such a
 * buffer (a `TextDecoder`, a request body), so they stay with the code that reads them.
 */

/** A buffer that can change its length (a resizable `ArrayBuffer`). */
type ResizableBuffer = ArrayBuffer & { readonly resizable?: boolean; resize?(length: number): void };

const ResizableArrayBuffer = ArrayBuffer as unknown as new (length: number, options: { maxByteLength: number }) => ResizableBuffer;

/** `length` zero bytes in a buffer of their own that `shrinkTo` can cut. */
export function shrinkableBytes(length: number): Uint8Array {
  return new Uint8Array(new ResizableArrayBuffer(length, { maxByteLength: length }));
}

/** Whether `bytes` lie on a buffer that can change its length. */
export function onResizableBuffer(bytes: Uint8Array): boolean {
  return (bytes.buffer as ResizableBuffer).resizable === true;
}

/** Whether `bytes` are the whole of a buffer that `shrinkTo` can cut. */
export function canShrink(bytes: Uint8Array): boolean {
  return onResizableBuffer(bytes) && bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
}

/** Cuts the buffer of `bytes` (see `canShrink`) to its first `length` bytes, and answers them. */
export function shrinkTo(bytes: Uint8Array, length: number): Uint8Array {
  const buffer = bytes.buffer as ResizableBuffer;
  buffer.resize!(length);
  return new Uint8Array(buffer, 0, length);
}
