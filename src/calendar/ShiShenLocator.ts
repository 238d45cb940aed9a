/** The ten gods of one pillar: "heaven" for its stem, "earth" for its branch's hidden stems. */
export interface TenGodPillar {
  heaven?: readonly string[]
  earth?: readonly string[]
}

/** Pillars under the keys "year", "month", "day" and "hour"; other keys are ignored. */
export type TenGodChart = Readonly<Record<string, TenGodPillar | undefined>>

export interface TenGodPatterns {
  patterns: string[]
  stats: Record<string, number>
}

const TEN_GODS: ReadonlySet<string> = new Set([
  '比肩', '劫财', '食神', '伤官', '偏财', '正财', '七杀', '正官', '偏印', '正印',
])

const PILLAR_KEYS = ['year', 'month', 'day', 'hour'] as const

/** True when `list` contains at least one element of `other`. */
export function containsAny<T>(list: readonly T[], other: readonly T[]): boolean {
  for (const item of other) {
    if (list.includes(item)) return true
  }
  return false
}

// Entries the callers never pass (no list, not texts) contribute nothing rather than throwing.
function godsOf(value: unknown): string[] {
  if (!Array.isArray(value)) return []
  return value.filter((god): god is string => typeof god === 'string' && TEN_GODS.has(god))
}

/** Names the notable ten-god configurations of a chart. Keeps no state between calls. */
export class ShiShenLocator {
  analyzeTenGodPositions(chart: TenGodChart): TenGodPatterns {
    if (Object.keys(chart).length === 0) return { patterns: [], stats: {} }

    const counts = new Map<string, number>()
    const stemGods: string[] = []
    for (const key of PILLAR_KEYS) {
      const pillar = chart[key]
      if (pillar === null || typeof pillar !== 'object') continue
      const heaven = godsOf(pillar.heaven)
      stemGods.push(...heaven)
      for (const god of [...heaven, ...godsOf(pillar.earth)]) counts.set(god, (counts.get(god) ?? 0) + 1)
    }
    const dayPillar = chart.day
    const daySeat = dayPillar !== null && typeof dayPillar === 'object' ? godsOf(dayPillar.earth) : []

    const n = (god: string) => counts.get(god) ?? 0
    const onStems = (god: string) => stemGods.includes(god)
    const patterns: string[] = []
    const add = (condition: boolean, pattern: string) => {
      if (condition) patterns.push(pattern)
    }

    add(n('比肩') >= 3 || (n('比肩') >= 2 && onStems('比肩')), '比肩旺盛')
    // Only considered without 比肩旺盛, whose own condition already covers this case: never added.
    add(!patterns.includes('比肩旺盛') && n('比肩') === 2 && onStems('比肩'), '比肩助身')
    add(n('劫财') >= 3 || (n('劫财') >= 2 && onStems('劫财')), '劫财强旺')
    add(onStems('正印'), '正印透干')
    add(onStems('偏印'), '偏印透干')
    add(n('正印') + n('偏印') >= 3, '印星强旺')
    add(n('正印') + n('偏印') >= 1 && !containsAny(stemGods, ['正印', '偏印']), '印藏地支')
    add(onStems('正财'), '正财透干')
    add(onStems('偏财'), '偏财透干')
    add(n('正财') >= 1 && !onStems('正财'), '正财藏支')
    add(n('偏财') >= 1 && !onStems('偏财'), '偏财伏藏')
    add(onStems('正官'), '正官透干')
    add(onStems('七杀'), '七杀透干')
    add(n('正官') + n('七杀') >= 3, '官杀混杂')
    add(daySeat.includes('七杀'), '七杀贴身')
    add(onStems('食神'), '食神吐秀')
    add(onStems('伤官'), '伤官透干')
    add(onStems('食神') && n('七杀') >= 1, '食神制杀')
    add(onStems('伤官') && n('七杀') >= 1, '伤官驾杀')
    add(onStems('偏印') && onStems('食神'), '枭神夺食')
    add(onStems('伤官') && onStems('正官'), '伤官见官')
    add(daySeat.length === 1, '日坐' + daySeat[0])
    add(daySeat.length >= 2, '日坐多神')

    return { patterns: [...new Set(patterns)], stats: Object.fromEntries(counts) }
  }
}
