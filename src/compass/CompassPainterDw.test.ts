/*
 * Paints the overlay face into a recorder and checks the recorded circles, lines and texts instead
 * of pixels. Positions are turned into radius and angle about the centre, so that they can be
 * compared with the ring radii and bearings the painter works with. One black picture serves the
 * geometry tests, which only read it; the ink test paints its own in each colour.
 */
import { describe, expect, it } from 'vitest'
import { CompassPainterDw } from './CompassPainterDw'
import { RED } from './LuopanPainterBase'
import { MOUNTAINS } from './LuopanTables'
import { polarOf, record, type LineOp, type TextOp } from './paintTestUtil'

const S = 360
const C = S / 2
const paint = (isWhite: boolean) => record((ctx) => new CompassPainterDw(isWhite).paint(ctx, S, S))
const at = (t: { x: number; y: number }) => polarOf(t.x, t.y, C, C)
/**
 * The two ends as radii, in drawing order, with the angle of the first end rounded to a thousandth
 * of a degree so that float noise does not spoil equality.
 */
const span = (l: LineOp) => ({ from: at({ x: l.x1, y: l.y1 }).r, to: at({ x: l.x2, y: l.y2 }).r, deg: Math.round(at({ x: l.x1, y: l.y1 }).deg * 1000) / 1000 })
/**
 * A red mark is recorded twice, as a halo and as a fill; dropping the halos leaves one entry per
 * mark.
 */
const filled = (texts: TextOp[]) => texts.filter((t) => t.paint !== 'halo')
/** A bearing's screen angle on this face: a quarter turn back, moved on by 0.1°. */
const screenDeg = (bearing: number) => Math.round((((bearing - 90 + 0.1 + 360) % 360) * 1000)) / 1000

describe('the satellite overlay face', () => {
  const black = paint(false)

  it.each([
    // text, radius, bearing, painted red over a halo
    ['0', 165, 0, false],
    ['子', 143.5, 0, true],
    ['北', 115, 0, true],
    ['坎', 88, 0, false],
    ['90', 165, 90, false],
    ['卯', 143.5, 90, false],
    ['东', 115, 90, true],
    ['震', 88, 90, false],
    ['270', 165, 270, false],
    ['酉', 143.5, 270, false],
    ['西', 115, 270, true],
    ['兑', 88, 270, false],
  ] as const)('%s at radius %s on bearing %s (red: %s), its top towards the rim', (text, r, bearing, red) => {
    // The radius is matched with a tolerance because it is computed back from x and y.
    const marks = filled(black.texts).filter((t) => t.text === text && Math.abs(at(t).r - r) < 1e-6)
    expect(marks).toHaveLength(1)
    const m = marks[0]!
    // Bearing 0 is expected at 270.1°: 0 − 90 + 0.1 + 360.
    expect(Math.round(at(m).deg * 1000) / 1000).toBe(screenDeg(bearing))
    // The text's own turn is not wrapped to a full circle: for bearing 0 it is −89.9° + 90° =
    // 0.1°, so 子 stands almost upright.
    expect(m.angle).toBeCloseTo(((bearing - 90 + 0.1) * Math.PI) / 180 + Math.PI / 2, 12)
    expect(m.paint).toBe(red ? RED : '#000000')
    // Checks both ways: a red mark needs a halo at the very same point, and an inked one must have
    // none.
    expect(black.texts.some((t) => t.paint === 'halo' && t.text === text && t.x === m.x && t.y === m.y)).toBe(red)
  })

  it('draws four circles and nothing inside 74.5: no needle, no symbols, no circle at 50', () => {
    expect(black.circles.map((c) => c.r)).toEqual([75, 100, 127.5, 157.5])
    expect(black.images).toEqual([])
    expect(black.fills).toEqual([])
    expect(Math.min(...black.lines.flatMap((l) => [span(l).from, span(l).to]))).toBeCloseTo(74.5, 9)
    expect(Math.min(...black.texts.map((t) => at(t).r))).toBeCloseTo(88, 9)
    // Size 24 is what the inherited drawing gives the trigram symbols, so none of that size means
    // they were left out.
    expect(black.texts.filter((t) => t.size === 24)).toEqual([])
  })

  it('divides the mountains from 127.5 to 157.5 and the sectors from 127.5 to 74.5, a quarter turn back', () => {
    // The ends are matched in order, so lines drawn outwards from 127.5 and lines drawn inwards
    // from it are told apart.
    const between = (a: number, b: number) =>
      black.lines
        .map(span)
        .filter((s) => Math.abs(s.from - a) < 1e-6 && Math.abs(s.to - b) < 1e-6)
        .map((s) => s.deg)
        .sort((x, y) => x - y)
    // Each divider stands 7.5° before its mountain's centre, half of a 15° share.
    expect(between(127.5, 157.5)).toEqual(MOUNTAINS.map((m) => screenDeg(m.angle - 7.5)).sort((x, y) => x - y))
    // The eight sectors of 45° meet at 22.5°, 67.5° and so on, midway between the direction words.
    expect(between(127.5, 74.5)).toEqual(Array.from({ length: 8 }, (_, k) => screenDeg(22.5 + 45 * k)).sort((x, y) => x - y))
  })

  it.each([
    [true, '#ffffff'],
    [false, '#000000'],
  ])('with isWhite %s the ink is %s, the twelve red names and four main words staying red', (isWhite, ink) => {
    const r = paint(isWhite)
    expect(new Set(r.circles.map((c) => c.color))).toEqual(new Set([ink]))
    expect(new Set(r.lines.map((l) => l.color))).toEqual(new Set([ink]))
    // The size limit keeps the degree numbers, painted in the same ink, out of the list.
    const inked = filled(r.texts).filter((t) => t.paint === ink && t.size > 10)
    const names = [...'丑艮卯巽巳丙丁未庚酉辛亥', '东北', '东南', '西南', '西北', ...'坎艮震巽离坤兑乾']
    expect(inked.map((t) => t.text).sort()).toEqual(names.sort())
    // Twelve mountain names and four main direction words make 16; the 24 inked texts above are
    // the other twelve mountains, four directions and eight trigrams.
    expect(filled(r.texts).filter((t) => t.paint === RED)).toHaveLength(16)
    expect(r.texts.filter((t) => t.paint === 'halo')).toHaveLength(16)
    // The same picture from a second painter.
    expect(paint(isWhite)).toEqual(r)
  })
})
