/**
 * The buffers a worker's result can hand over instead of copying: a typed array that covers its whole
 * buffer moves to the page for free, where a copy costs the page's thread a memcpy of every byte inside
 * the task that takes the message in. Only the first few levels of objects and short lists are looked
 * through, so finding them never costs more than the result's outline.
 */
const searchedDepth = 4;
const searchedListLength = 10_000;

export function resultBuffers(result: unknown): ArrayBuffer[] {
  const found = new Set<ArrayBuffer>();
  const visit = (value: unknown, depth: number): void => {
    if (value === null || typeof value !== 'object') return;
    if (ArrayBuffer.isView(value)) {
      const { buffer } = value;
      // A view over part of a buffer would hand over bytes the result does not hold; a shared one is never copied.
      if (buffer instanceof ArrayBuffer && value.byteOffset === 0 && value.byteLength === buffer.byteLength) found.add(buffer);
      return;
    }
    if (value instanceof ArrayBuffer) {
      found.add(value);
      return;
    }
    if (depth >= searchedDepth) return;
    if (Array.isArray(value)) {
      if (value.length <= searchedListLength) for (const item of value) visit(item, depth + 1);
      return;
    }
    if (Object.getPrototypeOf(value) !== Object.prototype) return;
    for (const key of Object.keys(value)) visit((value as Record<string, unknown>)[key], depth + 1);
  };
  visit(result, 0);
  return [...found];
}
