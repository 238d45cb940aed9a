/*
 * Pins the series data, the term cuts, the solar-term and new-moon days, and the expanded
 * correction texts behind ShouXingUtil to fixed values. It works upwards: first the stored
 * coefficients, then sums over them recomputed here with plain loops, then known moments and days,
 * and last the choice between full series, table and short series at each limit. Spies count which
 * series a call reaches and are removed again after use. Dates are given either as Julian days or
 * as day numbers from J2000, and the cases convert between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { EARTH_SERIES, MOON_SERIES } from './data/ShouXingData'
import { ShouXingUtil } from './ShouXingUtil'

/**
 * Subtracted from a Julian day to get the day number that calcQi and calcShuo take.
 */
const J2000 = 2451545

/** True when `value` rounds to the printed text at the text's own number of decimals. */
function matchesPrinted(value: number, printed: string): boolean {
  // The allowance is half a unit of the last printed digit: 8 decimals allow 0.000000005, a whole
  // number allows 0.5. The tiny extra factor keeps floating-point error from failing a value that
  // lies exactly on the half.
  const decimals = printed.includes('.') ? printed.split('.')[1].length : 0
  return Math.abs(value - Number(printed)) <= 0.5 * 10 ** -decimals * (1 + 1e-9)
}

describe('series data', () => {
  it('holds 186, 114, 60, 8, 4 and 4 Earth terms by decreasing amplitude, cut at the given smallest amplitudes', () => {
    // An Earth term takes three numbers in a row: amplitude, phase and frequency.
    expect(EARTH_SERIES.map((g) => g.length / 3)).toEqual([186, 114, 60, 8, 4, 4])
    for (const g of EARTH_SERIES) {
      // A cut keeps the front of each group, so decreasing order means it drops the smallest
      // terms.
      for (let j = 3; j < g.length; j += 3) expect(g[j]).toBeLessThanOrEqual(g[j - 3])
    }
    // Three places from the end is the amplitude of the group's last term.
    expect(EARTH_SERIES.map((g) => Math.round(g[g.length - 3]))).toEqual([179, 58, 20, 40, 42, 3])
  })

  it.each([
    [0, 0, ['17534704567', '0', '0']],
    [0, 1, ['334165646', '4.669256804', '6283.075849991']],
    [0, 2, ['3489428', '4.6261024', '12566.1517']],
    [0, 3, ['349706', '2.744118', '5753.384885']],
    [1, 0, ['62833196674749', '0', '0']],
    [1, 1, ['20605886', '2.67823456', '6283.07584999']],
    [2, 0, ['5291887', '0', '0']],
    [2, 1, ['871984', '1.072097', '6283.07585']],
    [3, 0, ['28923', '5.84384', '6283.07585']],
    [3, 1, ['3496', '0', '0']],
    [4, 0, ['11408', '3.14159', '0']],
    [4, 1, ['772', '4.134', '6283.076']],
    [5, 0, ['88', '3.14', '0']],
    [5, 1, ['17', '2.77', '6283.08']],
  ])('Earth group L%i row %i is %j', (group, row, printed) => {
    const values = EARTH_SERIES[group].slice(row * 3, row * 3 + 3)
    printed.forEach((p, i) => expect(matchesPrinted(values[i], p), `${values[i]} vs ${p}`).toBe(true))
  })

  it('holds 442, 149, 34 and 2 Moon terms by decreasing amplitude', () => {
    // A Moon term takes six numbers: amplitude, phase, and the factors of the first to fourth
    // powers of t.
    expect(MOON_SERIES.map((g) => g.length / 6)).toEqual([442, 149, 34, 2])
    for (const g of MOON_SERIES) {
      // Sizes are compared without sign, so a negative amplitude would not upset the order.
      for (let j = 6; j < g.length; j += 6) expect(Math.abs(g[j])).toBeLessThanOrEqual(Math.abs(g[j - 6]))
    }
  })

  // Each row names its list and then gives the six numbers of one term as text, so that the number
  // of printed decimals is kept for matchesPrinted.
  const leading: [string, ...string[]][] = [
    ['M0', '22639.586', '0.78475822', '8328.691424623', '1.5229241', '25.0719', '-0.123598'],
    ['M0', '4586.438', '0.1873974', '7214.06286536', '-2.184756', '-18.86', '0.0828'],
    ['M0', '2369.914', '2.542952', '15542.75428998', '-0.661832', '6.212', '-0.0408'],
    ['M0', '769.026', '3.140313', '16657.38284925', '3.04585', '50.144', '-0.2472'],
    ['M0', '666.418', '1.527671', '628.30195521', '-0.02664', '0.062', '-0.0054'],
    ['M0', '411.596', '4.826607', '16866.932315', '-1.28012', '-1.07', '-0.0059'],
    ['M0', '211.656', '4.115028', '-1114.6285593', '-3.70768', '-43.93', '0.2064'],
    ['M0', '205.436', '0.230523', '6585.7609101', '-2.15812', '-18.92', '0.0882'],
    ['M0', '191.956', '4.898507', '23871.4457146', '0.86109', '31.28', '-0.164'],
    ['M0', '164.729', '2.586078', '14914.4523348', '-0.6352', '6.15', '-0.035'],
    ['M0', '147.321', '5.4553', '-7700.3894694', '-1.5496', '-25.01', '0.118'],
    ['M0', '124.988', '0.48608', '7771.377145', '-0.3309', '3.11', '-0.02'],
    ['M0', '109.38', '3.88323', '8956.9933798', '1.4963', '25.13', '-0.129'],
    ['M0', '55.177', '5.57033', '-1324.178025', '0.6183', '7.3', '-0.035'],
    ['M0', '45.1', '0.89898', '25195.62374', '0.2428', '24', '-0.129'],
    ['M0', '39.533', '3.81213', '-8538.24089', '2.803', '26.1', '-0.118'],
    ['M0', '38.43', '4.30115', '22756.817155', '-2.8466', '-12.6', '0.042'],
    ['M0', '36.124', '5.49587', '24986.074274', '4.5688', '75.2', '-0.371'],
    ['M0', '30.773', '1.94559', '14428.125731', '-4.3695', '-37.7', '0.166'],
    ['M0', '28.397', '3.28586', '7842.364821', '-2.2114', '-18.8', '0.077'],
    ['M1', '1.6768', '4.66926', '628.301955', '-0.0266', '0.1', '-0.005'],
    ['M1', '0.51642', '3.3721', '6585.76091', '-2.158', '-18.9', '0.09'],
    ['M1', '0.41383', '5.7277', '14914.452335', '-0.635', '6.2', '-0.04'],
    ['M1', '0.37115', '3.9695', '7700.389469', '1.55', '25', '-0.12'],
    ['M1', '0.2756', '0.7416', '8956.99338', '1.496', '25.1', '-0.13'],
    ['M1', '0.24599', '4.2253', '-2.3012', '1.523', '25.1', '-0.12'],
    ['M1', '0.07118', '0.1443', '7842.36482', '-2.211', '-19', '0.08'],
    ['M1', '0.06128', '2.4998', '16171.05625', '-0.688', '6', '0'],
    ['M2', '0.00487', '4.6693', '628.30196', '-0.027', '0', '-0.01'],
    ['M2', '0.00228', '2.6746', '-2.3012', '1.523', '25', '-0.12'],
    ['M2', '0.0015', '3.372', '6585.76091', '-2.16', '-19', '0.1'],
    ['M3', '0.000012', '1.041', '-2.3012', '1.52', '25', '-0.1'],
    ['M3', '0.0000017', '0.31', '-0.711', '0', '0', '0'],
  ]
  it('begins each Moon list with the leading terms, to their printed digits', () => {
    // One row counter per list, so the rows of a list must stand above in the order of the data.
    const next = [0, 0, 0, 0]
    for (const [list, ...printed] of leading) {
      const i = Number(list[1])
      const values = MOON_SERIES[i].slice(next[i] * 6, next[i] * 6 + 6)
      printed.forEach((p, k) => expect(matchesPrinted(values[k], p), `${list} row ${next[i]}: ${values[k]} vs ${p}`).toBe(true))
      next[i] += 1
    }
    // Confirms that the loop went through 20, 8, 3 and 2 rows, so a row lost from the table is
    // noticed.
    expect(next).toEqual([20, 8, 3, 2])
  })
})

describe('term cuts', () => {
  // Sums the first counts[i] terms of every group, as the cut should.
  function earth(t: number, counts: number[]): number {
    // The Earth frequencies are per thousand years while t is in centuries.
    const tau = t / 10
    let v = 0
    counts.forEach((count, i) => {
      let c = 0
      for (let j = 0; j < count * 3; j += 3) {
        const g = EARTH_SERIES[i]
        c += g[j] * Math.cos(g[j + 1] + tau * g[j + 2])
      }
      // Group i is the factor of the i-th power of tau.
      v += c * tau ** i
    })
    // The amplitudes are stored ten thousand million times too large. The added polynomial is in
    // arcseconds, and the divisor is the number of arcseconds in a radian.
    return v / 1e10 + (-0.0728 - 2.7702 * tau - 1.1019 * tau * tau - 0.0996 * tau ** 3) / 206264.80624709636
  }

  // n is the number of terms read from the first group, with the later groups cut to match; -1
  // reads the groups whole.
  it.each([
    [3, [3, 3, 2, 1, 1, 1]],
    [8, [8, 6, 4, 2, 2, 2]],
    [10, [10, 7, 5, 2, 2, 2]],
    [60, [60, 38, 21, 4, 3, 3]],
    [-1, [186, 114, 60, 8, 4, 4]],
  ])('eLon with n = %i reads %j terms', (n, counts) => {
    // Times on both sides of J2000 are used because odd powers change sign there, which one side
    // alone would not show.
    for (const t of [-1.3, 0.24, 2.7]) expect(ShouXingUtil.eLon(t, n)).toBeCloseTo(earth(t, counts), 13)
  })

  it.each([
    [3, [3, 2, 2, 1]],
    [20, [20, 8, 3, 2]],
    [-1, [442, 149, 34, 2]],
  ])('mLon with n = %i reads %j terms', (n, counts) => {
    for (const t of [-1.3, 0.24, 2.7]) {
      // mLon(t, 0) reads 0, 1, 1 and 1 terms: the difference isolates the terms of the cut.
      const base = moonTerms(t, [0, 1, 1, 1])
      // Whatever mLon adds outside these lists is already in mLon(t, 0), so the expected value
      // needs no copy of it. The difference is in arcseconds and is turned into radians.
      const expected = ShouXingUtil.mLon(t, 0) + (moonTerms(t, counts) - base) / 206264.80624709636
      expect(ShouXingUtil.mLon(t, n)).toBeCloseTo(expected, 10)
    }
  })

  function moonTerms(t: number, counts: number[]): number {
    let total = 0
    counts.forEach((count, i) => {
      let c = 0
      const g = MOON_SERIES[i]
      for (let j = 0; j < count * 6; j += 6) {
        // Unlike the Earth sum, t stays in centuries here, and the higher powers are scaled down
        // by 1e4 and 1e8 to suit the stored factors.
        c += g[j] * Math.cos(g[j + 1] + t * g[j + 2] + (t * t / 1e4) * g[j + 3] + (t ** 3 / 1e8) * g[j + 4] + (t ** 4 / 1e8) * g[j + 5])
      }
      total += c * t ** i
    })
    return total
  }
})

describe('the given moments and days', () => {
  it('finds the winter solstice of 2023 and the new moon before the lunar new year of 2024', () => {
    // Day numbers turn at noon, so 8755.977 is about 11:27 on 22 December 2023. The civil day is
    // the moment plus a half, rounded down: 8756.477 gives the 8756 expected below.
    expect(ShouXingUtil.qiAccurate2(8755)).toBeCloseTo(8755.977, 3)
    expect(ShouXingUtil.calcQi(8755)).toBe(8756)
    expect(ShouXingUtil.calcShuo(8805.5)).toBe(8806)
  })

  // The 2200 row is the parabola written out: 3.8 centuries after 1820 give 427.64 seconds. The
  // -5000 row runs the formula that starts at -4000 backwards by 1000 years and gives 148819.7
  // seconds.
  it.each([
    [2000, 63.87],
    [1900, -2.3],
    [2028, 98.6],
    [2128, 274.0784],
    [2200, -20 + 31 * 3.8 * 3.8],
    [1700, 10.2],
    [-4000, 108371.7],
    [-5000, 108371.7 - 13036.8 * (-1000 / 3500) * 10 + 392 * (-1000 / 3500) ** 2 * 100],
  ])('dtCalc(%i) is %f seconds', (year, seconds) => {
    expect(ShouXingUtil.dtCalc(year)).toBeCloseTo(seconds, 6)
  })

  it('joins the extrapolation to the parabola at 2128 and gives ΔT in days', () => {
    expect(ShouXingUtil.dtCalc(2128 + 1e-9) - ShouXingUtil.dtCalc(2128)).toBeLessThan(1e-6)
    // Day 0 lies in the year 2000, so this is the 63.87 seconds of the first row above divided by
    // the seconds of a day.
    expect(ShouXingUtil.dtT(0)).toBeCloseTo(63.87 / 86400, 12)
  })

  it('moves to the neighbouring term when the first estimate is more than 5 days off', () => {
    // Terms counted from the vernal equinox of March 1999: 594 is the winter solstice of 2023.
    const term = (k: number) => ShouXingUtil.qiAccurate((k * Math.PI) / 12)
    expect(term(594)).toBeCloseTo(8755.977, 3)
    // (8757 + 293) / 365.2422 * 24 is about 594.67 and rounds down to 594. That term is about one
    // day away, so no neighbour is tried.
    expect(ShouXingUtil.qiAccurate2(8757)).toBe(term(594))
    // The mean estimate for 8764 is the term 595 of 6 January 2024, more than 5 days ahead.
    expect(term(595) - 8764).toBeGreaterThan(5)
    expect(ShouXingUtil.qiAccurate2(8764)).toBe(term(594))
    // The mean estimate for 8777 is the term 595, more than 5 days behind.
    expect(term(595) - 8777).toBeLessThan(-5)
    expect(ShouXingUtil.qiAccurate2(8777)).toBe(term(596))
  })
})

describe('branches of calcQi and calcShuo', () => {
  // Clears the spies even when a call inside the helper throws before its own restore.
  afterEach(() => {
    vi.restoreAllMocks()
  })

  // The spies let the real methods run and just count the calls. This works because calcQi and
  // calcShuo reach the series through the class; a direct call to a local function would go
  // uncounted.
  function calls(fn: () => number) {
    const high = vi.spyOn(ShouXingUtil, 'qiHigh')
    const low = vi.spyOn(ShouXingUtil, 'qiLow')
    const shigh = vi.spyOn(ShouXingUtil, 'shuoHigh')
    const slow = vi.spyOn(ShouXingUtil, 'shuoLow')
    const day = fn()
    // The counts are read before the spies are removed, so they do not depend on what the restore
    // does to the call records.
    const used = { high: high.mock.calls.length + shigh.mock.calls.length, low: low.mock.calls.length + slow.mock.calls.length }
    vi.restoreAllMocks()
    return { day, ...used }
  }

  // Each limit is tried just below and exactly on it, because a limit belongs to the range that
  // starts there. The kind "table" means that neither series is called.
  it.each([
    [1640643.479938 - 1e-6, 'full'],
    [1640643.479938, 'table'],
    [2322140.76 - 1e-6, 'table'],
    [2322140.76, 'short'],
    [2436935 - 1e-6, 'short'],
    [2436935, 'full'],
  ])('calcQi at Julian day %f uses the %s series', (jd, kind) => {
    const r = calls(() => ShouXingUtil.calcQi(jd - J2000))
    expect({ high: r.high > 0, low: r.low > 0 }).toEqual({ high: kind === 'full', low: kind === 'short' })
    expect(Number.isInteger(r.day)).toBe(true)
  })

  it.each([
    [1457684.231017 - 1e-6, 'full'],
    [1457684.231017, 'table'],
    [1947154 - 1e-6, 'table'],
    [1947154, 'short'],
    [2436935 - 1e-6, 'short'],
    [2436935, 'full'],
  ])('calcShuo at Julian day %f uses the %s series', (jd, kind) => {
    const r = calls(() => ShouXingUtil.calcShuo(jd - J2000))
    expect({ high: r.high > 0, low: r.low > 0 }).toEqual({ high: kind === 'full', low: kind === 'short' })
  })

  it('reads the table at its first pair', () => {
    // calcQi looks up the table 7 days ahead and calcShuo 14 days ahead, so these limits land on
    // the start of the first pair. There no period has passed yet, and the start itself is rounded
    // to its day.
    expect(ShouXingUtil.calcQi(1640643.479938 - J2000)).toBe(1640650 - J2000)
    expect(ShouXingUtil.calcShuo(1457684.231017 - J2000)).toBe(1457698 - J2000)
  })

  it('reads correction character 0 at the start of the short series', () => {
    // Repeats the angle calcQi works out, so that qiLow gives the day before correction; the
    // character 0 must then leave it as it is.
    const w = Math.floor(((2322140.76 + 7 - 2451259) / 365.2422) * 24) * (Math.PI / 12)
    const d = Math.floor(ShouXingUtil.qiLow(w) + 0.5)
    expect(ShouXingUtil._qb[0]).toBe('0')
    expect(ShouXingUtil.calcQi(2322140.76 - J2000)).toBe(d)
  })

  it('returns a table day of 1683460 as 1683461', () => {
    // 1683430.5093 + 29.53086148 rounds to 1683460.
    expect(ShouXingUtil.calcShuo(1683450 - J2000)).toBe(1683461 - J2000)
  })
})

describe('correction texts', () => {
  // Letters with a run are replaced by it and digits pass through unchanged: k2a becomes 01, then
  // 2, then the ten characters of a.
  it.each([
    ['k2a', '0120000000001'],
    ['F', '0000000000'],
    ['0120', '0120'],
    ['', ''],
    ['A', '0'.repeat(60)],
    ['hJl', '001001' + '00' + '0000000002'],
  ])('_decode(%j) is %j', (text, expanded) => {
    expect(ShouXingUtil._decode(text)).toBe(expanded)
  })

  it('expands to 7567 and 16598 characters of 0, 1 and 2, beyond the highest index read', () => {
    expect(ShouXingUtil._qb).toHaveLength(7567)
    expect(ShouXingUtil._sb).toHaveLength(16598)
    expect(ShouXingUtil._qb).toMatch(/^[012]+$/)
    expect(ShouXingUtil._sb).toMatch(/^[012]+$/)
    // This is the highest index calcQi can read, just before the full series takes over, and the
    // next line does the same for calcShuo. Past the end of a text charAt gives an empty string,
    // which would leave a day uncorrected without any error, so the lengths must stay above 7543
    // and 16585.
    expect(Math.floor(((2436935 - 1e-9 - 2322140.76) / 365.2422) * 24)).toBe(7543)
    expect(Math.floor((2436935 - 1e-9 - 1947154) / 29.5306)).toBe(16585)
    expect(ShouXingUtil._qb).toBe(ShouXingUtil._qb)
  })
})
