// How many canvas pixels a painted face gets per logical pixel: the device's pixels (at most 3 per
// logical pixel) times the zoom it is shown at (at most 3×, the pinch's limit; never fewer than at 1×).
/** The largest canvas side painted, within what phone browsers allow a canvas. */
export const MAX_SIDE = 4096

export function pixelScale(devicePixelRatio: number | undefined, zoom: number): number {
  const dpr = Math.min(3, Math.max(1, devicePixelRatio || 1))
  const z = Number.isFinite(zoom) ? Math.min(3, Math.max(1, zoom)) : 1
  return dpr * z
}
