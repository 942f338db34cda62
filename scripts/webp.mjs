// A tiny lossless WebP (VP8L) writer, so pictures named .webp are real WebP
// files without an image library. Every channel uses one fixed 8-bit code;
// no transforms, no colour cache, no back references: plain but valid.

class Bits {
  constructor() {
    this.bytes = [];
    this.acc = 0;
    this.n = 0;
  }
  /** Appends the low `count` bits of `value`, least significant first. */
  put(value, count) {
    for (let i = 0; i < count; i++) {
      this.acc |= ((value >>> i) & 1) << this.n;
      this.n += 1;
      if (this.n === 8) {
        this.bytes.push(this.acc);
        this.acc = 0;
        this.n = 0;
      }
    }
  }
  /** A prefix code, sent from its most significant bit. */
  code(value, length) {
    for (let i = length - 1; i >= 0; i--) this.put((value >>> i) & 1, 1);
  }
  done() {
    if (this.n) this.bytes.push(this.acc);
    return Buffer.from(this.bytes);
  }
}

// Code-length code order of the format; lengths 0 and 8 are the only ones we send.
const ORDER = [17, 18, 0, 1, 2, 3, 4, 5, 16, 6, 7, 8];

/** A normal prefix code in which the first 256 symbols have length 8 and any others 0. */
function flatCode(bits, alphabet) {
  bits.put(0, 1); // not a simple code
  bits.put(ORDER.length - 4, 4);
  for (const sym of ORDER) bits.put(sym === 0 || sym === 8 ? 1 : 0, 3);
  bits.put(0, 1); // every symbol's length follows
  // With lengths 0 and 8 both one bit long, the canonical codes are 0 and 1.
  for (let s = 0; s < alphabet; s++) bits.code(s < 256 ? 1 : 0, 1);
}

/** rgba: Uint8Array of width*height*4. */
export function encodeWebp(width, height, rgba) {
  const bits = new Bits();
  bits.put(0x2f, 8);
  bits.put(width - 1, 14);
  bits.put(height - 1, 14);
  let alpha = 0;
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) alpha = 1;
  bits.put(alpha, 1);
  bits.put(0, 3); // version
  bits.put(0, 1); // no transform
  bits.put(0, 1); // no colour cache
  bits.put(0, 1); // one prefix-code group
  flatCode(bits, 256 + 24); // green and lengths
  flatCode(bits, 256); // red
  flatCode(bits, 256); // blue
  flatCode(bits, 256); // alpha
  bits.put(1, 1); // distance: simple code with the one symbol 0
  bits.put(0, 1);
  bits.put(0, 1);
  bits.put(0, 1);
  for (let i = 0; i < rgba.length; i += 4) {
    bits.code(rgba[i + 1], 8);
    bits.code(rgba[i], 8);
    bits.code(rgba[i + 2], 8);
    bits.code(rgba[i + 3], 8);
  }
  const data = bits.done();
  const pad = data.length % 2;
  const head = Buffer.alloc(20);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(4 + 8 + data.length + pad, 4);
  head.write('WEBP', 8, 'ascii');
  head.write('VP8L', 12, 'ascii');
  head.writeUInt32LE(data.length, 16);
  return Buffer.concat([head, data, Buffer.alloc(pad)]);
}
