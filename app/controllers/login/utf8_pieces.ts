/** Text decoded from bytes that arrive in pieces. */
export interface PieceDecoder {
  /** The text of the next piece; a character cut at its end waits for the next piece. */
  decode(piece: Uint8Array): string;
  /** The text still held back at the end of the bytes. */
  end(): string;
}

// How many of `bytes` end on a character boundary. Cutting just before a lead byte is always safe: it ends
// whatever came before it. So only a lead byte among the last three whose sequence runs past the end is
// held back, and bytes held back are decoded together with what follows, as one decoder would.
function completeLength(bytes: Uint8Array): number {
  const n = bytes.length;
  for (let i = n - 1; i >= 0 && i >= n - 3; i--) {
    const b = bytes[i];
    if (b < 0x80) return n;
    if (b >= 0xc0) {
      const length = b >= 0xf0 ? 4 : b >= 0xe0 ? 3 : 2;
      return n - i < length ? i : n;
    }
  }
  return n;
}

/**
 * UTF-8 decoded piece by piece, each piece whole: the same text as one `TextDecoder` in streaming mode
 * (a byte-order mark at the very start dropped, bad bytes replaced alike). Node decodes whole pieces on a
 * fast path that a decoder loses for good once it streams, several times slower.
 */
export class Utf8Pieces implements PieceDecoder {
  private readonly decoder = new TextDecoder('utf-8', { ignoreBOM: true });
  private held: Uint8Array | null = null;
  private atStart = true;

  decode(piece: Uint8Array): string {
    let bytes = piece;
    if (this.held) {
      bytes = new Uint8Array(this.held.length + piece.length);
      bytes.set(this.held);
      bytes.set(piece, this.held.length);
      this.held = null;
    }
    const complete = completeLength(bytes);
    if (complete < bytes.length) {
      this.held = bytes.slice(complete);
      bytes = bytes.subarray(0, complete);
    }
    return this.text(bytes);
  }

  end(): string {
    const held = this.held;
    this.held = null;
    return held ? this.text(held) : '';
  }

  private text(bytes: Uint8Array): string {
    if (bytes.length === 0) return '';
    const text = this.decoder.decode(bytes);
    if (!this.atStart) return text;
    this.atStart = false;
    return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  }
}

/** A decoder of pieces for `encoding` (a name `TextDecoder` knows). */
export function pieceDecoder(encoding: string): PieceDecoder {
  if (encoding === 'utf-8') return new Utf8Pieces();
  const decoder = new TextDecoder(encoding);
  return { decode: (piece) => decoder.decode(piece, { stream: true }), end: () => decoder.decode() };
}
