/*
 * Checks that base and path meet in one slash however many either side brings, that a space in the
 * path stays unencoded, and that a missing path gives no address even with a base.
 */
import { describe, expect, it } from 'vitest'
import { imageUrl } from './imageUrl'

describe('imageUrl', () => {
  it.each([
    ['https://img.example.com', 'images/a.png', 'https://img.example.com/images/a.png'],
    ['https://img.example.com', '/images/a.png', 'https://img.example.com/images/a.png'],
    ['https://img.example.com/', 'images/a.png', 'https://img.example.com/images/a.png'],
    ['https://img.example.com/', '/images/a.png', 'https://img.example.com/images/a.png'],
    ['https://img.example.com//', '//images/a.png', 'https://img.example.com/images/a.png'],
    ['/img', 'pay/x.jpg', '/img/pay/x.jpg'],
    ['https://cdn.example.com/base', 'a/b c.png', 'https://cdn.example.com/base/a/b c.png'],
  ])('joins %s and %s', (base, path, want) => {
    expect(imageUrl(path, base)).toBe(want)
  })

  it.each([[''], [null], [undefined]])('gives no address for the path %s', (path) => {
    expect(imageUrl(path, '/img')).toBe('')
  })

  // Rests on settings.imageBase being "/img" under test; another base there fails this case with
  // imageUrl unchanged.
  it('uses the image base setting by default', () => {
    expect(imageUrl('x.png')).toBe('/img/x.png')
  })
})
