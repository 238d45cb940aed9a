/*
 * Checks the chart's points against hand-worked coordinates. Day records are built from high and
 * low texts, turned into two point lists by temperatureLines, and in one case joined into an SVG
 * path. Larger y lies lower on the canvas, so the hottest high has y 0.
 */
import { describe, expect, it } from 'vitest'
import { Weather15d } from './Weather'
import { linePath, temperatureLines } from './TemperatureLinePainter'

const days = (pairs: [string, string][]) => pairs.map(([high, low]) => Weather15d.fromMap({ day_air_temperature: high, night_air_temperature: low }))

describe('temperature chart', () => {
  it('places a small list between the largest high and the smallest low', () => {
    const { highs, lows } = temperatureLines(days([['10', '0'], ['20', '5'], ['15', '2.5']]), 150, 50)
    const step = 158 / 3
    // Highs peak at 20 and lows bottom at 0, so 10 gives 50 − (10 / 20) × 50 = 25.
    expect(highs).toEqual([{ x: 20, y: 25 }, { x: 20 + step, y: 0 }, { x: 20 + 2 * step, y: 12.5 }])
    expect(lows).toEqual([{ x: 20, y: 50 }, { x: 20 + step, y: 37.5 }, { x: 20 + 2 * step, y: 43.75 }])
    expect(linePath(highs.slice(0, 2))).toBe(`M20 25 L${20 + step} 0`)
  })

  it('steps 15 days by (W + 8) / 15 from x = 20', () => {
    const list = days(Array.from({ length: 15 }, (_, i) => [String(10 + i), String(i - 5)] as [string, string]))
    const { highs, lows } = temperatureLines(list, 750, 50)
    expect(highs.map((p) => p.x)).toEqual(Array.from({ length: 15 }, (_, i) => i * (758 / 15) + 20))
    expect(highs[14]).toEqual({ x: 14 * (758 / 15) + 20, y: 0 })
    expect(lows[0]).toEqual({ x: 20, y: 50 })
  })

  it('draws equal temperatures at mid-height', () => {
    const { highs, lows } = temperatureLines(days([['7', '7'], ['7', '7']]), 100, 50)
    expect([...highs, ...lows].map((p) => p.y)).toEqual([25, 25, 25, 25])
  })

  it('leaves out a temperature that is not a number and keeps the others in place', () => {
    // The unreadable middle day still takes up a step: the third day stays at 20 + 2 × 36 = 92
    // instead of sliding to 56.
    const { highs, lows } = temperatureLines(days([['10', '0'], ['晴', ''], ['20', '5']]), 100, 50)
    expect(highs.map((p) => p.x)).toEqual([20, 20 + 2 * (108 / 3)])
    expect(highs.map((p) => p.y)).toEqual([25, 0])
    expect(lows).toHaveLength(2)
  })

  it('draws nothing for no days', () => {
    // With no days the step is a division by zero, but no point is there to use it.
    expect(temperatureLines([], 0, 50)).toEqual({ highs: [], lows: [] })
  })
})
