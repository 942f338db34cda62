// A tiny PNG writer, so the pictures we draw ourselves need no image library.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** rgba: Uint8Array of width*height*4. */
export function encodePng(width, height, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Draws with a per-pixel shader `(x, y) => [r, g, b, a]` sampled 4× for soft edges. */
export function drawPng(width, height, shade) {
  return encodePng(width, height, samplePixels(width, height, shade));
}

/** The RGBA pixels of a shader, each sampled 4× for soft edges. */
export function samplePixels(width, height, shade) {
  const px = new Uint8Array(width * height * 4);
  const offs = [0.25, 0.75];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (const oy of offs) for (const ox of offs) {
        const c = shade((x + ox) / width, (y + oy) / height);
        const ca = c[3] / 255;
        r += c[0] * ca; g += c[1] * ca; b += c[2] * ca; a += ca;
      }
      const i = (y * width + x) * 4;
      px[i] = a ? Math.round(r / a) : 0;
      px[i + 1] = a ? Math.round(g / a) : 0;
      px[i + 2] = a ? Math.round(b / a) : 0;
      px[i + 3] = Math.round((a / 4) * 255);
    }
  }
  return px;
}

/** The game's emblem: a bronze shield disc with a kestrel's wing chevron. */
export function drawEmblem(size = 256) {
  return drawPng(size, size, (u, v) => {
    const x = u * 2 - 1, y = v * 2 - 1;
    const d = Math.hypot(x, y);
    if (d > 0.96) return [0, 0, 0, 0];
    if (d > 0.84) return [138, 90, 34, 255];
    // wing chevron: two mirrored slanted bands
    const band = Math.abs(Math.abs(x) * 0.9 - (y + 0.35) * -0.8 - 0.1);
    if (y > -0.55 && y < 0.55 && band < 0.16) return [250, 236, 200, 255];
    const shade = 1 - (y + 1) * 0.12;
    return [Math.round(176 * shade), Math.round(118 * shade), Math.round(52 * shade), 255];
  });
}
