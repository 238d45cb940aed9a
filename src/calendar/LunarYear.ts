// The months of one Chinese lunar year: a window of 15 months from the one holding the winter
// solstice of the year before, with the leap month found from the principal solar terms.
import { LunarMonth } from './LunarMonth'
import { ShouXingUtil } from './ShouXingUtil'
import { checkYear } from './SolarUtil'

const J2000 = 2451545

/** Years whose leap month repeats the 11th month, at the end of the window. */
const LEAP_ELEVEN_YEARS = new Set([
  75, 94, 170, 265, 322, 398, 469, 553, 583, 610, 678, 735, 754, 773, 849, 887, 936, 1050, 1069, 1126, 1145, 1164,
  1183, 1259, 1278, 1308, 1373, 1403, 1441, 1460, 1498, 1555, 1593, 1612, 1631, 1642, 2033, 2128, 2147, 2242, 2614,
  2728, 2910, 3062, 3244, 3339, 3616, 3711, 3730, 3825, 4007, 4159, 4197, 4322, 4341, 4379, 4417, 4531, 4599, 4694,
  4713, 4789, 4808, 4971, 5085, 5104, 5161, 5180, 5199, 5294, 5305, 5476, 5677, 5696, 5772, 5791, 5848, 5886, 6049,
  6068, 6144, 6163, 6258, 6402, 6440, 6497, 6516, 6630, 6641, 6660, 6679, 6736, 6774, 6850, 6869, 6899, 6918, 6994,
  7013, 7032, 7051, 7070, 7089, 7108, 7127, 7146, 7222, 7271, 7290, 7309, 7366, 7385, 7404, 7442, 7461, 7480, 7491,
  7499, 7594, 7624, 7643, 7662, 7681, 7719, 7738, 7814, 7863, 7882, 7901, 7939, 7958, 7977, 7996, 8034, 8053, 8072,
  8091, 8121, 8159, 8186, 8216, 8235, 8254, 8273, 8311, 8330, 8341, 8349, 8368, 8444, 8463, 8474, 8493, 8531, 8569,
  8588, 8626, 8664, 8683, 8694, 8702, 8713, 8721, 8751, 8789, 8808, 8816, 8827, 8846, 8884, 8903, 8922, 8941, 8971,
  9036, 9066, 9085, 9104, 9123, 9142, 9161, 9180, 9199, 9218, 9256, 9294, 9313, 9324, 9343, 9362, 9381, 9419, 9438,
  9476, 9514, 9533, 9544, 9552, 9563, 9571, 9582, 9601, 9639, 9658, 9666, 9677, 9696, 9734, 9753, 9772, 9791, 9802,
  9821, 9886, 9897, 9916, 9935, 9954, 9973, 9992,
])

/** Years whose leap month repeats the 12th month, at the end of the window. */
const LEAP_TWELVE_YEARS = new Set([
  37, 56, 113, 132, 151, 189, 208, 227, 246, 284, 303, 341, 360, 379, 417, 436, 458, 477, 496, 515, 534, 572, 591, 629,
  648, 667, 697, 716, 792, 811, 830, 868, 906, 925, 944, 963, 982, 1001, 1020, 1039, 1058, 1088, 1153, 1202, 1221,
  1240, 1297, 1335, 1392, 1411, 1422, 1430, 1517, 1525, 1536, 1574, 3358, 3472, 3806, 3988, 4751, 4941, 5066, 5123,
  5275, 5343, 5438, 5457, 5495, 5533, 5552, 5715, 5810, 5829, 5905, 5924, 6421, 6535, 6793, 6812, 6888, 6907, 7002,
  7184, 7260, 7279, 7374, 7556, 7746, 7757, 7776, 7833, 7852, 7871, 7966, 8015, 8110, 8129, 8148, 8224, 8243, 8338,
  8406, 8425, 8482, 8501, 8520, 8558, 8596, 8607, 8615, 8645, 8740, 8778, 8835, 8865, 8930, 8960, 8979, 8998, 9017,
  9055, 9074, 9093, 9112, 9150, 9188, 9237, 9275, 9332, 9351, 9370, 9408, 9427, 9446, 9457, 9465, 9495, 9560, 9590,
  9628, 9647, 9685, 9715, 9742, 9780, 9810, 9818, 9829, 9848, 9867, 9905, 9924, 9943, 9962, 10000,
])

/**
 * The years whose layout holds together: every month of 29 or 30 days (28 only at the reform of
 * 237, as the tables have it), back to back, the window covering the whole Gregorian year. Before
 * −1351 the Julian year has drifted so far that some windows begin after 1 January; after 20455
 * the extrapolated ΔT (days by then) makes months of 28 and 31 days, whose day 31 has no name.
 */
export const FIRST_LUNAR_YEAR = -1351
export const LAST_LUNAR_YEAR = 20455

/** Refuses a year outside the lunar calendar's years, naming it. */
export function checkLunarYear(year: number): void {
  checkYear(year)
  if (year < FIRST_LUNAR_YEAR || year > LAST_LUNAR_YEAR) {
    throw new Error(`year ${year} outside the lunar calendar's years ${FIRST_LUNAR_YEAR} to ${LAST_LUNAR_YEAR}`)
  }
}

/** Month numbers by the window index modulo 12. */
const MONTH_OF_INDEX = [11, 12, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]

export class LunarYear {
  private static cached: LunarYear | undefined

  readonly year: number
  /** The window's 15 months in calendar order. */
  readonly months: readonly LunarMonth[]
  /** Where the exact moment of each term is searched from. */
  readonly #termSeeds: readonly number[]
  readonly #terms: number[] = []
  #allTerms: readonly number[] | undefined

  constructor(year: number) {
    checkLunarYear(year)
    this.year = year
    const [months, seeds] = LunarYear._compute(year)
    this.months = Object.freeze(months)
    this.#termSeeds = seeds
  }

  /**
   * The Julian day of the exact moment of term i of termJulianDays, worked out when first asked
   * for: a day's pillars read only the terms that open its months.
   */
  termJulianDay(i: number): number {
    let jd = this.#terms[i]
    if (jd === undefined) jd = this.#terms[i] = ShouXingUtil.qiAccurate2(this.#termSeeds[i]) + J2000
    return jd
  }

  /** Julian days of 31 solar terms: the term before the winter solstice of year − 1, that solstice, … */
  get termJulianDays(): readonly number[] {
    return (this.#allTerms ??= Object.freeze(this.#termSeeds.map((_, i) => this.termJulianDay(i))))
  }

  /** The year's layout; the last one built is kept and handed out again for the same year. */
  static fromYear(year: number): LunarYear {
    checkLunarYear(year)
    const cached = LunarYear.cached
    if (cached && cached.year === year) return cached
    const built = new LunarYear(year)
    LunarYear.cached = built
    return built
  }

  /** The month of this lunar year with this number (negative for a leap month), if there is one. */
  getMonth(month: number): LunarMonth | undefined {
    return this.months.find((m) => m.year === this.year && m.month === month)
  }

  toString(): string {
    return `${this.year}`
  }

  private static _compute(year: number): [LunarMonth[], number[]] {
    const q = ShouXingUtil
    const middle = Math.floor((year - 2000) * 365.2422 + 180)
    // The winter solstice of December year − 1.
    let w = Math.floor((middle - 355 + 183) / 365.2422) * 365.2422 + 355
    if (q.calcQi(w) > middle) w -= 365.2422

    const jq: number[] = []
    for (let i = 0; i < 26; i++) jq.push(q.calcQi(w + 15.2184 * i))

    const seeds: number[] = []
    for (let i = 0; i < 31; i++) seeds.push(i === 0 ? jq[0] - 15.2184 : i <= 26 ? jq[i - 1] : jq[25] + 15.2184 * (i - 26))

    let s = q.calcShuo(jq[0])
    if (s > jq[0]) s -= 29.53
    const hs: number[] = []
    for (let i = 0; i < 16; i++) hs.push(q.calcShuo(s + 29.5306 * i))

    let leap = 16
    if (LEAP_ELEVEN_YEARS.has(year)) leap = 13
    else if (LEAP_TWELVE_YEARS.has(year)) leap = 14
    else if (hs[13] <= jq[24]) {
      // Thirteen months between the two solstices: the first month without a principal term is the leap.
      for (let i = 1; i <= 12; i++) {
        if (hs[i + 1] <= jq[2 * i]) {
          leap = i
          break
        }
      }
    }

    const months: LunarMonth[] = []
    let y = year - 1
    let previous = 0
    for (let i = 0; i < 15; i++) {
      const ym = i >= leap ? i - 1 : i
      const jd = hs[i] + J2000
      const special = jd === 1729794 || jd === 1808699
      let g = MONTH_OF_INDEX[ym % 12]
      if ((jd >= 1724360 && jd < 1729794) || (jd >= 1807724 && jd < 1808699)) g = MONTH_OF_INDEX[(ym + 1) % 12]
      else if (special) g = 12
      if (i > 0 && g < previous) y += 1
      previous = g
      const month = i === leap ? -g : special ? -11 : g
      months.push(new LunarMonth(y, month, Math.floor(hs[i + 1] - hs[i]), jd))
    }
    return [months, seeds]
  }
}
