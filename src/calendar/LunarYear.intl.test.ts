// The lunar months of 1901–2100 against the Chinese calendar of Intl (ICU).
import { describe, expect, it, vi } from 'vitest'
import known from './LunarYear.intl-differences.json'
import { LunarYear } from './LunarYear'
import { Solar } from './Solar'

// Whole-range sweeps: on a loaded machine one case can take well over the default time-out.
vi.setConfig({ testTimeout: 180_000 })

/**
 * Both calendars are brought to this form, the start as YYYY-MM-DD, so that two months can be
 * compared as plain text.
 */
type Month = { start: string; days: number }

const DAY = 86400000

/** Lunar months by "year/month" (negative month for a leap month), as Intl lays them out. */
function intlMonths(): Map<string, Month> {
  const format = new Intl.DateTimeFormat('en-u-ca-chinese', {
    timeZone: 'UTC',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  })
  const months = new Map<string, Month>()
  let last: { month: Month; time: number } | undefined
  // Steps at noon UTC visit each date once. The scan runs to the end of February 2101 because a
  // month gets its length only when the next one starts; the last month found keeps 0 days, but it
  // belongs to 2101 and is filtered out later.
  for (let time = Date.UTC(1901, 0, 1, 12); time < Date.UTC(2101, 2, 1); time += DAY) {
    const parts = format.formatToParts(new Date(time))
    const part = (type: string) => parts.find((p) => p.type === type)?.value ?? ''
    if (part('day') !== '1') continue
    const m = part('month')
    // ICU marks a leap month with the suffix "bis": "2bis" becomes −2, the sign the engine uses.
    const month = m.endsWith('bis') ? -Number(m.slice(0, -3)) : Number(m)
    if (last) last.month.days = Math.round((time - last.time) / DAY)
    const entry = { start: new Date(time).toISOString().slice(0, 10), days: 0 }
    months.set(`${part('relatedYear')}/${month}`, entry)
    last = { month: entry, time }
  }
  return months
}

function engineMonths(): Map<string, Month> {
  const months = new Map<string, Month>()
  for (let y = 1901; y <= 2100; y++) {
    for (const m of new LunarYear(y).months) {
      // The window of 15 months begins in the 11th month of the year before, so neighbouring
      // years' months are skipped here and come from their own year.
      if (m.year !== y) continue
      months.set(`${m.year}/${m.month}`, { start: Solar.fromJulianDay(m.startJulianDay).toYmd(), days: m.daysInMonth })
    }
  }
  return months
}

const text = (m: Month | undefined) => (m ? `${m.start} ${m.days} days` : 'none')

describe('lunar months 1901–2100 against Intl', () => {
  const engine = engineMonths()
  const intl = intlMonths()
  const inRange = (key: string) => {
    const y = Number(key.split('/')[0])
    return y >= 1901 && y <= 2100
  }
  // The union of both key sets lets a month found on one side only appear as a difference, with
  // "none" for the other.
  const keys = [...new Set([...engine.keys(), ...[...intl.keys()].filter(inRange)])]
  const differences = keys
    .filter((k) => text(engine.get(k)) !== text(intl.get(k)))
    .map((k) => `${k}: engine ${text(engine.get(k))}, Intl ${text(intl.get(k))}`)

  it('lays out twelve or thirteen months for every year', () => {
    for (let y = 1901; y <= 2100; y++) {
      const count = [...engine.keys()].filter((k) => k.startsWith(`${y}/`)).length
      expect([12, 13]).toContain(count)
    }
  })

  it('agrees on every month but the known differences', () => {
    const knownMonths = new Set(known.flatMap((c) => c.months))
    const unexpected = differences.filter((d) => !knownMonths.has(d))
    expect(unexpected, 'new differences from Intl').toEqual([])
    // The list must stay exact in both directions: a listed difference that has vanished fails as
    // well as a new one.
    const gone = [...knownMonths].filter((d) => !differences.includes(d))
    expect(gone, 'known differences that no longer occur').toEqual([])
  })
})
