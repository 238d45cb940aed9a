// Series for the apparent longitudes of the Sun and the Moon, their inversions by Newton steps, and
// ΔT, the gap of dynamical time to universal time. t counts Julian centuries of dynamical time from
// J2000; the day numbers of dtT count days from J2000 (Julian day 2451545.0).
import { EARTH_SERIES, MOON_SERIES } from './data/ShouXingData'

/** Arc-seconds per radian. */
const R = 206264.80624709636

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

/** Solar aberration in radians. */
function gxcSunLon(t: number): number {
  const v = -0.043126 + 628.301955 * t - 0.000002732 * t * t
  const e = 0.016708634 - 0.000042037 * t - 0.0000001267 * t * t
  return (-20.49552 * (1 + e * Math.cos(v))) / R
}

export function nutationLon2(t: number): number {
  const t2 = t * t
  let dl = 0
  for (let i = 0; i < NUTATION.length; i += 4) {
    const a = i === 0 ? -1.742 * t : 0
    dl += (NUTATION[i + 3] + a) * Math.sin(NUTATION[i] + NUTATION[i + 1] * t + NUTATION[i + 2] * t2)
  }
  return dl / 100 / R
}

/** The Earth's heliocentric longitude with n terms of L0 (−1 for all), in radians. */
export function eLon(t: number, n: number): number {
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
export function mLon(t: number, n: number): number {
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
export function saLon(t: number, n: number): number {
  return eLon(t, n) + nutationLon2(t) + gxcSunLon(t) + Math.PI
}

/** The Moon's apparent longitude minus the Sun's. */
export function msaLon(t: number, mn: number, sn: number): number {
  return mLon(t, mn) - 3.4e-6 - (eLon(t, sn) + gxcSunLon(t) + Math.PI)
}

/** The Sun's mean angular speed, radians per century. */
export function ev(t: number): number {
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
export function mv(t: number): number {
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

export function saLonT(w: number): number {
  let t = (w - 1.75347 - Math.PI) / 628.3319653318
  t += (w - saLon(t, 10)) / ev(t)
  t += (w - saLon(t, -1)) / ev(t)
  return t
}

export function saLonT2(w: number): number {
  const v = 628.3319653318
  let t = (w - 1.75347 - Math.PI) / v
  t -=
    (0.000005297 * t * t +
      0.0334166 * Math.cos(4.669257 + 628.307585 * t) +
      0.0002061 * Math.cos(2.67823 + 628.307585 * t) * t) /
    v
  t += (w - eLon(t, 8) - Math.PI + (20.5 + 17.2 * Math.sin(2.1824 - 33.75705 * t)) / R) / v
  return t
}

export function msaLonT(w: number): number {
  let t = (w + 1.08472) / 7771.37714500204
  t += (w - msaLon(t, 3, 3)) / 7771.37714500204
  const v = mv(t) - ev(t)
  t += (w - msaLon(t, 20, 10)) / v
  t += (w - msaLon(t, -1, 60)) / v
  return t
}

export function msaLonT2(w: number): number {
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
    mLon(t, 20) -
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
export function dtCalc(y: number): number {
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
export function dtT(t: number): number {
  return dtCalc(t / 365.2425 + 2000) / 86400
}
