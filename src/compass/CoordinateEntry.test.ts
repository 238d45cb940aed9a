/*
 * Pins down how coordinates are read from three sources: a pasted text, two typed fields and an
 * entry of the search results. Pasted pairs come back as normalised text and typed ones as a
 * numeric point, each with a message for the user in place of a result when the input is refused.
 * The results entry reports a kind instead of a message. The last group covers the number-to-text
 * form that the pasted results also show.
 */
import { describe, expect, it } from 'vitest'
import { copyText } from './useMapControls'
import { readPastedCoordinates, readPlaceEntry, readTypedCoordinates, shortestDecimal } from './CoordinateEntry'

describe('the pasted pair', () => {
  // The labels 纬度 and 经度 are required, in that order, and words around them are ignored. Numbers
  // are rewritten, so 40.000000 becomes 40.0 and +114.1 loses its sign. A well-formed pair outside
  // the ranges gets a message of its own, not the format one.
  it.each([
    ['the copy button’s text', copyText(39.9042, 116.4074), { lat: '39.9042', lng: '116.4074' }],
    ['ASCII colons with and without a blank', '纬度: 40.000000 经度:-73.5', { lat: '40.0', lng: '-73.5' }],
    ['words around the pair, a full-width comma', '我家在 纬度:31.2304，经度:121.4737 附近，来玩', { lat: '31.2304', lng: '121.4737' }],
    ['line breaks and the full-width blank between', '纬度：\n 22.5\u3000\n经度：\u3000+114.1', { lat: '22.5', lng: '114.1' }],
    ['the ends of both ranges', '纬度：-90 经度：180', { lat: '-90.0', lng: '180.0' }],
    ['经度 before 纬度', '经度：116.4   纬度：39.9', { error: '剪贴板内容格式不正确' }],
    ['two bare numbers', '39.9042, 116.4074', { error: '剪贴板内容格式不正确' }],
    ['full-width digits', '纬度：３９.９ 经度：116.4', { error: '剪贴板内容格式不正确' }],
    ['latitude 91', copyText(91, 10), { error: '经纬度数值超出有效范围' }],
    ['longitude 180.5', '纬度：0 经度：180.5', { error: '经纬度数值超出有效范围' }],
    ['an empty clipboard', '', { error: '剪贴板为空' }],
    ['no text at all', null, { error: '剪贴板为空' }],
  ])('%s', (_, text, outcome) => {
    expect(readPastedCoordinates(text)).toEqual(outcome)
  })
})

describe('the typed pair', () => {
  // Blank fields are refused before any conversion, as Number('') would give 0. Number would also
  // accept 0x10 as 16 and let Infinity through, yet both are refused. With 北京 and 500 the number
  // message wins over the range message.
  it.each([
    [' 90 ', '-180', { point: { lat: 90, lng: -180 } }],
    ['-90', '180', { point: { lat: -90, lng: 180 } }],
    ['.5', '1e2', { point: { lat: 0.5, lng: 100 } }],
    ['90.0001', '0', { error: '纬度应在-90到90之间' }],
    ['0', '180.01', { error: '经度应在-180到180之间' }],
    ['北京', '500', { error: '请输入有效的经纬度数值' }],
    ['NaN', '0', { error: '请输入有效的经纬度数值' }],
    ['0', 'Infinity', { error: '请输入有效的经纬度数值' }],
    ['0x10', '0', { error: '请输入有效的经纬度数值' }],
    ['1.2.3', '0', { error: '请输入有效的经纬度数值' }],
    ['  ', '116', { error: '请输入完整的经纬度' }],
    ['39', '', { error: '请输入完整的经纬度' }],
  ])('%j, %j', (lat, lng, outcome) => {
    expect(readTypedCoordinates(lat, lng)).toEqual(outcome)
  })
})

describe('a results entry', () => {
  // `lonlat` puts the longitude first, so the two parts change places in the point. Text that does
  // not split at a comma into exactly two parts gives `none`; two parts with an unreadable number,
  // or a name that is not a string, give `fail`.
  it.each([
    ['lon before lat', { name: '天安门', lonlat: '116.4,39.9' }, { kind: 'move', name: '天安门', point: { lat: 39.9, lng: 116.4 } }],
    ['blanks around the parts', { name: '', lonlat: ' 116.4 , 39.9 ' }, { kind: 'move', name: '', point: { lat: 39.9, lng: 116.4 } }],
    ['a semicolon', { name: 'a', lonlat: '116.4;39.9' }, { kind: 'none' }],
    ['three parts', { name: 'a', lonlat: '116.4,39.9,0' }, { kind: 'none' }],
    ['no lonlat', { name: 'a' }, { kind: 'none' }],
    ['a word for the longitude', { name: 'a', lonlat: 'abc,39.9' }, { kind: 'fail' }],
    ['an empty part', { name: 'a', lonlat: ',39.9' }, { kind: 'fail' }],
    ['a name that is not a text', { name: 7, lonlat: '116.4,39.9' }, { kind: 'fail' }],
    ['no name', { lonlat: '116.4,39.9' }, { kind: 'fail' }],
  ])('%s', (_, place, outcome) => {
    expect(readPlaceEntry(place)).toEqual(outcome)
  })
})

describe('the shortest decimal text', () => {
  // Whole numbers keep one decimal, and −0 keeps the sign that String(−0) would drop.
  it.each([
    [39.9042, '39.9042'],
    [40, '40.0'],
    [-180, '-180.0'],
    [116.400001, '116.400001'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-0, '-0.0'],
  ])('%s → %s', (n, text) => {
    expect(shortestDecimal(n)).toBe(text)
    // The text must read back as the same number; toBe tells −0 from 0, so the last row checks the
    // sign too.
    expect(Number(text)).toBe(n)
  })
})
