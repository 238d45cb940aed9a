/*
 * Keeps the committed series module in step with its generator: the rebuilt text must equal the
 * file exactly.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { OUTPUT, buildShouXingData } from './shouxing-data'

describe('shouxing-data', () => {
  it('generates exactly the committed series module', async () => {
    expect(await buildShouXingData()).toBe(readFileSync(OUTPUT, 'utf8'))
  })
})
