/*
 * Checks the captcha drawing by taking its bytes apart again: the PNG is split into chunks, the
 * pixel data inflated, and the stroke pixels counted. A fixed `rand` makes every picture
 * repeatable.
 */
import { describe, expect, it } from 'vitest'
import { inflateSync } from 'node:zlib'
import { CAPTCHA_HEIGHT, CAPTCHA_WIDTH, captchaPng } from './captchaPng'

function readPng(buf: Buffer) {
  expect([...buf.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  let pos = 8
  const chunks: { type: string; data: Buffer }[] = []
  while (pos < buf.length) {
    const len = buf.readUInt32BE(pos)
    chunks.push({ type: buf.subarray(pos + 4, pos + 8).toString('ascii'), data: buf.subarray(pos + 8, pos + 8 + len) })
    // Besides its data a chunk has 12 bytes: length, type and CRC, four each. The CRC is skipped
    // here, not checked.
    pos += 12 + len
  }
  return chunks
}

describe('captchaPng', () => {
  it('is a PNG of the captcha size whose pixels hold dark digit strokes', () => {
    const chunks = readPng(captchaPng('2580', () => 0.5))
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND'])
    const ihdr = chunks[0]!.data
    expect([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ihdr[8], ihdr[9]]).toEqual([CAPTCHA_WIDTH, CAPTCHA_HEIGHT, 8, 2])
    const raw = inflateSync(chunks[1]!.data)
    expect(raw.length).toBe((CAPTCHA_WIDTH * 3 + 1) * CAPTCHA_HEIGHT)
    let dark = 0
    const row = CAPTCHA_WIDTH * 3 + 1
    // Green 20 occurs only in digit strokes; background, speckles and strike lines use 240, 150
    // and 60.
    for (let y = 0; y < CAPTCHA_HEIGHT; y++)
      for (let x = 0; x < CAPTCHA_WIDTH; x++) if (raw[y * row + 1 + x * 3 + 1] === 20) dark++
    expect(dark).toBeGreaterThan(400)
  })

  it('draws different codes differently', () => {
    const fixed = () => 0.3
    expect(captchaPng('1111', fixed).equals(captchaPng('8888', fixed))).toBe(false)
  })
})
