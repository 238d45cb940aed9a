// Solar terms and new moons of 1901 to 2100 against an independent ephemeris (astronomy-engine).
import * as Astronomy from 'astronomy-engine'
import { describe, expect, it, vi } from 'vitest'
import { ShouXingUtil } from './ShouXingUtil'

// Whole-range sweeps: on a loaded machine one case can take well over the default time-out.
vi.setConfig({ testTimeout: 180_000 })

const SECONDS = 86400
// Terms counted from the vernal equinox of March 1999: the first of 1901 to the last of 2100.
const FIRST_TERM = -98 * 24 - 5
const LAST_TERM = 101 * 24 + 18
// New moons counted from the one of early January 2000.
const FIRST_MOON = -1224
const LAST_MOON = 1249

function ephemerisTerm(k: number, near: number): Astronomy.AstroTime {
  const longitude = ((k % 24) + 24) % 24 * 15
  const found = Astronomy.SearchSunLongitude(longitude, Astronomy.MakeTime(near - 1 / 3 - 3), 6)
  if (!found) throw new Error(`no solar term ${k}`)
  return found
}

function ephemerisMoon(near: number): Astronomy.AstroTime {
  const found = Astronomy.SearchMoonPhase(0, Astronomy.MakeTime(near - 1 / 3 - 3), 6)
  if (!found) throw new Error(`no new moon near ${near}`)
  return found
}

/** A day number (UTC+8) as its civil date and time text. */
function civil(day: number): string {
  return new Date((day + 10957.5) * SECONDS * 1000).toISOString().slice(0, 16)
}

describe('solar terms 1901–2100', () => {
  const terms: { k: number; tt: number; moment: number; ref: Astronomy.AstroTime }[] = []
  for (let k = FIRST_TERM; k <= LAST_TERM; k++) {
    const w = (k * Math.PI) / 12
    const moment = ShouXingUtil.qiAccurate(w)
    terms.push({ k, tt: ShouXingUtil.saLonT(w) * 36525, moment, ref: ephemerisTerm(k, moment) })
  }

  it('covers 1901 to 2100', () => {
    expect(civil(terms[0].moment)).toMatch(/^1901-01-06/)
    expect(civil(terms[terms.length - 1].moment)).toMatch(/^2100-12-22/)
  })

  it('reaches each longitude within one minute of the ephemeris (dynamical time)', () => {
    const worst = Math.max(...terms.map((t) => Math.abs(t.tt - t.ref.tt) * SECONDS))
    expect(worst).toBeLessThan(60)
  })

  it('gives the civil moment (UTC+8) within one minute of the ephemeris while ΔT is observed (to 2024)', () => {
    const observed = terms.filter((t) => t.moment < 25 * 365.25)
    const worst = Math.max(...observed.map((t) => Math.abs(t.moment - 1 / 3 - t.ref.ut) * SECONDS))
    expect(worst).toBeLessThan(60)
  })

  it('differs from the ephemeris on the forecast ΔT of 2025–2100 by the two forecasts only', () => {
    for (const t of terms.filter((x) => x.moment >= 25 * 365.25)) {
      const forecastGap = Math.abs(ShouXingUtil.dtT(t.tt) - (t.ref.tt - t.ref.ut)) * SECONDS
      expect(Math.abs(t.moment - 1 / 3 - t.ref.ut) * SECONDS).toBeLessThan(60 + forecastGap)
    }
  })

  // Days of calcQi that differ from the ephemeris's civil day: all before 1929, each within 12 minutes
  // of midnight, where the short series with its correction text puts the term on the other day.
  const KNOWN_TERM_DAYS = [-31815, -31510, -29975, -26413, -26126]

  it('puts every term on the civil day of the ephemeris, except the known days', () => {
    const differing: number[] = []
    for (const t of terms) {
      const day = ShouXingUtil.calcQi(Math.round(t.moment))
      if (day !== Math.floor(t.ref.ut + 1 / 3 + 0.5)) differing.push(day)
    }
    expect(differing).toEqual(KNOWN_TERM_DAYS)
  })

  it('gives qiAccurate2 the moment of the nearest term', () => {
    for (const t of terms.filter((_, i) => i % 7 === 0)) {
      expect(ShouXingUtil.qiAccurate2(t.moment + 2)).toBeCloseTo(t.moment, 9)
    }
  })
})

describe('new moons 1901–2100', () => {
  // Days of calcShuo that differ from the ephemeris's civil day, each within 6 minutes of midnight:
  // three before 1929 (the short series with its correction text) and two, in 2057 and 2097, where
  // the two astronomies and their ΔT forecasts put the moment on either side of midnight.
  const KNOWN_MOON_DAYS = [-31091, -30648, -28906, 21090, 35648]

  it('puts every new moon on the civil day of the ephemeris, except the known days', () => {
    const differing: number[] = []
    for (let k = FIRST_MOON; k <= LAST_MOON; k++) {
      const t = ShouXingUtil.msaLonT(k * 2 * Math.PI) * 36525
      const moment = t - ShouXingUtil.dtT(t) + 1 / 3
      const ref = ephemerisMoon(moment)
      expect(Math.abs(moment - 1 / 3 - ref.ut) * SECONDS).toBeLessThan(120)
      const day = ShouXingUtil.calcShuo(Math.round(moment))
      if (day !== Math.floor(ref.ut + 1 / 3 + 0.5)) differing.push(day)
    }
    expect(differing).toEqual(KNOWN_MOON_DAYS)
  })
})
