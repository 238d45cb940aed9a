// @vitest-environment node
// How far the almanac tables agree with almanacs as published: the mean Jaccard overlap of each
// list over the published days of the fixture. The floors only ever rise as the rules improve.
import { readFileSync } from 'node:fs'
import { Converter } from 'opencc-js/t2cn'
import { describe, expect, it } from 'vitest'
import { Lunar } from './Lunar'
import { LunarUtil } from './LunarUtil'
import { Solar } from './Solar'

interface PublishedDay {
  date: string
  source: string
  monthPillar: string | null
  dayPillar: string | null
  yi: string[] | null
  ji: string[] | null
  jiShen: string[] | null
  xiongSha: string[] | null
  zhiXing?: string | null
  tianShen?: string | null
}

const fixture: PublishedDay[] = JSON.parse(readFileSync(new URL('./data/published-days.fixture.json', import.meta.url), 'utf8'))
// One page writes traditional characters.
const simplified = Converter({ from: 'tw', to: 'cn' })

function jaccard(a: string[], b: string[]): number {
  const left = new Set(a)
  const right = new Set(b)
  const both = [...left].filter((x) => right.has(x)).length
  return both / new Set([...left, ...right]).size
}

function lunarOf(day: PublishedDay): Lunar {
  const [y, m, d] = day.date.split('-').map(Number)
  return Lunar.fromSolar(Solar.fromYmdHms(y, m, d, 12, 0, 0))
}

type ListName = 'yi' | 'ji' | 'jiShen' | 'xiongSha'

function ours(day: PublishedDay, list: ListName): string[] {
  const lunar = lunarOf(day)
  // The page's month pillar is the one of the calendar day of the jie, as its officer shows.
  const month = day.monthPillar ?? lunar.getMonthInGanZhi()
  const pillar = day.dayPillar ?? lunar.getDayInGanZhi()
  switch (list) {
    case 'yi': return LunarUtil.getDayYi(month, pillar)
    case 'ji': return LunarUtil.getDayJi(month, pillar)
    case 'jiShen': return LunarUtil.getDayJiShen(lunar.month, pillar)
    case 'xiongSha': return LunarUtil.getDayXiongSha(lunar.month, pillar)
  }
}

function meanOverlap(list: ListName): number {
  const scores = fixture
    .filter((day) => day[list] !== null)
    .map((day) => jaccard(ours(day, list), day[list]!.map((t) => simplified(t))))
  return scores.reduce((s, x) => s + x, 0) / scores.length
}

describe('the almanac tables against published almanac days', () => {
  it('the engine gives the published officer and day god', () => {
    for (const day of fixture) {
      const lunar = lunarOf(day)
      // A page may still give the old month on the day of a jie, or a neighbouring day's pillars;
      // its officer and god follow its own pillars, which are what the lists are looked up by.
      if (day.monthPillar && day.monthPillar !== lunar.getMonthInGanZhi()) continue
      if (day.dayPillar && day.dayPillar !== lunar.getDayInGanZhi()) continue
      if (day.zhiXing) expect(lunar.getZhiXing(), day.date).toBe(day.zhiXing)
      if (day.tianShen) expect(lunar.getDayTianShen(), day.date).toBe(day.tianShen)
    }
  })

  it.each([
    ['yi', 0.429],
    ['ji', 0.308],
    ['jiShen', 0.889],
    ['xiongSha', 0.86],
  ] as const)('the %s lists overlap the published ones by at least %s on average', (list, floor) => {
    const overlap = meanOverlap(list)
    console.info(`mean overlap of ${list}: ${overlap.toFixed(3)}`)
    expect(overlap).toBeGreaterThanOrEqual(floor)
  })
})
