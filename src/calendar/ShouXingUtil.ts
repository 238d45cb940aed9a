// Days and moments of the solar terms and new moons in UTC+8 civil time: exact moments from the
// series of SunMoonSeries, and for the old calendars their mean terms and new moons with day
// corrections. Day numbers count days from J2000 (Julian day 2451545.0).
import { mod } from './numbers'
import { dtCalc, dtT, eLon, ev, mLon, msaLon, msaLonT, msaLonT2, mv, nutationLon2, saLon, saLonT, saLonT2 } from './SunMoonSeries'

const PI_2 = Math.PI * 2
const J2000 = 2451545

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
  const t1 = t0 - dtT(t0) + 1 / 3
  const s = mod(t1 + 0.5, 1) * 86400
  if (s < margin || s > 86400 - margin) return exact() * 36525 - dtT(t1) + 1 / 3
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

  // The series, kept on the class as its callers and tests know them.
  static readonly nutationLon2 = nutationLon2
  static readonly eLon = eLon
  static readonly mLon = mLon
  static readonly saLon = saLon
  static readonly msaLon = msaLon
  static readonly ev = ev
  static readonly mv = mv
  static readonly saLonT = saLonT
  static readonly saLonT2 = saLonT2
  static readonly msaLonT = msaLonT
  static readonly msaLonT2 = msaLonT2
  static readonly dtCalc = dtCalc
  static readonly dtT = dtT

  /** The moment (day number, UTC+8) at which the Sun's apparent longitude reaches w. */
  static qiAccurate(w: number): number {
    let moment = recentTerms.get(w)
    if (moment !== undefined) return moment
    moment = olderTerms.get(w)
    if (moment === undefined) {
      const t = saLonT(w) * 36525
      moment = t - dtT(t) + 1 / 3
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
    return civilMoment(saLonT2(w), 1200, () => saLonT(w))
  }

  static shuoHigh(w: number): number {
    return civilMoment(msaLonT2(w), 1800, () => msaLonT(w))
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