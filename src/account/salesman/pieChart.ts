// One ratio pie of the dashboards: the pale rest, then the red share centred on twelve o'clock.

export const PIE_RADIUS = 40
/** The gap between the sections, in logical pixels at the rim. */
export const PIE_GAP = 0.1
export const PIE_PALE = 'rgba(255, 255, 255, 0.6)'
export const PIE_RED = '#940000'

export interface PieSection {
  name: 'rest' | 'share'
  value: number
  color: string
  /** The caption shown at the centre; empty on the other section. */
  caption: string
}

export interface Pie {
  sections: PieSection[]
  /** Counter-clockwise from three o'clock (ECharts' way), sections following clockwise. */
  startAngle: number
  caption: string
}

/** "label\n50.0%" (one decimal, rounded), or "label\n100%" from 1 on. */
export function pieCaption(x: number, label: string): string {
  return x >= 1 ? `${label}\n100%` : `${label}\n${(100 * x).toFixed(1)}%`
}

export function pieOf(x: number, label: string): Pie {
  const caption = pieCaption(x, label)
  // Outside 0..1 the disc is drawn as at the nearest end; the caption keeps the real figure.
  const share = 100 * Math.min(Math.max(x, 0), 1)
  const onShare = x >= 1
  const sections: PieSection[] = [
    { name: 'rest' as const, value: 100 - share, color: PIE_PALE, caption: onShare ? '' : caption },
    { name: 'share' as const, value: share, color: PIE_RED, caption: onShare ? caption : '' },
  ].filter((s) => s.value !== 0)
  // The rest starts at 270 + 180x degrees clockwise; counter-clockwise that is 90 - 180x.
  const startAngle = (((90 - 180 * Math.min(Math.max(x, 0), 1)) % 360) + 360) % 360
  return { sections, startAngle, caption }
}

/** The ECharts option of one pie; `fontSize` is the caption size in logical pixels. */
export function pieOption(x: number, label: string, fontSize: number) {
  const pie = pieOf(x, label)
  return {
    animationDuration: 150,
    animationDurationUpdate: 150,
    animationEasing: 'linear' as const,
    animationEasingUpdate: 'linear' as const,
    series: [
      {
        type: 'pie' as const,
        radius: [0, PIE_RADIUS],
        center: ['50%', '50%'],
        startAngle: pie.startAngle,
        clockwise: true,
        silent: true,
        padAngle: pie.sections.length > 1 ? (PIE_GAP / PIE_RADIUS) * (180 / Math.PI) : 0,
        labelLine: { show: false },
        emphasis: { disabled: true },
        data: pie.sections.map((s) => ({
          name: s.name,
          value: s.value,
          itemStyle: { color: s.color },
          label: {
            show: s.caption !== '',
            position: 'center' as const,
            formatter: s.caption,
            color: '#fff',
            fontWeight: 'bold' as const,
            fontSize,
            lineHeight: Math.round(fontSize * 1.25),
            textBorderColor: '#000',
            textBorderWidth: 2,
          },
        })),
      },
    ],
  }
}
