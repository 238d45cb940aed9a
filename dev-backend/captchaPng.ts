// Draws a picture captcha as a real PNG (RGB, 8 bits) with node's zlib and no other package.
import { deflateSync } from 'node:zlib'

/**
 * The layout in `captchaPng` is worked out from both sizes, so a change here moves the digits too.
 */
export const CAPTCHA_WIDTH = 160
export const CAPTCHA_HEIGHT = 76

// 5 × 7 digit glyphs, one row a string.
export const GLYPHS: Record<string, string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11111', '00010', '00100', '00010', '00001', '10001', '01110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
}

/**
 * Entry n is the CRC remainder of the single byte n, worked out bit by bit, which lets `crc32` go
 * a whole byte at a time.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8)
  // XOR yields a signed number in JavaScript; `>>> 0` makes it unsigned, since writeUInt32BE
  // throws on a negative value.
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  // The CRC covers the type and the data but not the length, so those two are joined first.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** A PNG of 8-bit RGB pixels, or RGBA with `channels` 4. */
export function encodePng(width: number, height: number, rgb: Uint8Array, channels: 3 | 4 = 3): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = channels === 4 ? 6 : 2 // colour type RGBA or RGB
  const row = width * channels
  // Each row takes one byte more than its pixels, for the filter type that PNG puts before it.
  const raw = Buffer.alloc((row + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (row + 1)] = 0 // filter: none
    // This is a view on the caller's pixels, and `byteOffset` keeps it right when `rgb` is itself
    // part of a larger buffer.
    Buffer.from(rgb.buffer, rgb.byteOffset + y * row, row).copy(raw, y * (row + 1) + 1)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** The captcha picture of a code of digits; `rand` makes the noise (Math.random by default). */
export function captchaPng(code: string, rand: () => number = Math.random): Buffer {
  const w = CAPTCHA_WIDTH
  const h = CAPTCHA_HEIGHT
  const px = new Uint8Array(w * h * 3)
  const set = (x: number, y: number, r: number, g: number, b: number) => {
    // Without this check an x of 160 would land on the first pixel of the next row. Strike lines
    // rely on it when they leave the picture.
    if (x < 0 || y < 0 || x >= w || y >= h) return
    const i = (y * w + x) * 3
    px[i] = r
    px[i + 1] = g
    px[i + 2] = b
  }
  // Later layers overwrite earlier ones: background, speckles, digits, then strike lines.
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) set(x, y, 246, 240, 228)
  for (let i = 0; i < 260; i++) set(Math.floor(rand() * w), Math.floor(rand() * h), 170, 150, 140)
  const scale = 6
  // Four digits get (160 - 16) / 4 = 36 pixels each, enough for a 30 pixel glyph shifted by up to
  // 4. Six digits get 24 and overlap. The lower bound of 1 avoids dividing by zero for an empty
  // code.
  const step = Math.floor((w - 16) / Math.max(code.length, 1))
  ;[...code].forEach((ch, n) => {
    const glyph = GLYPHS[ch]
    // A character without a glyph leaves its place blank.
    if (!glyph) return
    const ox = 8 + n * step + Math.floor(rand() * 5)
    // The free height is 76 - 16 - 42 = 18, so the top lies in 8 to 25 and the glyph ends inside
    // the picture.
    const oy = 8 + Math.floor(rand() * (h - 16 - 7 * scale))
    const r = 100 + Math.floor(rand() * 80)
    glyph.forEach((row, gy) =>
      [...row].forEach((bit, gx) => {
        if (bit !== '1') return
        for (let dy = 0; dy < scale; dy++) for (let dx = 0; dx < scale; dx++) set(ox + gx * scale + dx, oy + gy * scale + dy, r, 20, 20)
      }),
    )
  })
  // two strike lines across the digits
  for (let l = 0; l < 2; l++) {
    const y0 = rand() * h
    // The slope stays within 0.3 either way, a drift of at most about 48 rows over the full width.
    const slope = (rand() - 0.5) * 0.6
    for (let x = 0; x < w; x++) set(x, Math.round(y0 + slope * x), 120, 60, 60)
  }
  return encodePng(w, h, px)
}
