// The satellite search page's readings of what the user gives it: typed coordinates, pasted
// coordinates, a results entry's "lonlat", and the text a number is written back into a field as.
// Pure functions; the page turns their outcomes into moves and toasts.
import { readNumber, type Place } from './TiandituAPI'
import type { MapPoint } from './TiandituMap'

/** The pair the coordinate bar's copy writes (full-width or ASCII colons, an optional comma between). */
export const PASTE_PATTERN = /纬度[：:]\s*([+-]?\d+\.?\d*)\s*[,，]?\s*经度[：:]\s*([+-]?\d+\.?\d*)/

const inRange = (lat: number, lng: number) => lat >= -90 && lat <= 90 && lng >= -180 && lng <= 180

export type TypedOutcome = { point: MapPoint } | { error: '请输入完整的经纬度' | '请输入有效的经纬度数值' | '纬度应在-90到90之间' | '经度应在-180到180之间' }

/** The typed pair, checked in order: both given, both numbers, then the latitude's and the longitude's range. */
export function readTypedCoordinates(latText: string, lngText: string): TypedOutcome {
  const a = latText.trim()
  const b = lngText.trim()
  if (!a || !b) return { error: '请输入完整的经纬度' }
  // A strict decimal pattern: "NaN", "Infinity" and hex are no numbers here.
  const lat = readNumber(a)
  const lng = readNumber(b)
  if (lat === null || lng === null) return { error: '请输入有效的经纬度数值' }
  if (!(lat >= -90 && lat <= 90)) return { error: '纬度应在-90到90之间' }
  if (!(lng >= -180 && lng <= 180)) return { error: '经度应在-180到180之间' }
  return { point: { lat, lng } }
}

export type PasteOutcome = { lat: string; lng: string } | { error: '剪贴板为空' | '剪贴板内容格式不正确' | '经纬度数值超出有效范围' }

/** The first labelled pair in a clipboard text, as the fields' texts. */
export function readPastedCoordinates(text: string | null | undefined): PasteOutcome {
  if (!text) return { error: '剪贴板为空' }
  const m = PASTE_PATTERN.exec(text)
  if (!m) return { error: '剪贴板内容格式不正确' }
  const lat = Number(m[1])
  const lng = Number(m[2])
  if (!inRange(lat, lng)) return { error: '经纬度数值超出有效范围' }
  return { lat: shortestDecimal(lat), lng: shortestDecimal(lng) }
}

/** The shortest text that reads back as n, a whole number with ".0": 39.9042 → "39.9042", 40 → "40.0". */
export function shortestDecimal(n: number): string {
  if (Object.is(n, -0)) return '-0.0'
  const s = String(n)
  return Number.isInteger(n) && !/e/.test(s) ? `${s}.0` : s
}

export type EntryOutcome = { kind: 'none' } | { kind: 'fail' } | { kind: 'move'; name: string; point: MapPoint }

/** What a tap on a results entry does: nothing, "坐标解析失败", or a move with the name for the field. */
export function readPlaceEntry(place: Place): EntryOutcome {
  const lonlat = place.lonlat
  if (lonlat === undefined || lonlat === null) return { kind: 'none' }
  const parts = String(lonlat).split(',')
  if (parts.length !== 2) return { kind: 'none' }
  const lng = readNumber(parts[0]!.trim())
  const lat = readNumber(parts[1]!.trim())
  if (lng === null || lat === null || typeof place.name !== 'string') return { kind: 'fail' }
  return { kind: 'move', name: place.name, point: { lat, lng } }
}
