/*
 * Checks the heading formula first for a flat phone, then for the zero, negative-zero and NaN
 * inputs that reach its special branches, and last for a tilted phone. Arguments run ax, ay, az,
 * mx, my, mz throughout.
 */
import { describe, expect, it } from 'vitest'
import { CompassCalculator } from './CompassCalculator'

/**
 * Works detached from the class because the method names CompassCalculator instead of using
 * `this`.
 */
const h = CompassCalculator.calculateHeading
const g = 9.8
type Args = [number, number, number, number, number, number]

describe('calculateHeading', () => {
  // Lying flat gives A = B = 0, so the heading is atan2(my, mx) and mz drops out: north-east has
  // my = 20 and mx = −20, hence 3π/4.
  it.each([
    ['flat, top edge to north', [0, 0, g, 0, 30, -40], Math.PI / 2],
    ['flat, top edge to south', [0, 0, g, 0, -30, -40], -Math.PI / 2],
    ['flat, top edge to west', [0, 0, g, 30, 0, -40], 0],
    ['flat, top edge to east', [0, 0, g, -30, 0, -40], Math.PI],
    ['flat, north-east', [0, 0, g, -20, 20, -40], (3 * Math.PI) / 4],
  ] as [string, Args, number][])('%s', (_, args, want) => {
    // East lies on the cut of atan2, where the sign of a zero y decides between +π and −π, so that
    // row is compared by size only.
    expect(Math.abs(h(...args))).toBeCloseTo(Math.abs(want), 12)
    if (want !== Math.PI) expect(h(...args)).toBeCloseTo(want, 12)
  })

  it('reads east as +π or −π by the sign of the tiny y', () => {
    expect(h(0, 0, g, -30, 1e-9, -40)).toBeCloseTo(Math.PI, 9)
    expect(h(0, 0, g, -30, -1e-9, -40)).toBeCloseTo(-Math.PI, 9)
  })

  it.each([
    // ay = az = 0: A = +π/2; B = +π/2 for ax ≥ 0 (also −0), −π/2 for ax < 0 or NaN.
    ['all zero accelerations, mx and mz', [0, 0, 0, 3, 5, 4], Math.atan2(3, 4)],
    ['ax = −0 counts as ≥ 0', [-0, 0, 0, 3, 5, 4], Math.atan2(3, 4)],
    ['ax < 0 turns B to −π/2', [-2, 0, 0, 3, 5, 4], Math.atan2(-3, 4)],
    ['az = −0 with ay = 0 still gives A = +π/2', [0, 0, -0, 3, 5, 4], Math.atan2(3, 4)],
    ['az = 0 with ay < 0 gives A = −π/2', [0, -g, 0, 3, 5, 4], Math.atan2(5, -4)],
  ] as [string, Args, number][])('%s', (_, args, want) => {
    // With A = B = π/2 the sines are 1 and the cosines practically 0, so x = mz = 4 and y = mx =
    // 3; B = −π/2 turns y to −3.
    expect(h(...args)).toBeCloseTo(want, 12)
  })

  it('takes A = −π/2 for a NaN ay over a zero az, and gives NaN for NaN inputs elsewhere', () => {
    // d is NaN then, so B and the heading are NaN too: nothing guards against it.
    expect(h(0, NaN, 0, 3, 5, 4)).toBeNaN()
    // A NaN mx reaches both x and y, even through a zero sine, since NaN · 0 is NaN.
    expect(h(0, 0, g, NaN, 5, 4)).toBeNaN()
  })

  // Every reading is non-zero here, so a wrong sign or a swapped angle in any term would show.
  it('keeps the written angles when tilted: X takes A, my is weighted by cos B', () => {
    const [ax, ay, az, mx, my, mz] = [1, 2, 9, 10, 20, -30]
    const a = Math.atan2(ay, az)
    const b = Math.atan2(-ax, Math.hypot(ay, az))
    const x = mx * Math.cos(a) + mz * Math.sin(a)
    const y = mx * Math.sin(b) * Math.sin(a) + my * Math.cos(b) - mz * Math.sin(b) * Math.cos(a)
    expect(h(ax, ay, az, mx, my, mz)).toBeCloseTo(Math.atan2(y, x), 14)
  })
})
