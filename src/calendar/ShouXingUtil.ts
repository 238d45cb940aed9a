// Days and moments of the solar terms and new moons: series for the apparent longitudes of the Sun
// and the Moon, inverted by Newton steps, ΔT, and UTC+8 civil time. Day numbers count days from
// J2000 (Julian day 2451545.0); t counts Julian centuries of dynamical time from J2000.
import { EARTH_SERIES, MOON_SERIES } from './data/ShouXingData'
import { mod } from './numbers'

const PI_2 = Math.PI * 2
/** Arc-seconds per radian. */
const R = 206264.80624709636
const J2000 = 2451545

/** Nutation in longitude: rows of (φ, ω, c2, A), A in 0.01 arc-second. */
const NUTATION = [
  2.1824, -33.75705, 0.000036, -1720,
  3.5069, 1256.66393, 0.000011, -132,
  1.3375, 16799.4182, -0.000051, -23,
  4.3649, -67.5141, 0.000072, 21,
  0.04, -628.302, 0, -14,
  2.36, 8328.691, 0, 7,
  3.46, 1884.966, 0, -5,
  5.44, 16833.175, 0, -4,
  3.69, 25128.11, 0, -3,
  3.55, 628.362, 0, 2,
]

/** ΔT: rows of (y0, a0, a1, a2, a3), closed by the pair (2028, 98.6). */
const DT_AT = [
  -4000, 108371.7, -13036.8, 392, 0,
  -500, 17201, -627.82, 16.17, -0.3413,
  -150, 12200.6, -346.41, 5.403, -0.1593,
  150, 9113.8, -328.13, -1.647, 0.0377,
  500, 5707.5, -391.41, 0.915, 0.3145,
  900, 2203.4, -283.45, 13.034, -0.1778,
  1300, 490.1, -57.35, 2.085, -0.0072,
  1600, 120, -9.81, -1.532, 0.1403,
  1700, 10.2, -0.91, 0.51, -0.037,
  1800, 13.4, -0.72, 0.202, -0.0193,
  1830, 7.8, -1.81, 0.416, -0.0247,
  1860, 8.3, -0.13, -0.406, 0.0292,
  1880, -5.4, 0.32, -0.183, 0.0173,
  1900, -2.3, 2.06, 0.169, -0.0135,
  1920, 21.2, 1.69, -0.304, 0.0167,
  1940, 24.2, 1.22, -0.064, 0.0031,
  1960, 33.2, 0.51, 0.231, -0.0109,
  1980, 51, 1.29, -0.026, 0.0032,
  2000, 63.87, 0.1, 0, 0,
  2005, 64.7, 0.21, 0, 0,
  2012, 66.8, 0.22, 0, 0,
  2018, 73.6, 0.4, 0, 0,
  2021, 78.1, 0.44, 0, 0,
  2024, 83.1, 0.55, 0, 0,
  2028, 98.6,
]

/** Mean solar terms of the old calendars: pairs (start, period) of Julian days, then the end. */
const QI_KB = [
  1640650.479938, 15.218425,
  1642476.703182, 15.21874996,
  1683430.515601, 15.218750011,
  1752157.640664, 15.218749978,
  1807675.003759, 15.218620279,
  1883627.765182, 15.218612292,
  1907369.1281, 15.218449176,
  1936603.140413, 15.218425,
  1939145.52418, 15.218466998,
  1947180.7983, 15.218524844,
  1964362.041824, 15.218533526,
  1987372.340971, 15.218513908,
  1999653.819126, 15.218530782,
  2007445.469786, 15.218535181,
  2021324.917146, 15.218526248,
  2047257.232342, 15.218519654,
  2070282.898213, 15.218425,
  2073204.87285, 15.218515221,
  2080144.500926, 15.218530782,
  2086703.688963, 15.218523776,
  2110033.182763, 15.218425,
  2111190.300888, 15.218425,
  2113731.271005, 15.218515671,
  2120670.840263, 15.218425,
  2123973.309063, 15.218425,
  2125068.997336, 15.218477932,
  2136026.312633, 15.218472436,
  2156099.495538, 15.218425,
  2159021.324663, 15.218425,
  2162308.575254, 15.218461742,
  2178485.706538, 15.218425,
  2178759.662849, 15.218445786,
  2185334.0208, 15.218425,
  2187525.481425, 15.218425,
  2188621.191481, 15.218437494,
  2322147.76,
]

/** Mean new moons of the old calendars: pairs (start, period) of Julian days, then the end. */
const SHUO_KB = [
  1457698.231017, 29.53067166,
  1546082.512234, 29.53085106,
  1640640.7353, 29.5306,
  1642472.151543, 29.53085439,
  1683430.5093, 29.53086148,
  1752148.041079, 29.53085097,
  1807665.420323, 29.53059851,
  1883618.1141, 29.5306,
  1907360.7047, 29.5306,
  1936596.2249, 29.5306,
  1939135.6753, 29.5306,
  1947168,
]

/** Day corrections of the solar terms from 1645 to 1959, compacted. */
const QB = (
  'FrcFs22AFsckF2tsDtFqEtF1posFdFgiFseFtmelpsEfhkF2anmelpFlF1ikrotcnEqEq2FfqmcDsrFo' +
  'r22FgFrcgDscFs22FgEeFtE2sfFs22sCoEsaF2tsD1FpeE2eFsssEciFsFnmelpFcFhkF2tcnEqEpFgk' +
  'rotcnEqrEtFermcDsrE222FgBmcmr22DaEfnaF222sD1FpeForeF2tssEfiFpEoeFssD1iFstEqFppDg' +
  'FstcnEqEpFg11FscnEqrAoAF2ClAEsDmDtCtBaDlAFbAEpAAAAAD2FgBiBqoBbnBaBoAAAAAAAEgDqAd' +
  'BqAFrBaBoACdAAf1AACgAAAeBbCamDgEifAE2AABa1C1BgFdiAAACoCeE1ADiEifDaAEqAAFe1AcFbcA' +
  'AAAAF1iFaAAACpACmFmAAAAAAAACrDaAAADG0'
)

/** Day corrections of the new moons from 619 to 1959, compacted. */
const SB = (
  'EqoFscDcrFpmEsF2DfFideFelFpFfFfFiaipqti1ksttikptikqckstekqttgkqttgkqteksttikptik' +
  'q2fjstgjqttjkqttgkqtekstfkptikq2tijstgjiFkirFsAeACoFsiDaDiADc1AFbBfgdfikijFifegF' +
  '1FhaikgFag1E2btaieeibggiffdeigFfqDfaiBkF1kEaikhkigeidhhdiegcFfakF1ggkidbiaedksaF' +
  'ffckekidhhdhdikcikiakicjF1deedFhFccgicdekgiFbiaikcfi1kbFibefgEgFdcFkFeFkdcfkF1kf' +
  'kcickEiFkDacFiEfbiaejcFfffkhkdgkaiei1ehigikhdFikfckF1dhhdikcfgjikhfjicjicgiehdik' +
  'cikggcifgiejF1jkieFhegikggcikFegiegkfjebhigikggcikdgkaFkijcfkcikfkcifikiggkaeeig' +
  'efkcdfcfkhkdgkegieidhijcFfakhfgeidieidiegikhfkfckfcjbdehdikggikgkfkicjicjF1dbidi' +
  'kFiggcifgiejkiegkigcdiegfggcikdbgfgefjF1kfegikggcikdgFkeeijcfkcikfkekcikdgkabhkF' +
  'ikaffcfkhkdgkegbiaekfkiakicjhfgqdq2fkiakgkfkhfkfcjiekgFebicggbedF1jikejbbbiakgbg' +
  'kacgiejkijjgigfiakggfggcibFifjefjF1kfekdgjcibFeFkijcfkfhkfkeaieigekgbhkfikidfcje' +
  'aibgekgdkiffiffkiakF1jhbakgdki1dj1ikfkicjicjieeFkgdkicggkighdF1jfgkgfgbdkicggfgg' +
  'kidFkiekgijkeigfiskiggfaidheigF1jekijcikickiggkidhhdbgcfkFikikhkigeidieFikggikhk' +
  'ffaffijhidhhakgdkhkijF1kiakF1kfheakgdkifiggkigicjiejkieedikgdfcggkigieeiejfgkgki' +
  'gbgikicggkiaideeijkefjeijikhkiggkiaidheigcikaikffikijgkiahi1hhdikgjfifaakekighie' +
  '1hiaikggikhkffakicjhiahaikggikhkijF1kfejfeFhidikggiffiggkigicjiekgieeigikggiffig' +
  'gkidheigkgfjkeigiegikifiggkidhedeijcfkFikikhkiggkidhh1ehigcikaffkhkiggkidhh1hhig' +
  'ikekfiFkFikcidhh1hitcikggikhkfkicjicghiediaikggikhkijbjfejfeFhaikggifikiggkigiej' +
  'kikgkgieeigikggiffiggkigieeigekijcijikggifikiggkideedeijkefkfckikhkiggkidhh1ehij' +
  'cikaffkhkiggkidhh1hhigikhkikFikfckcidhh1hiaikgjikhfjicjicgiehdikcikggifikigiejfe' +
  'jkieFhegikggifikiggfghigkfjeijkhigikggifikiggkigieeijcijcikfksikifikiggkidehdeij' +
  'cfdckikhkiggkhghh1ehijikifffffkhsFngErD1pAfBoDd1BlEtFqA2AqoEpDqElAEsEeB2BmADlDkq' +
  'BtC1FnEpDqnEmFsFsAFnllBbFmDsDiCtDmAB2BmtCgpEplCpAEiBiEoFqFtEqsDcCnFtADnFlEgdkEgm' +
  'EtEsCtDmADqFtAFrAtEcCqAE1BoFqC1F1DrFtBmFtAC2ACnFaoCgADcADcCcFfoFtDlAFgmFqBq2bpEo' +
  'AEmkqnEeCtAE1bAEqgDfFfCrgEcBrACfAAABqAAB1AAClEnFeCtCgAADqDoBmtAAACbFiAAADsEtBqAB' +
  '2FsDqpFqEmFsCeDtFlCeDtoEpClEqAAFrAFoCgFmFsFqEnAEcCqFeCtFtEnAEeFtAAEkFnErAABbFkAD' +
  'nAAeCtFeAfBoAEpFtAABtFqAApDcCGJ'
)

/** The runs of the compacted correction texts. */
const RUNS: Record<string, string> = {
  J: '00',
  I: '000',
  H: '0000',
  G: '00000',
  t: '02',
  s: '002',
  r: '0002',
  q: '00002',
  p: '000002',
  o: '0000002',
  n: '00000002',
  m: '000000002',
  l: '0000000002',
  k: '01',
  j: '0101',
  i: '001',
  h: '001001',
  g: '0001',
  f: '00001',
  e: '000001',
  d: '0000001',
  c: '00000001',
  b: '000000001',
  a: '0000000001',
  A: '0'.repeat(60),
  B: '0'.repeat(50),
  C: '0'.repeat(40),
  D: '0'.repeat(30),
  E: '0'.repeat(20),
  F: '0'.repeat(10),
}

/** Solar aberration in radians. */
function gxcSunLon(t: number): number {
  const v = -0.043126 + 628.301955 * t - 0.000002732 * t * t
  const e = 0.016708634 - 0.000042037 * t - 0.0000001267 * t * t
  return (-20.49552 * (1 + e * Math.cos(v))) / R
}

/** The day of a mean term of an old calendar: the table's pair that holds `x`, its step before `x`. */
function tableDay(kb: readonly number[], x: number): number {
  const pairs = kb.length - 1
  let i = 0
  while (i < pairs - 2 && x >= kb[i + 2]) i += 2
  let d = Math.floor(kb[i] + kb[i + 1] * Math.floor((x - kb[i]) / kb[i + 1]) + 0.5)
  if (d === 1683460) d += 1
  return d - J2000
}

/** Applies one character of an expanded correction text. */
function corrected(d: number, c: string): number {
  if (c === '1') return d + 1
  if (c === '2') return d - 1
  return d
}

/**
 * The UTC+8 day number of a moment found by a fast series (t in centuries); within `margin`
 * seconds of civil midnight the full series `exact` decides it, as the day may hang on it.
 */
function civilMoment(t: number, margin: number, exact: () => number): number {
  const t0 = t * 36525
  const t1 = t0 - ShouXingUtil.dtT(t0) + 1 / 3
  const s = mod(t1 + 0.5, 1) * 86400
  if (s < margin || s > 86400 - margin) return exact() * 36525 - ShouXingUtil.dtT(t1) + 1 / 3
  return t1
}

// Exact term moments lately worked out, by the Sun's longitude: the windows of neighbouring years
// share seven terms. Two generations of at most 64 each, so that the memory stays bounded.
let recentTerms = new Map<number, number>()
let olderTerms = new Map<number, number>()
const TERMS_KEPT = 64

export class ShouXingUtil {
  private static qbText: string | undefined
  private static sbText: string | undefined

  /** The expanded solar-term corrections. */
  static get _qb(): string {
    return (ShouXingUtil.qbText ??= ShouXingUtil._decode(QB))
  }

  /** The expanded new-moon corrections. */
  static get _sb(): string {
    return (ShouXingUtil.sbText ??= ShouXingUtil._decode(SB))
  }

  static _decode(text: string): string {
    let out = ''
    for (const c of text) out += RUNS[c] ?? c
    return out
  }

  static nutationLon2(t: number): number {
    const t2 = t * t
    let dl = 0
    for (let i = 0; i < NUTATION.length; i += 4) {
      const a = i === 0 ? -1.742 * t : 0
      dl += (NUTATION[i + 3] + a) * Math.sin(NUTATION[i] + NUTATION[i + 1] * t + NUTATION[i + 2] * t2)
    }
    return dl / 100 / R
  }

  /** The Earth's heliocentric longitude with n terms of L0 (−1 for all), in radians. */
  static eLon(t: number, n: number): number {
    const tau = t / 10
    let v = 0
    let tn = 1
    for (let i = 0; i < EARTH_SERIES.length; i++, tn *= tau) {
      const f = EARTH_SERIES[i]
      let end = f.length
      if (n >= 0) {
        end = Math.floor((3 * n * f.length) / 558 + 0.5) + (i > 0 ? 3 : 0)
        if (end > f.length) end = f.length
      }
      let c = 0
      for (let j = 0; j < end; j += 3) c += f[j] * Math.cos(f[j + 1] + tau * f[j + 2])
      v += c * tn
    }
    return v / 1e10 + (-0.0728 - 2.7702 * tau - 1.1019 * tau * tau - 0.0996 * tau * tau * tau) / R
  }

  /** The Moon's geocentric longitude with n terms of M0 (−1 for all), in radians. */
  static mLon(t: number, n: number): number {
    const t2 = t * t
    const t3 = t2 * t
    const t4 = t3 * t
    const t5 = t4 * t
    let v =
      (3.81034409 + 8399.684730072 * t - 3.319e-5 * t2 + 3.11e-8 * t3 - 2.033e-10 * t4) * R +
      5028.792262 * t +
      1.1124406 * t2 +
      7.699e-5 * t3 -
      2.3479e-5 * t4 -
      1.78e-8 * t5
    const tx = t - 10
    if (tx > 0) v += -0.866 + 1.43 * tx + 0.054 * tx * tx
    const s2 = t2 / 1e4
    const s3 = t3 / 1e8
    const s4 = t4 / 1e8
    const full = MOON_SERIES[0].length
    const m = n < 0 ? full : 6 * n
    let tn = 1
    for (let i = 0; i < MOON_SERIES.length; i++, tn *= t) {
      const f = MOON_SERIES[i]
      let end = Math.floor((m * f.length) / full + 0.5) + (i > 0 ? 6 : 0)
      if (end > f.length) end = f.length
      let c = 0
      for (let j = 0; j < end; j += 6) {
        c += f[j] * Math.cos(f[j + 1] + t * f[j + 2] + s2 * f[j + 3] + s3 * f[j + 4] + s4 * f[j + 5])
      }
      v += c * tn
    }
    return v / R
  }

  /** The Sun's apparent longitude. */
  static saLon(t: number, n: number): number {
    return ShouXingUtil.eLon(t, n) + ShouXingUtil.nutationLon2(t) + gxcSunLon(t) + Math.PI
  }

  /** The Moon's apparent longitude minus the Sun's. */
  static msaLon(t: number, mn: number, sn: number): number {
    return ShouXingUtil.mLon(t, mn) - 3.4e-6 - (ShouXingUtil.eLon(t, sn) + gxcSunLon(t) + Math.PI)
  }

  /** The Sun's mean angular speed, radians per century. */
  static ev(t: number): number {
    const f = 628.307585 * t
    return (
      628.332 +
      21 * Math.sin(1.527 + f) +
      0.44 * Math.sin(1.48 + f * 2) +
      0.129 * Math.sin(5.82 + f) * t +
      0.00055 * Math.sin(4.21 + f) * t * t
    )
  }

  /** The Moon's mean angular speed, radians per century. */
  static mv(t: number): number {
    return (
      8399.71 -
      914 * Math.sin(0.7848 + 8328.691425 * t + 0.0001523 * t * t) -
      179 * Math.sin(2.543 + 15542.7543 * t) -
      160 * Math.sin(0.1874 + 7214.0629 * t) -
      62 * Math.sin(3.14 + 16657.3828 * t) -
      34 * Math.sin(4.827 + 16866.9323 * t) -
      22 * Math.sin(4.9 + 23871.4457 * t) -
      12 * Math.sin(2.59 + 14914.4523 * t) -
      7 * Math.sin(0.23 + 6585.7609 * t) -
      5 * Math.sin(0.9 + 25195.624 * t) -
      5 * Math.sin(2.32 - 7700.3895 * t) -
      5 * Math.sin(3.88 + 8956.9934 * t) -
      5 * Math.sin(0.49 + 7771.3771 * t)
    )
  }

  static saLonT(w: number): number {
    let t = (w - 1.75347 - Math.PI) / 628.3319653318
    t += (w - ShouXingUtil.saLon(t, 10)) / ShouXingUtil.ev(t)
    t += (w - ShouXingUtil.saLon(t, -1)) / ShouXingUtil.ev(t)
    return t
  }

  static saLonT2(w: number): number {
    const v = 628.3319653318
    let t = (w - 1.75347 - Math.PI) / v
    t -=
      (0.000005297 * t * t +
        0.0334166 * Math.cos(4.669257 + 628.307585 * t) +
        0.0002061 * Math.cos(2.67823 + 628.307585 * t) * t) /
      v
    t += (w - ShouXingUtil.eLon(t, 8) - Math.PI + (20.5 + 17.2 * Math.sin(2.1824 - 33.75705 * t)) / R) / v
    return t
  }

  static msaLonT(w: number): number {
    let t = (w + 1.08472) / 7771.37714500204
    t += (w - ShouXingUtil.msaLon(t, 3, 3)) / 7771.37714500204
    const v = ShouXingUtil.mv(t) - ShouXingUtil.ev(t)
    t += (w - ShouXingUtil.msaLon(t, 20, 10)) / v
    t += (w - ShouXingUtil.msaLon(t, -1, 60)) / v
    return t
  }

  static msaLonT2(w: number): number {
    let t = (w + 1.08472) / 7771.37714500204
    let t2 = t * t
    t -=
      (-0.00003309 * t2 +
        0.10976 * Math.cos(0.784758 + 8328.6914246 * t + 0.000152292 * t2) +
        0.02224 * Math.cos(0.1874 + 7214.0628654 * t - 0.00021848 * t2) -
        0.03342 * Math.cos(4.669257 + 628.307585 * t)) /
      7771.37714500204
    t2 = t * t
    const l =
      ShouXingUtil.mLon(t, 20) -
      (4.8950632 +
        628.3319653318 * t +
        0.000005297 * t2 +
        0.0334166 * Math.cos(4.669257 + 628.307585 * t) +
        0.0002061 * Math.cos(2.67823 + 628.307585 * t) * t +
        0.000349 * Math.cos(4.6261 + 1256.61517 * t) -
        20.5 / R)
    const v =
      7771.38 -
      914 * Math.sin(0.7848 + 8328.691425 * t + 0.0001523 * t2) -
      179 * Math.sin(2.543 + 15542.7543 * t) -
      160 * Math.sin(0.1874 + 7214.0629 * t)
    t += (w - l) / v
    return t
  }

  /** ΔT in seconds for a year with fraction. */
  static dtCalc(y: number): number {
    const last = DT_AT.length - 2
    if (y >= DT_AT[last]) {
      // Parabola P(y), bent to start at the table's end value in 2028 and to meet P in 2128.
      const p = -20 + 31 * ((y - 1820) / 100) * ((y - 1820) / 100)
      if (y > 2128) return p
      return p - (15.518400000000014 * (2128 - y)) / 100
    }
    let i = 0
    while (i < last - 5 && y >= DT_AT[i + 5]) i += 5
    const x = ((y - DT_AT[i]) / (DT_AT[i + 5] - DT_AT[i])) * 10
    return DT_AT[i + 1] + DT_AT[i + 2] * x + DT_AT[i + 3] * x * x + DT_AT[i + 4] * x * x * x
  }

  /** ΔT in days at a day number. */
  static dtT(t: number): number {
    return ShouXingUtil.dtCalc(t / 365.2425 + 2000) / 86400
  }

  /** The moment (day number, UTC+8) at which the Sun's apparent longitude reaches w. */
  static qiAccurate(w: number): number {
    let moment = recentTerms.get(w)
    if (moment !== undefined) return moment
    moment = olderTerms.get(w)
    if (moment === undefined) {
      const t = ShouXingUtil.saLonT(w) * 36525
      moment = t - ShouXingUtil.dtT(t) + 1 / 3
    }
    if (recentTerms.size >= TERMS_KEPT) {
      olderTerms = recentTerms
      recentTerms = new Map()
    }
    recentTerms.set(w, moment)
    return moment
  }

  /** The moment of the solar term nearest to the day number jd. */
  static qiAccurate2(jd: number): number {
    const d = Math.PI / 12
    const w = Math.floor(((jd + 293) / 365.2422) * 24) * d
    const a = ShouXingUtil.qiAccurate(w)
    if (a - jd > 5) return ShouXingUtil.qiAccurate(w - d)
    if (a - jd < -5) return ShouXingUtil.qiAccurate(w + d)
    return a
  }

  static qiHigh(w: number): number {
    return civilMoment(ShouXingUtil.saLonT2(w), 1200, () => ShouXingUtil.saLonT(w))
  }

  static shuoHigh(w: number): number {
    return civilMoment(ShouXingUtil.msaLonT2(w), 1800, () => ShouXingUtil.msaLonT(w))
  }

  static qiLow(w: number): number {
    const v = 628.3319653318
    const t0 = (w - 4.895062166) / v
    const t1 =
      t0 -
      (53 * t0 * t0 +
        334116 * Math.cos(4.67 + 628.307585 * t0) +
        2061 * Math.cos(2.678 + 628.3076 * t0) * t0) /
        v /
        10000000
    const l =
      48950621.66 +
      6283319653.318 * t1 +
      53 * t1 * t1 +
      334166 * Math.cos(4.669257 + 628.307585 * t1) +
      3489 * Math.cos(4.6261 + 1256.61517 * t1) +
      2060.6 * Math.cos(2.67823 + 628.307585 * t1) * t1 -
      994 -
      834 * Math.sin(2.1824 - 33.75705 * t1)
    const t2 = t1 - ((l / 10000000 - w) / 628.332 + (32 * (t1 + 1.8) * (t1 + 1.8) - 20) / 86400 / 36525)
    return t2 * 36525 + 1 / 3
  }

  static shuoLow(w: number): number {
    const v = 7771.37714500204
    const t = (w + 1.08472) / v
    return (
      (t -
        ((-0.0000331 * t * t +
          0.10976 * Math.cos(0.785 + 8328.6914 * t) +
          0.02224 * Math.cos(0.187 + 7214.0629 * t) -
          0.03342 * Math.cos(4.669 + 628.3076 * t)) /
          v +
          (32 * (t + 1.8) * (t + 1.8) - 20) / 86400 / 36525)) *
        36525 +
      1 / 3
    )
  }

  /** The day (noon day number, UTC+8) of the solar term that falls, on the mean, last before pJd + 7. */
  static calcQi(pJd: number): number {
    const jd = pJd + J2000
    const w = Math.floor(((jd + 7 - 2451259) / 365.2422) * 24) * (Math.PI / 12)
    if (jd < 1640643.479938 || jd >= 2436935) return Math.floor(ShouXingUtil.qiHigh(w) + 0.5)
    if (jd < 2322140.76) return tableDay(QI_KB, jd + 7)
    const d = Math.floor(ShouXingUtil.qiLow(w) + 0.5)
    return corrected(d, ShouXingUtil._qb.charAt(Math.floor(((jd - 2322140.76) / 365.2422) * 24)))
  }

  /** The day (noon day number, UTC+8) of the new moon that falls, on the mean, last before pJd + 14. */
  static calcShuo(pJd: number): number {
    const jd = pJd + J2000
    const w = Math.floor((jd + 14 - 2451551) / 29.5306) * PI_2
    if (jd < 1457684.231017 || jd >= 2436935) return Math.floor(ShouXingUtil.shuoHigh(w) + 0.5)
    if (jd < 1947154) return tableDay(SHUO_KB, jd + 14)
    const d = Math.floor(ShouXingUtil.shuoLow(w) + 0.5)
    return corrected(d, ShouXingUtil._sb.charAt(Math.floor((jd - 1947154) / 29.5306)))
  }
}
