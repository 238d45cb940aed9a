/*
 * Checks the poster's logical size and the whole-pixel size of its image.
 */
import { describe, expect, it } from 'vitest'
import { posterPixelSize, posterSize } from './sharePoster'

describe('the poster image size', () => {
  it.each([
    [360, 684, 1107],
    [375, 713, 1153],
    [392, 745, 1206],
    [414, 787, 1273],
  ])('at a column %i wide is %i × %i pixels', (W, width, height) => {
    // For 375 the width is 0.95 × 375 × 2 = 712.5, taken up to 713.
    expect(posterPixelSize(W)).toEqual({ width, height })
  })

  it('is 0.95 W wide and 1.618 times that high', () => {
    const { w, h } = posterSize(392)
    expect(w).toBeCloseTo(372.4, 9)
    expect(h).toBeCloseTo(602.5432, 9)
  })
})
