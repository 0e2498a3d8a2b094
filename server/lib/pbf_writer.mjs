// A small protocol-buffers writer: just what vector tiles and glyph ranges need.
export class PbfWriter {
  constructor() {
    this.buf = new Uint8Array(256);
    this.pos = 0;
  }

  /**
   * Makes room for n more bytes by doubling. Growth replaces `buf`, so a reference or view taken
   * earlier no longer sees later writes.
   */
  _ensure(n) {
    if (this.pos + n <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < this.pos + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.pos));
    this.buf = next;
  }

  varint(v) {
    // Values here stay below 2^53; split so large ones survive the bit operations.
    this._ensure(10);
    // Low seven bits go first, with the high bit marking that more follow: 300 becomes 172, 2. A
    // negative number would skip the loop and be cut to one byte, so signed values go through
    // zigzag.
    let n = v;
    while (n >= 0x80) {
      this.buf[this.pos++] = (n % 0x80) | 0x80;
      n = Math.floor(n / 0x80);
    }
    this.buf[this.pos++] = n;
    return this;
  }

  tag(field, wire) {
    return this.varint(field * 8 + wire);
  }

  uintField(field, v) {
    return this.tag(field, 0).varint(v);
  }

  sintField(field, v) {
    return this.tag(field, 0).varint(zigzag(v));
  }

  doubleField(field, v) {
    this.tag(field, 1);
    this._ensure(8);
    new DataView(this.buf.buffer, this.buf.byteOffset).setFloat64(this.pos, v, true);
    this.pos += 8;
    return this;
  }

  bytesField(field, bytes) {
    this.tag(field, 2).varint(bytes.length);
    this._ensure(bytes.length);
    this.buf.set(bytes, this.pos);
    this.pos += bytes.length;
    return this;
  }

  stringField(field, s) {
    return this.bytesField(field, new TextEncoder().encode(s));
  }

  /** A packed repeated field of unsigned varints. */
  packedField(field, values) {
    // The length precedes the content, so the values are first written to a buffer of their own.
    const inner = new PbfWriter();
    for (const v of values) inner.varint(v);
    return this.bytesField(field, inner.finish());
  }

  messageField(field, write) {
    const inner = new PbfWriter();
    write(inner);
    return this.bytesField(field, inner.finish());
  }

  finish() {
    return this.buf.slice(0, this.pos);
  }
}

export function zigzag(n) {
  // Small magnitudes stay short: 0, -1, 1, -2 map to 0, 1, 2, 3. Multiplying instead of shifting
  // avoids the 32-bit limit.
  return n >= 0 ? n * 2 : -n * 2 - 1;
}
