/*
 * Checks that conversion swaps vocabulary as well as characters: 软件 becomes 軟體, not just 軟件.
 */
import { describe, expect, it } from 'vitest'
import { convert } from './StringUtil'

describe('convert', () => {
  it('gives Taiwan traditional characters and phrases', async () => {
    expect(await convert('鼠标和软件')).toBe('滑鼠和軟體')
    expect(await convert('汉字转换')).toBe('漢字轉換')
    expect(await convert('')).toBe('')
  })
})
