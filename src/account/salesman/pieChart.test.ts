/*
 * Checks the pies as data, without drawing them: pieOf's sections, captions and start angle, then
 * the ECharts option built from them. The caption sits on the rest until the ratio reaches 1, and
 * a section of value 0 is dropped, so either end of the range leaves a single section.
 */
import { describe, expect, it } from 'vitest'
import { PIE_PALE, PIE_RED, pieOf, pieOption } from './pieChart'

describe('pieOf', () => {
  it.each([
    // x, sections [name, value, colour, caption], start angle (counter-clockwise from 3 o'clock)
    [0, [['rest', 100, PIE_PALE, '有效用户率\n0.0%']], 90],
    [0.25, [['rest', 75, PIE_PALE, '有效用户率\n25.0%'], ['share', 25, PIE_RED, '']], 45],
    [0.5, [['rest', 50, PIE_PALE, '有效用户率\n50.0%'], ['share', 50, PIE_RED, '']], 0],
    [1, [['share', 100, PIE_RED, '有效用户率\n100%']], 270],
    [0.29, [['rest', 71, PIE_PALE, '有效用户率\n29.0%'], ['share', 28.999999999999996, PIE_RED, '']], 37.80000000000001],
  ])('x = %s', (x, sections, start) => {
    const pie = pieOf(x, '有效用户率')
    expect(pie.sections.map((s) => [s.name, s.value, s.color, s.caption])).toEqual(sections)
    // For 0.25 the start is 90 - 45 = 45; for 1 it is -90, which wraps to 270. The angle is
    // compared to nine decimals, the section values exactly, hence 28.999999999999996 above.
    expect(pie.startAngle).toBeCloseTo(start, 9)
  })

  it('the red share of 0.25 runs from 225 to 315 degrees clockwise, centred on the top', () => {
    const pie = pieOf(0.25, '日活跃用户')
    // Counter-clockwise start 45 = clockwise 315: the rest runs 315 → 225 (+270), then the share 225 → 315.
    const restStartCw = (360 - pie.startAngle) % 360
    // The rest holds 75 of 100, so it sweeps 270 of the 360 degrees and leaves 90 for the share.
    const shareStartCw = (restStartCw + 270) % 360
    expect([restStartCw, shareStartCw, (shareStartCw + 90) % 360]).toEqual([315, 225, 315])
  })

  it('outside 0..1 draws the nearest end and keeps the caption rule', () => {
    expect(pieOf(1.2, 'a').sections.map((s) => [s.name, s.caption])).toEqual([['share', 'a\n100%']])
    // The disc is drawn as for 0, so only the rest remains, while the caption still shows the real
    // -10.0%.
    expect(pieOf(-0.1, 'a').sections.map((s) => [s.name, s.caption])).toEqual([['rest', 'a\n-10.0%']])
  })
})

describe('pieOption', () => {
  it('animates linearly over 150 ms, takes no touch and leaves no gap on a full disc', () => {
    const half = pieOption(0.5, '有效用户率', 11)
    expect([half.animationDurationUpdate, half.animationEasingUpdate, half.series[0]!.silent]).toEqual([150, 'linear', true])
    expect(half.series[0]!.padAngle).toBeGreaterThan(0)
    // A lone section gets no padding, which would otherwise cut a slit into the full disc.
    expect(pieOption(1, '有效用户率', 11).series[0]!.padAngle).toBe(0)
    expect(half.series[0]!.data.map((d) => [d.label.show, d.label.fontSize])).toEqual([
      [true, 11],
      [false, 11],
    ])
  })
})
