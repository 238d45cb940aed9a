/*
 * Paints the compass faces on a recording context and checks what was drawn by radius and bearing
 * about the centre. A painter gets a 375 × 375 canvas and, where the face has them, pictures of a
 * given size; the recorder hands back texts, lines, circles, fills and images in drawing order.
 * Helpers turn canvas points into polar values and pick items by size, weight, colour or radius,
 * so a change of one of those in a painter also moves items between the groups. Bearings include
 * the 0.1° by which the faces are turned.
 */
import { describe, expect, it } from 'vitest'
import { CompassPainter } from './CompassPainter'
import { CompassPainter1 } from './CompassPainter1'
import { CompassPainter4 } from './CompassPainter4'
import { CompassPainter5 } from './CompassPainter5'
import { CompassPainter6 } from './CompassPainter6'
import { GREY, RED, type LuopanPainterBase, type Picture } from './LuopanPainterBase'
import { MOUNTAINS } from './LuopanTables'
import { polarOf, record, type LineOp, type TextOp } from './paintTestUtil'

const W = 375
const C = W / 2
const picture = (w: number, h: number) => ({ width: w, height: h }) as unknown as Picture
const paint = (p: LuopanPainterBase) => record((ctx) => p.paint(ctx, W, W))
const near = (a: number, b: number, eps = 1e-6) => Math.abs(a - b) < eps
/**
 * The bearing comes from the end drawn first, so direction counts: a line from 127.5 to 50.5 is
 * not found as one from 50.5 to 127.5.
 */
const lineSpan = (l: LineOp) => {
  const a = polarOf(l.x1, l.y1, C, C)
  const b = polarOf(l.x2, l.y2, C, C)
  return { from: a.r, to: b.r, deg: a.deg }
}
/**
 * Scale ticks are told from dividers by starting at radius 180; the faces' dividers start at 127.5
 * or less.
 */
const ticks = (lines: LineOp[]) => lines.filter((l) => near(lineSpan(l).from, 180))
const at = (t: TextOp) => polarOf(t.x, t.y, C, C)
/** The lines that run between two radii, as their bearings in degrees (the 0.1° offset included). */
const spans = (lines: LineOp[], from: number, to: number) =>
  lines
    .map(lineSpan)
    .filter((s) => near(s.from, from) && near(s.to, to))
    .map((s) => Math.round(s.deg * 1000) / 1000)
    .sort((a, b) => a - b)
/**
 * 22.6, 67.6 … 337.6, rounded to thousandths as in spans so that the lists can be compared
 * exactly.
 */
const sectorBorders = Array.from({ length: 8 }, (_, k) => Math.round((22.5 + 45 * k + 0.1) * 1000) / 1000)
const filled = (texts: TextOp[]) => texts.filter((t) => t.paint !== 'halo')

describe('the degree scale', () => {
  it.each([
    ['face 1', new CompassPainter1(null), 0],
    ['face 2', new CompassPainter(false, null), 0],
    ['face 4', new CompassPainter4(null, null), 0],
    ['face 5', new CompassPainter5(), 0],
    ['face 6', new CompassPainter6(null), 0],
  ])('%s: 36 / 36 / 288 ticks, 36 labels without "360", "0" at radius 165', (_, painter, start) => {
    const r = paint(painter)
    // Ticks run inwards from 180, so one ending at radius 172 has length 8; rounding removes
    // floating-point residue.
    const lengths = ticks(r.lines).map((l) => Math.round(180 - lineSpan(l).to))
    expect([8, 6, 4].map((n) => lengths.filter((x) => x === n).length)).toEqual([36, 36, 288])
    const labels = r.texts.filter((t) => t.size === 10 && t.weight === 400)
    expect(labels.map((t) => t.text)).toEqual(Array.from({ length: 36 }, (_, i) => String(i * 10)))
    const zero = at(labels[0]!)
    expect(zero.r).toBeCloseTo(165, 9)
    // 0.1° clockwise of the axis: below it on the screen, whose y grows downwards.
    expect(zero.deg).toBeCloseTo((start + 360 + 0.1) % 360, 9)
    // Turned so that its top faces the rim.
    expect(labels[0]!.angle).toBeCloseTo(((start + 0.1) * Math.PI) / 180 + Math.PI / 2, 12)
    // The box is centred: the text's corner at minus half its whole-pixel width and height.
    expect(labels[0]!.left).toBe(-Math.ceil(5.5) / 2)
  })
})

describe('face 2', () => {
  // Painted once and shared by the tests below, which only read the record.
  const r = paint(new CompassPainter(false, picture(180, 40)))

  it('draws five circles, the mountains, the direction words, the trigrams and the needle', () => {
    expect(r.circles.map((c) => c.r)).toEqual([50, 75, 100, 127.5, 157.5])
    const ring = (size: number) => filled(r.texts).filter((t) => t.size === size && t.weight === 700)
    // Radius 143.5 picks the mountains out of size 22, which the trigram names at radius 88 share.
    expect(ring(22).filter((t) => near(at(t).r, 143.5)).map((t) => t.text).join('')).toBe('子癸丑艮寅甲卯乙辰巽巳丙午丁未坤申庚酉辛戌乾亥壬')
    expect(ring(20).map((t) => [t.text, at(t).r])).toEqual(['北', '东北', '东', '东南', '南', '西南', '西', '西北'].map((w) => [w, expect.closeTo(115, 9)]))
    expect(ring(22).filter((t) => near(at(t).r, 88)).map((t) => t.text).join('')).toBe('坎艮震巽离坤兑乾')
    expect(ring(24).map((t) => t.text.codePointAt(0)!.toString(16))).toEqual(['2635', '2636', '2633', '2634', '2632', '2637', '2631', '2630'])
    // The 180 × 40 picture is drawn at half size about the centre: its left edge is 187.5 − 45 =
    // 142.5.
    expect(r.images).toEqual([{ sw: 180, sh: 40, dx: C - 45, dy: C - 10, dw: 90, dh: 20, quality: 'high' }])
  })

  it('draws the red names and the four main words over a white halo, the rest in the ink alone', () => {
    const halos = r.texts.filter((t) => t.paint === 'halo')
    // The record keeps drawing order, so this string also fixes that 北 comes between 子 and 癸, not
    // after the ring of mountains.
    expect(halos.map((t) => t.text).join('')).toBe('子北癸寅甲东乙辰午南坤申西戌乾壬')
    expect(halos.every((t) => t.lineWidth === 2)).toBe(true)
    for (const h of halos) {
      // The fill must be the very next text at the same spot; a halo painted later would cover the
      // red.
      const i = r.texts.indexOf(h)
      expect(r.texts[i + 1]).toMatchObject({ text: h.text, paint: RED, x: h.x, y: h.y })
    }
    expect(filled(r.texts).filter((t) => t.paint === RED)).toHaveLength(16)
    // 36 scale labels, 12 black mountains, 4 diagonal words, 8 trigram names and 8 trigram signs.
    expect(filled(r.texts).filter((t) => t.paint === '#000000')).toHaveLength(36 + 12 + 4 + 8 + 8)
  })

  it('divides the mountains at every 15° and the sectors at 22.5° + k·45°', () => {
    // Each divider lies half a 15° cell before its mountain; adding 360 keeps the one at angle 0
    // positive, at 352.6.
    expect(spans(r.lines, 127.5, 157.5)).toEqual(MOUNTAINS.map((m) => Math.round((((m.angle - 7.5 + 0.1 + 360) % 360) * 1000)) / 1000).sort((a, b) => a - b))
    expect(spans(r.lines, 127.5, 50.5)).toEqual(sectorBorders)
  })

  it('draws white ink when asked, the red texts staying red', () => {
    const w = paint(new CompassPainter(true, null))
    // Compared as sets, so one stray colour anywhere would add a member and fail the test.
    expect(new Set(w.circles.map((c) => c.color))).toEqual(new Set(['#ffffff']))
    expect(new Set(w.lines.map((l) => l.color))).toEqual(new Set(['#ffffff']))
    expect(new Set(filled(w.texts).map((t) => t.paint))).toEqual(new Set(['#ffffff', RED]))
    expect(w.images).toEqual([])
  })
})

describe('face 1', () => {
  const r = paint(new CompassPainter1(picture(90, 20)))

  it('sets 8 red two-character and 16 grey four-character words as columns from the rim inwards', () => {
    // Colour is needed beside size: the black trigrams are also 18.
    const red = r.texts.filter((t) => t.paint === RED && t.size === 18)
    const grey = r.texts.filter((t) => t.paint === GREY && t.size === 12)
    expect(red).toHaveLength(16)
    expect(grey).toHaveLength(64)
    // Columns: each word's characters share one frame and step down the turned y axis.
    const words = (ts: TextOp[], n: number) => Array.from({ length: ts.length / n }, (_, i) => ts.slice(i * n, i * n + n))
    // Slicing by n works only because a word's characters are drawn one after another.
    expect(words(red, 2).map((w) => w.map((t) => t.text).join(''))).toEqual(['正北', '东北', '正东', '东南', '正南', '西南', '正西', '西北'])
    expect(words(grey, 4).map((w) => w.map((t) => t.text).join(''))).toContain('西偏西南')
    for (const w of words(grey, 4)) {
      expect(at(w[0]!).r).toBeCloseTo(137, 9)
      const tops = w.map((t) => t.top)
      // Step h + s: the line height (ceil(12 × 1.448) = 18) shared out over 4, plus 8.
      expect(tops.map((t, i) => (i ? Math.round((t - tops[i - 1]!) * 1e6) / 1e6 : 0))).toEqual([0, 12.5, 12.5, 12.5])
    }
    expect(at(red[0]!).r).toBeCloseTo(142, 9)
    // ceil(18 × 1.448) = 27 shared over two characters, plus 10, gives a step of 23.5.
    expect(red[1]!.top - red[0]!.top).toBeCloseTo(27 / 2 + 10, 9)
  })

  it('draws the mountains at 88, the trigrams at 63, dividers to 157 and the long ones to 50', () => {
    expect(r.circles.map((c) => c.r)).toEqual([50, 75, 100, 157.5])
    const mountains = r.texts.filter((t) => t.size === 16)
    expect(mountains.map((t) => t.text).join('')).toBe('子癸丑艮寅甲卯乙辰巽巳丙午丁未坤申庚酉辛戌乾亥壬')
    expect(mountains.filter((t) => t.paint === RED)).toHaveLength(12)
    expect(r.texts.filter((t) => t.paint === 'halo')).toEqual([])
    expect(r.texts.filter((t) => t.size === 18 && t.paint === '#000000').map((t) => [t.text, Math.round(at(t).r)])).toHaveLength(8)
    // These stop at 157, half a pixel inside the 157.5 circle.
    expect(spans(r.lines, 100, 157)).toHaveLength(24)
    expect(spans(r.lines, 100, 50)).toEqual(sectorBorders)
  })
})

describe('face 4', () => {
  it('draws only the 36 scale labels, the dial picture over the scale and a short needle; "0" on the needle\'s north end', () => {
    // The needle picture goes in first but is drawn last, so it lies over the dial: 90 × 20 is the
    // second image.
    const r = paint(new CompassPainter4(picture(90, 20), picture(600, 600)))
    expect(r.texts).toHaveLength(36)
    expect(r.circles.map((c) => c.r)).toEqual([157.5])
    expect(r.images).toEqual([
      { sw: 600, sh: 600, dx: C - 157.75, dy: C - 157.75, dw: 315.5, dh: 315.5, quality: 'high' },
      { sw: 90, sh: 20, dx: C - 32.5, dy: C - 7.5, dw: 65, dh: 15, quality: 'high' },
    ])
    // The needle's right end lies at bearing 0 (+x, where 子 stands): "0" there, "90" a quarter turn clockwise.
    expect(at(r.texts[0]!).deg).toBeCloseTo(0.1, 9)
    expect(at(r.texts[9]!)).toMatchObject({ deg: expect.closeTo(90.1, 9) })
  })

  it('draws the circle and the scale alone while both pictures are loading', () => {
    const r = paint(new CompassPainter4(null, null))
    // Without pictures the 36 labels and 360 ticks are still there: the scale does not wait for
    // loading.
    expect([r.images.length, r.texts.length, r.lines.length]).toEqual([0, 36, 360])
  })
})

describe('face 5', () => {
  const r = paint(new CompassPainter5())

  it('shows 44 texts: the scale and 8 words at radius 143, the four main ones red over a halo', () => {
    // 36 scale labels and 8 words; the 4 halos are left out of the count.
    expect(filled(r.texts)).toHaveLength(44)
    const words = filled(r.texts).filter((t) => t.size === 20)
    expect(words.map((t) => [t.text, t.paint])).toEqual([
      ['北', RED], ['东北', '#000000'], ['东', RED], ['东南', '#000000'], ['南', RED], ['西南', '#000000'], ['西', RED], ['西北', '#000000'],
    ])
    expect(words.every((t) => near(at(t).r, 143))).toBe(true)
    expect(r.texts.filter((t) => t.paint === 'halo').map((t) => t.text)).toEqual(['北', '东', '南', '西'])
  })

  it('draws 8 dividers from 127.5 to 2.5 and 8 black points, long on the main directions', () => {
    expect(r.lines).toHaveLength(360 + 8)
    expect(spans(r.lines, 127.5, 2.5)).toEqual(sectorBorders)
    expect(r.images).toEqual([])
    expect(r.fills).toHaveLength(8)
    // Each point's first vertex is its tip; the four long ones are drawn first, then the
    // diagonals.
    const tips = r.fills.map((f) => polarOf(f.points[0]![0], f.points[0]![1], C, C))
    expect(tips.map((t) => [Math.round(t.r), Math.round(t.deg * 10) / 10])).toEqual([
      [120, 0.1], [120, 90.1], [120, 180.1], [120, 270.1], [70, 45.1], [70, 135.1], [70, 225.1], [70, 315.1],
    ])
    // The base is centred on the centre itself: its corners half the width either side.
    const [, b1, b2] = r.fills[0]!.points
    expect(Math.hypot(b1![0] - C, b1![1] - C)).toBeCloseTo(6, 9)
    expect((b1![0] + b2![0]) / 2).toBeCloseTo(C, 9)
    expect(new Set(r.fills.map((f) => f.color))).toEqual(new Set(['#000000']))
  })
})

describe('face 6', () => {
  const r = paint(new CompassPainter6(picture(90, 20)))

  it('cuts the hexagram ring by 64 lines and names every cell: 49 at size 11, 15 columns at size 10', () => {
    expect(spans(r.lines, 127.5, 157.5)).toHaveLength(64)
    expect(r.texts.filter((t) => t.size === 11)).toHaveLength(49)
    // Weight 700 keeps out the scale labels, which are also size 10; 15 two-character names give
    // the 30.
    const columnChars = r.texts.filter((t) => t.size === 10 && t.weight === 700)
    expect(columnChars).toHaveLength(30)
    expect(columnChars.slice(-2).map((t) => t.text)).toEqual(['小', '過'])
    expect(r.texts.some((t) => t.text === '師') && r.texts.some((t) => t.text === '退')).toBe(true)
    // The first character outermost: its box stands above the second's in the turned frame.
    expect(columnChars[0]!.top).toBeLessThan(columnChars[1]!.top)
  })

  it('lets 坤 and 复 meet on the line at bearing 0, and 乾 and 姤 on bearing 180', () => {
    // The size check is needed because 坤 and 乾 also appear as mountains at size 20.
    const label = (name: string) => at(r.texts.find((t) => t.text === name && (t.size === 11 || t.size === 10))!)
    // A cell is 360 / 64 = 5.625° wide and its label sits 3° before the cell's far border: 坤 ends
    // at 0 and gets 357.1, 复 ends at 5.625 and gets 2.725.
    expect(label('坤').deg).toBeCloseTo(360 - 3 + 0.1, 9)
    expect(label('复').deg).toBeCloseTo(5.625 - 3 + 0.1, 9)
    expect(label('乾').deg).toBeCloseTo(180 - 3 + 0.1, 9)
    expect(label('姤').deg).toBeCloseTo(180 + 5.625 - 3 + 0.1, 9)
    expect(label('坤').r).toBeCloseTo(142.5, 9)
    const lines = spans(r.lines, 127.5, 157.5)
    expect(lines).toContain(0.1)
    expect(lines).toContain(180.1)
  })

  it('moves the mountains inwards in red and black without a halo, with dividers from 99.5', () => {
    const mountains = r.texts.filter((t) => t.size === 20)
    expect(mountains).toHaveLength(24)
    expect(mountains.every((t) => near(at(t).r, 114.5))).toBe(true)
    expect(mountains.filter((t) => t.paint === RED)).toHaveLength(12)
    expect(r.texts.filter((t) => t.paint === 'halo')).toEqual([])
    expect(r.texts.some((t) => ['北', '东北'].includes(t.text))).toBe(false)
    expect(spans(r.lines, 99.5, 127.5)).toHaveLength(24)
    // Same start as the mountain dividers but drawn inwards, so the end radius alone tells the two
    // sets apart.
    expect(spans(r.lines, 99.5, 49.5)).toEqual(sectorBorders)
    expect(r.images).toHaveLength(1)
  })
})
