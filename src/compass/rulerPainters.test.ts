/*
 * Paints the inch and centimetre ruler strips on a recording context and checks ticks, labels and
 * their spacing. The inch and cm helpers build a painter from a unit and a length, and paint it
 * whole or span by span into one record, so chunked and whole painting can be compared directly.
 * Ticks hang from the top edge on the inch strip and rise from the bottom edge on the centimetre
 * strip.
 */
import { describe, expect, it } from 'vitest'
import { ChiZiChiPainter, type RulerContext, type StripSpan } from './ChiZiChiPainter'
import { ChiZiCmPainter } from './ChiZiCmPainter'
import { RecordingContext } from './paintTestUtil'
import { MILLIMETRE, RULER_BLACK, RULER_RED, SIXTEENTH } from './RulerSection'

/**
 * The width of 0 does not cut the strip short; its extent comes from the length given to the
 * constructor.
 */
const SIZE = { width: 0, height: 30 }

function paint(painter: { paint(ctx: RulerContext, size: typeof SIZE, span?: StripSpan): void }, spans?: StripSpan[], ctx = new RecordingContext()) {
  // One undefined span means a single call that paints the whole strip.
  for (const span of spans ?? [undefined]) painter.paint(ctx as unknown as RulerContext, SIZE, span)
  return ctx
}
const inch = (length: number, spans?: StripSpan[]) => paint(new ChiZiChiPainter(SIXTEENTH, length), spans)
const cm = (length: number, spans?: StripSpan[]) => paint(new ChiZiCmPainter(MILLIMETRE, length), spans)
const tickAt = (r: RecordingContext, x: number) => r.lines.filter((l) => Math.abs(l.x1 - x) < 1e-9)

describe('the ruler strips on a 2700 tape', () => {
  it.each([
    ['inch', inch, SIXTEENTH, 320, 20, 15],
    ['centimetre', cm, MILLIMETRE, 510, 51, 2],
  ] as const)('the %s strip draws i = 0 to the whole part of length / unit, its labels from 0, red every ten', (_, strip, unit, ticks, labels, top) => {
    const r = strip(2700)
    expect(r.lines).toHaveLength(ticks)
    expect(r.lines.at(-1)!.x1).toBe(unit * (ticks - 1))
    expect(r.lines.every((l) => l.x1 === l.x2 && l.width === 1.5 && l.color === RULER_BLACK)).toBe(true)
    expect(r.texts.map((t) => t.text)).toEqual(Array.from({ length: labels }, (_, n) => String(n)))
    expect(r.texts.filter((t) => t.paint === RULER_RED).map((t) => t.text)).toEqual(['0', '10', '20', '30', '40', '50'].filter((n) => Number(n) < labels))
    expect(r.texts.every((t) => t.size === 12 && t.weight === 700 && t.spacing === '5px' && t.top === top)).toBe(true)
    // Label 0 starts 2 px right of the zero tick; the others 10 px left of theirs.
    expect(r.texts[0]!.left).toBe(2)
    // Label 3 belongs to tick 48 on the inch strip, with 16 ticks a label, and to tick 30 on the
    // centimetre strip, with 10.
    expect(r.texts[3]!.left).toBeCloseTo(unit * (ticks === 320 ? 48 : 30) - 10, 9)
  })

  it.each([
    // [strip, i, y from, y to]
    [inch, 16, 0, 30],
    [inch, 8, 0, 15],
    [inch, 7, 0, 10],
    [cm, 10, 30, 0],
    [cm, 5, 30, 15],
    [cm, 4, 30, 20],
  ])('tick %#: i = %s runs from y %s to %s', (strip, i, y1, y2) => {
    const r = strip(2700)
    const unit = strip === inch ? SIXTEENTH : MILLIMETRE
    expect(tickAt(r, unit * i)).toMatchObject([{ y1, y2 }])
  })
})

describe('labels from 100 on', () => {
  it.each([
    ['centimetre', () => cm(5400), 5300],
    ['inch', () => inch(13600), 13520],
  ] as const)('the %s label 100 reads "10 0" at x − 18 with letter spacing 1', (_, draw, x) => {
    const r = draw()
    const label = r.texts.find((t) => t.text === '10 0')!
    expect(label.left).toBeCloseTo(x - 18, 6)
    expect(label).toMatchObject({ spacing: '1px', paint: RULER_RED })
    expect(r.texts.find((t) => t.text === '99')).toMatchObject({ spacing: '5px', paint: RULER_BLACK })
  })

  it('draws a label character by character, each followed by its spacing, where the canvas has no letter spacing', () => {
    const ctx = new RecordingContext()
    // Removing the property makes the context look like a canvas without letter spacing, so the
    // painter has to place characters itself.
    delete (ctx as { letterSpacing?: string }).letterSpacing
    paint(new ChiZiCmPainter(MILLIMETRE, 5300), [{ from: 5300, to: Infinity }], ctx)
    // Digits measure 6.6 px on the recording context.
    expect(ctx.texts.map((t) => [t.text, +t.left.toFixed(2)])).toEqual([
      ['1', 5282],
      ['0', 5289.6],
      [' ', 5297.2],
      ['0', 5304.8],
    ])
  })
})

describe('painting in chunks', () => {
  it.each([
    ['centimetre', cm, 5400, [0, 2048, 4096], false],
    ['inch', inch, 5400, [0, 2048, 4096], false],
    // Chunk edges falling on a tick (i = 10 and 20; i = 16 and 32): each is drawn once.
    ['centimetre on ticks', cm, 2700, [0, MILLIMETRE * 10, MILLIMETRE * 20], true],
    ['inch on ticks', inch, 2700, [0, SIXTEENTH * 16, SIXTEENTH * 32], true],
  ] as const)('the %s chunks draw together exactly what the whole strip draws', (_, strip, length, edges, onTicks) => {
    // Each chunk ends where the next begins and the last is open-ended, so the painter must give
    // an edge tick to one side only.
    const spans = edges.map((from, k) => ({ from, to: edges[k + 1] ?? Infinity }))
    const chunked = strip(length, spans)
    const whole = strip(length)
    expect(chunked.lines).toEqual(whole.lines)
    expect(chunked.texts).toEqual(whole.texts)
    // Edge 0 is the strip's start, not a seam, so it is left out.
    if (onTicks) for (const e of edges.slice(1)) expect(tickAt(chunked, e)).toHaveLength(1)
  })
})
