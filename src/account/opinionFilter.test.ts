import { describe, expect, it } from 'vitest'
import { filterOpinion, removeSymbols } from './opinionFilter'

describe('removeSymbols', () => {
  it.each([
    ['句号。', '句号'],
    ['顿号、书名《书》引号“话”省略…', '顿号书名书引号话省略'],
    ['逗号，问号？叹号！', '逗号，问号？叹号！'],
    ['版权© 注册®', '版权 注册'],
    ['笑😀脸', '笑脸'],
    ['火🔥车🚄', '火车'],
    ['手🤝', '手'],
    ['旗🇨🇳', '旗'],
    ['abc 123', 'abc 123'],
    ['\u2000\u3300\u3301', '\u3301'],
    ['\u1fff', '\u1fff'],
    // A listed high half takes any code unit from U+D000 with it, a Hangul syllable too.
    ['\ud83c\ud000', ''],
    ['\ud83f\udc00', '\ud83f\udc00'],
  ])('%j becomes %j', (input, want) => {
    expect(removeSymbols(input)).toBe(want)
  })
})

describe('filterOpinion', () => {
  it('removes symbols before cutting at 60', () => {
    expect(filterOpinion('。'.repeat(10) + '字'.repeat(70))).toBe('字'.repeat(60))
    expect(filterOpinion('字'.repeat(59) + '。好')).toBe('字'.repeat(59) + '好')
    // A character outside the basic plane that passes the filter counts once.
    expect(filterOpinion('𠀀'.repeat(61))).toBe('𠀀'.repeat(60))
  })
})
