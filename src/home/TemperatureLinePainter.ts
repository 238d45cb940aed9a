// The 15-day chart's geometry: one point per day for the high and the low, on a canvas W × H.
import type { Weather15d } from './Weather'

export interface ChartPoint {
  x: number
  y: number
}

export interface TemperatureLines {
  highs: ChartPoint[]
  lows: ChartPoint[]
}

/** A temperature text as a number, or null when it is not one (such a day is left out). */
function degrees(text: string): number | null {
  if (text.trim() === '') return null
  const v = Number(text)
  return Number.isFinite(v) ? v : null
}

/**
 * Day i sits at x = i × ((W + 8) / n) + 20; a temperature t at y = H − (t − min) / (max − min) × H,
 * max the largest high and min the smallest low. With no vertical range every point sits at mid-height.
 */
export function temperatureLines(days: readonly Weather15d[], width: number, height: number): TemperatureLines {
  const n = days.length
  const highs = days.map((d) => degrees(d.day_air_temperature))
  const lows = days.map((d) => degrees(d.night_air_temperature))
  const hs = highs.filter((v): v is number => v !== null)
  const ls = lows.filter((v): v is number => v !== null)
  const all = [...hs, ...ls]
  const max = hs.length ? Math.max(...hs) : Math.max(...all)
  const min = ls.length ? Math.min(...ls) : Math.min(...all)
  const range = max - min
  const y = (t: number) => (range > 0 && Number.isFinite(range) ? height - ((t - min) / range) * height : height / 2)
  const step = (width + 8) / n
  const at = (values: (number | null)[]) =>
    values.flatMap((t, i) => (t === null ? [] : [{ x: i * step + 20, y: y(t) }]))
  return { highs: at(highs), lows: at(lows) }
}

/** An SVG path through the points: move to the first, lines to the rest. */
export function linePath(points: readonly ChartPoint[]): string {
  return points.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x} ${p.y}`).join(' ')
}
