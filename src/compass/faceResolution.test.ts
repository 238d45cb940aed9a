/*
 * Checks device ratio times zoom with both factors held between 1 and 3; an undefined ratio or NaN
 * zoom counts as 1.
 */
import { describe, expect, it } from 'vitest'
import { pixelScale } from './faceResolution'

describe('pixels per logical pixel of a painted face', () => {
  it.each([
    // [device pixel ratio, zoom, pixels per logical pixel]
    [2, 1, 2],
    [2, 3, 6],
    [2, 2.4, 4.8],
    [2, 4, 6],
    [2, 0.5, 2],
    [3, 3, 9],
    [4, 1, 3],
    [undefined, 2, 2],
    [2, NaN, 2],
  ])('device ratio %s at zoom %s: %s', (dpr, zoom, want) => expect(pixelScale(dpr, zoom)).toBeCloseTo(want, 12))
})
