// Design units: the design is 750 units wide and the app's column is at most 480 px wide.
// CSS px (design units) become rem through pxtorem (rootValue 100), so the root font size
// is columnWidth / 7.5 px; code that needs a size in logical pixels uses rpx().
export const DESIGN_WIDTH = 750
export const MAX_COLUMN_WIDTH = 480

export function columnWidth(): number {
  const w = typeof window === 'undefined' ? DESIGN_WIDTH : window.innerWidth || document.documentElement.clientWidth
  return Math.min(w || MAX_COLUMN_WIDTH, MAX_COLUMN_WIDTH)
}

/** Design units to logical pixels at the present column width. */
export function rpx(n: number): number {
  return (n * columnWidth()) / DESIGN_WIDTH
}

function apply() {
  document.documentElement.style.fontSize = `${(columnWidth() * 100) / DESIGN_WIDTH}px`
}

let installed = false
export function setupAppSize(): void {
  apply()
  if (installed) return
  installed = true
  window.addEventListener('resize', apply)
}

/** The login forms' button sizes, in design units. */
export class AppSize {
  static readonly captchaButtonRadius = 10
  static readonly captchaButtonWidth = 160
  static readonly captchaButtonHeight = 76
  static readonly bigButtonHeight = 90
}

/** Design units as a CSS length that scales with the column (pxtorem's rootValue is 100). */
export function du(n: number): string {
  return `${n / 100}rem`
}

/** The design's height: a few heights scale with the column's height against it. */
export const DESIGN_HEIGHT = 1334

/** Height units (design units against the design height) to logical pixels at the present column height. */
export function rpxH(n: number): number {
  const h = typeof window === 'undefined' ? DESIGN_HEIGHT : window.innerHeight || document.documentElement.clientHeight || DESIGN_HEIGHT
  return (n * h) / DESIGN_HEIGHT
}
