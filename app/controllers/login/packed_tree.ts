/**
 * A tree of maps, lists, texts, numbers, flags and nulls packed into a few flat arrays, to cross from
 * a worker to the page cheaply: copying three arrays is a few block copies, where a tree of a million
 * maps costs the page's thread as long to take in as the worker took to build. The page rebuilds the
 * tree in slices. Map key order, list order and every value's kind are kept.
 */
import { yieldToEventLoop } from '../../platform/store/yield_turn';

export interface PackedTree {
  /** One code per node, with its length or size after it, in document order. */
  codes: Int32Array;
  numbers: Float64Array;
  /** The texts one after another, in chunks of at most `textChunkChars` (a text longer than that has its own). */
  texts: string[];
}

const TEXT = 1;
const MAP = 2;
const LIST = 3;
const NULL = 4;
const TRUE = 5;
const FALSE = 6;
const NUMBER = 7;
const NEXT_CHUNK = 8;

const textChunkChars = 1 << 24;

/** Packs `value`; anything but maps, lists, texts, numbers, flags and null is refused. */
export function packTree(value: unknown, chunkLimit = textChunkChars): PackedTree {
  const codes: number[] = [];
  const numbers: number[] = [];
  const texts: string[] = [];
  let parts: string[] = [];
  let chunkChars = 0;
  const visit = (v: unknown): void => {
    if (typeof v === 'string') {
      if (chunkChars + v.length > chunkLimit && chunkChars > 0) {
        texts.push(parts.join(''));
        parts = [];
        chunkChars = 0;
        codes.push(NEXT_CHUNK);
      }
      parts.push(v);
      chunkChars += v.length;
      codes.push(TEXT, v.length);
    } else if (v instanceof Map) {
      codes.push(MAP, v.size);
      v.forEach((item, key) => {
        visit(key);
        visit(item);
      });
    } else if (Array.isArray(v)) {
      codes.push(LIST, v.length);
      for (const item of v) visit(item);
    } else if (v === null) {
      codes.push(NULL);
    } else if (typeof v === 'boolean') {
      codes.push(v ? TRUE : FALSE);
    } else if (typeof v === 'number') {
      codes.push(NUMBER, numbers.length);
      numbers.push(v);
    } else {
      throw new TypeError(`Cannot pack a value of type ${typeof v}`);
    }
  };
  visit(value);
  texts.push(parts.join(''));
  return { codes: Int32Array.from(codes), numbers: Float64Array.from(numbers), texts };
}

interface OpenContainer {
  target: Map<unknown, unknown> | unknown[];
  left: number;
  key: unknown;
  haveKey: boolean;
}

/** Rebuilds a packed tree, letting others run every few milliseconds. */
export async function unpackTreeInSlices(packed: PackedTree, sliceMs = 8): Promise<unknown> {
  const { codes, numbers, texts } = packed;
  const root: unknown[] = [];
  const stack: OpenContainer[] = [{ target: root, left: 1, key: undefined, haveKey: false }];
  let chunk = 0;
  let at = 0;
  let i = 0;
  let nodes = 0;
  let sliceStart = performance.now();
  const attach = (v: unknown): void => {
    const top = stack[stack.length - 1];
    if (Array.isArray(top.target)) {
      top.target.push(v);
      top.left--;
    } else if (!top.haveKey) {
      top.key = v;
      top.haveKey = true;
    } else {
      top.target.set(top.key, v);
      top.haveKey = false;
      top.left--;
    }
  };
  while (i < codes.length) {
    const code = codes[i++];
    let value: unknown;
    let opened: OpenContainer | null = null;
    switch (code) {
      case NEXT_CHUNK:
        chunk++;
        at = 0;
        continue;
      case TEXT: {
        const n = codes[i++];
        value = texts[chunk].slice(at, at + n);
        at += n;
        break;
      }
      case MAP:
      case LIST: {
        const n = codes[i++];
        const target = code === MAP ? new Map<unknown, unknown>() : [];
        value = target;
        if (n > 0) opened = { target, left: n, key: undefined, haveKey: false };
        break;
      }
      case NULL: value = null; break;
      case TRUE: value = true; break;
      case FALSE: value = false; break;
      case NUMBER: value = numbers[codes[i++]]; break;
      default: throw new Error(`Bad packed code ${code}`);
    }
    attach(value);
    if (opened) stack.push(opened);
    while (stack.length > 1 && stack[stack.length - 1].left === 0) stack.pop();
    if (++nodes % 1024 === 0 && performance.now() - sliceStart >= sliceMs) {
      await yieldToEventLoop();
      sliceStart = performance.now();
    }
  }
  return root[0];
}
