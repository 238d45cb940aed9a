/*
 * Checks the glossaries of NongLiData against the vocabularies and coded tables of LunarUtil, so
 * that a name the calendar produces finds its explanation. The keys are compared first, then the
 * form of the texts, and last the lookups a caller would make, from a pillar or a stem to its
 * text. One instance serves nearly all cases, which works because its maps refuse changes. Several
 * later cases pair texts with names by position and so rely on the key order checked at the start.
 */
import { describe, expect, it } from 'vitest'
import { LunarUtil } from './LunarUtil'
import { NongLiData, explainPositionTai } from './NongLiData'

const data = new NongLiData()
const NAYIN_ORDER = '海中金、沙中金、炉中火、山下火、大林木、平地木、路旁土、壁上土、剑锋金、金箔金、山头火、覆灯火、涧下水、天河水、城头土、大驿土、白蜡金、钗钏金、杨柳木、桑柘木、泉中水、大溪水、屋上土、沙中土、霹雳火、天上火、松柏木、石榴木、长流水、大海水'.split('、')
const GODS = ['青龙', '明堂', '天刑', '朱雀', '金匮', '天德', '白虎', '玉堂', '天牢', '玄武', '司命', '勾陈']
/**
 * Lengths are in UTF-16 units, which for these Chinese characters and punctuation marks means one
 * each.
 */
const lengths = (map: ReadonlyMap<string, string>) => [...map.values()].map((v) => v.length)

describe('NongLiData keys', () => {
  // Comparing arrays makes a missing, additional or displaced key fail. The lists cut with
  // slice(1) count from 1, so their element 0 is not a key.
  it.each([
    ['yiJiMap', data.yiJiMap, LunarUtil.YI_JI_NAMES],
    ['shenShaMap', data.shenShaMap, LunarUtil.SHEN_SHA_NAMES],
    ['naYinMap', data.naYinMap, NAYIN_ORDER],
    ['tianShenMap', data.tianShenMap, GODS],
    ['taiShenMap', data.taiShenMap, LunarUtil.FETUS_POSITIONS],
    ['pengZuGanMap', data.pengZuGanMap, LunarUtil.PENGZU_STEM_SAYINGS.slice(1)],
    ['pengZuZhiMap', data.pengZuZhiMap, LunarUtil.PENGZU_BRANCH_SAYINGS.slice(1)],
    ['zhiXingMap', data.zhiXingMap, LunarUtil.DAY_OFFICERS.slice(1)],
  ])('%s has exactly the vocabulary, in order', (_name, map, keys) => {
    expect([...map.keys()]).toEqual([...keys])
  })

  it('holds 426 entries and the nayin keys are those of the sixty pairs', () => {
    const maps = [data.yiJiMap, data.naYinMap, data.tianShenMap, data.taiShenMap, data.shenShaMap,
      data.pengZuGanMap, data.pengZuZhiMap, data.zhiXingMap]
    expect(maps.reduce((n, m) => n + m.size, 0)).toBe(426)
    // Two neighbouring pairs share each nayin, so the sixty values are reduced to a set before
    // they are compared with the thirty names.
    expect(new Set(LunarUtil.PAIR_NAYIN.values())).toEqual(new Set(NAYIN_ORDER))
  })

  it('explains every activity and spirit that the coded tables can return', () => {
    // Cuts each captured run into codes of two hex digits; an empty run matches nothing and adds
    // no codes.
    const codes = (table: string, pattern: RegExp) => [...table.matchAll(pattern)].flatMap((m) => m[1].match(/../g) ?? [])
    const activities = [
      ...codes(LunarUtil.DAY_YI_JI, /:([0-9A-F]*)/g), ...codes(LunarUtil.DAY_YI_JI, /,([0-9A-F]*)/g),
      ...codes(LunarUtil.TIME_YI_JI, /=([0-9A-F]*)/g), ...codes(LunarUtil.TIME_YI_JI, /,([0-9A-F]*)/g),
    ]
    for (const c of new Set(activities)) {
      // A code beyond the end of the name list yields undefined, which is no key of the map, so a
      // bad code fails here just like an unexplained name.
      expect(data.yiJiMap.has(LunarUtil.YI_JI_NAMES[parseInt(c, 16)])).toBe(true)
    }
    // Day spirit bodies: the key is three characters, so strip keys before reading codes.
    const bodies = LunarUtil.DAY_SHEN_SHA.split(/[1-9A-C][0-9A-F]{2}=/).join(',')
    // With the commas gone the lists form one run of digits, so the pairs stay aligned only while
    // each list has an even number of digits.
    for (const c of new Set(bodies.replace(/,/g, '').match(/../g))) {
      expect(data.shenShaMap.has(LunarUtil.SHEN_SHA_NAMES[parseInt(c, 16)])).toBe(true)
    }
  })
})

describe('NongLiData values', () => {
  // Both limits are inclusive and close to the present texts: 213 is the length of the 霹雳火 text
  // and 132 that of the 甲 saying, which later cases pin. A text that is cut off or doubled falls
  // outside them.
  it.each([
    ['yiJiMap', data.yiJiMap, 22, 43],
    ['naYinMap', data.naYinMap, 213, 251],
    ['tianShenMap', data.tianShenMap, 51, 63],
    ['taiShenMap', data.taiShenMap, 9, 17],
    ['shenShaMap', data.shenShaMap, 47, 63],
    ['pengZuGanMap', data.pengZuGanMap, 111, 132],
    ['pengZuZhiMap', data.pengZuZhiMap, 158, 180],
    ['zhiXingMap', data.zhiXingMap, 99, 109],
  ])('%s values are %i to %i characters long', (_name, map, min, max) => {
    for (const n of lengths(map)) {
      expect(n).toBeGreaterThanOrEqual(min)
      expect(n).toBeLessThanOrEqual(max)
    }
  })

  // The same word is a key in two maps with different meanings, so a caller must choose the map by
  // the kind of entry and cannot merge the two.
  it('"无" is explained both as an activity and as a spirit, differently', () => {
    expect(data.yiJiMap.get('无')).toBe('表示当天无特别宜忌事项，可正常进行日常活动，无需特别避讳。')
    expect(data.shenShaMap.get('无')).toBeDefined()
    expect(data.shenShaMap.get('无')).not.toBe(data.yiJiMap.get('无'))
    expect(data.yiJiMap.get('雇佣')).toBe('雇佣工人或劳力，签合约择吉日，祈求合作顺利、人手得力。')
  })

  // The two vocabularies spell this name differently, and a lookup with the other map's spelling
  // finds nothing.
  it('the day gods: 金匮 and 玄武 are explained, 玄武 only as a day god (the spirit is 元武)', () => {
    expect(data.tianShenMap.get('金匮')).toBe('财神库官化身，守金山银库之神。宜理财购房、安床蓄财；忌裁员离婚，恐损根基稳定。吉日，利长期规划，财富沉淀。')
    expect(data.tianShenMap.has('玄武')).toBe(true)
    expect(data.shenShaMap.has('玄武')).toBe(false)
    expect(data.shenShaMap.has('元武')).toBe(true)
  })

  it.each([
    ['鸣吠', '鸣吠对'], ['九空', '月空'], ['死神', '死气'], ['阴错', '阳错'], ['阳错阴冲', '阳破阴冲'],
  ])('%s and %s share one explanation', (a, b) => {
    expect(data.shenShaMap.get(a)).toBe(data.shenShaMap.get(b))
  })

  it('no other spirits share an explanation', () => {
    const values = [...data.shenShaMap.values()]
    // The five pairs above have no name in common, so each takes exactly one from the count of
    // distinct texts. Any further shared text would bring the count below length − 5.
    expect(new Set(values).size).toBe(values.length - 5)
  })

  it('nayin texts open with their name and run through the five labelled parts', () => {
    for (const [name, text] of data.naYinMap) {
      expect(text.startsWith(name)).toBe(true)
      const at = ['特性：', '缺点是', '最怕', '建议：', '座右铭：“'].map((label) => text.indexOf(label))
      // A missing label gives −1 and fails here; without this check it could still pass the order
      // test below as the first position.
      expect(at.every((i) => i > 0)).toBe(true)
      // The positions are sorted in a copy, because sort works in place and would otherwise
      // compare the array with itself.
      expect([...at].sort((a, b) => a - b)).toEqual(at)
      expect(text.endsWith('”')).toBe(true)
    }
  })

  it('nayin texts name the feared nayin with their own pillar pairs', () => {
    for (const text of data.naYinMap.values()) {
      // Matches two pillars in a row and the three characters after them. In 壬戌癸亥大海水 the groups
      // are 壬戌, 癸亥 and 大海水, and both pillars must have that nayin.
      for (const m of text.matchAll(/([甲乙丙丁戊己庚辛壬癸][子丑寅卯辰巳午未申酉戌亥])([甲乙丙丁戊己庚辛壬癸][子丑寅卯辰巳午未申酉戌亥])(...)/g)) {
        expect(LunarUtil.PAIR_NAYIN.get(m[1])).toBe(m[3])
        expect(LunarUtil.PAIR_NAYIN.get(m[2])).toBe(m[3])
      }
    }
  })

  it.each([
    ['pengZuGanMap', data.pengZuGanMap, LunarUtil.STEM_NAMES, ['阳木', '阴木', '阳火', '阴火', '阳土', '阴土', '阳金', '阴金', '阳水', '阴水']],
    ['pengZuZhiMap', data.pengZuZhiMap, LunarUtil.BRANCH_NAMES,
      ['阳水', '阴土', '阳木', '阴木', '阳土', '阴火', '阳火', '阴土', '阳金', '阴金', '阳土', '阴水']],
  ])('%s values open with polarity and element and hold one quotation from a book', (_name, map, names, natures) => {
    ;[...map.values()].forEach((text, i) => {
      // The name lists count from 1 and the natures from 0: for i = 0 the text must open with
      // 甲日属阳木. A new order of the map's entries would pair texts with the wrong names.
      expect(text.startsWith(names[i + 1] + '日属' + natures[i])).toBe(true)
      // Three pieces mean exactly two quotation marks, hence a single quotation that is also
      // closed.
      expect(text.split('"')).toHaveLength(3)
      expect(text).toMatch(/《[^》]+》/)
      expect(text).toContain('宜')
      expect(text).toContain('忌')
    })
  })

  it('the 甲 saying is explained from 《协纪辨方书》 in 132 characters', () => {
    const text = data.pengZuGanMap.get('甲不开仓财物耗散')!
    expect(text).toHaveLength(132)
    expect(text.startsWith('甲日属阳木，主生发之气，不宜开仓放粮。')).toBe(true)
    expect(text).toContain('《协纪辨方书》')
    expect(text.endsWith('宜静守财库，忌动土开仓。')).toBe(true)
  })

  it('the 霹雳火 text, the shortest nayin text, names 大海水 and 沙中金 by their own pairs', () => {
    const text = data.naYinMap.get('霹雳火')!
    expect(text).toHaveLength(213)
    expect(text).toContain('最怕壬戌癸亥大海水（水灭雷火）及甲午乙未沙中金（金遇雷熔）')
  })

  it('officer values open with the fixed sentences and hold one quotation', () => {
    expect(data.zhiXingMap.get('建')!.startsWith('建日为十二值星之首，属阳木，主开创生发。')).toBe(true)
    expect(data.zhiXingMap.get('闭')!.startsWith('闭日属阴土，主关闭结束。')).toBe(true)
    for (const text of data.zhiXingMap.values()) expect(text.split('"')).toHaveLength(3)
  })
})

// The part before the space lists the things, the part after it says outside (外) or inside (内) and
// the direction. 碓磨厕 外东南 becomes three things joined by 、 and 和, then 之外的, then 东南方位. 占 is
// dropped, 大门 stays one thing, and 中 is written out as 中央.
describe('胎神 explanations', () => {
  it.each([
    ['占门碓 外东南', '门和捣米工具之外的东南方位'],
    ['碓磨厕 外东南', '捣米工具、石磨和厕所之外的东南方位'],
    ['占大门 外正西', '大门之外的正西方位'],
    ['房床栖 房内中', '房间、睡床和衣架之内的中央方位'],
    ['仓库门 外正南', '仓库和门之外的正南方位'],
    ['占房床 房内北', '房间和睡床之内的北方位'],
    ['厨灶炉 外正南', '厨房、灶台和炉子之外的正南方位'],
  ])('%s → %s', (text, explained) => {
    expect(explainPositionTai(text)).toBe(explained)
    expect(data.taiShenMap.get(text)).toBe(explained)
  })

  // The map is keyed by the position text and not by the pillar, so a lookup takes two steps: from
  // the pillar to its index in the sixty, then from the position at that index to the explanation.
  it('甲子 and 戊戌 find their explanations by their pillar', () => {
    expect(data.taiShenMap.get(LunarUtil.FETUS_POSITIONS[LunarUtil.getJiaZiIndex('甲子')])).toBe('门和捣米工具之外的东南方位')
    expect(data.taiShenMap.get(LunarUtil.FETUS_POSITIONS[LunarUtil.getJiaZiIndex('戊戌')])).toBe('房间、睡床和衣架之内的中央方位')
  })
})

describe('PengZu sayings and officers as keys', () => {
  it('stem 甲 and branch 亥 find their sayings', () => {
    // Stem and branch indexes count from 0 while the sayings count from 1, hence the + 1: 甲 is 0
    // and reads entry 1, 亥 is 11 and reads entry 12.
    expect(data.pengZuGanMap.has(LunarUtil.PENGZU_STEM_SAYINGS[0 + 1])).toBe(true)
    expect(LunarUtil.PENGZU_STEM_SAYINGS[1]).toBe('甲不开仓财物耗散')
    expect(LunarUtil.PENGZU_BRANCH_SAYINGS[11 + 1]).toBe('亥不嫁娶不利新郎')
    expect(data.pengZuZhiMap.has('亥不嫁娶不利新郎')).toBe(true)
  })

  it('the glossaries cannot be changed, even through a cast', () => {
    // The cast gets past the read-only type, so the calls below show that the maps also refuse
    // changes at run time.
    const map = data.yiJiMap as Map<string, string>
    expect(() => map.set('祭祀', 'x')).toThrow()
    expect(() => map.delete('祭祀')).toThrow()
    expect(() => map.clear()).toThrow()
    expect(new NongLiData().yiJiMap.get('祭祀')).toBe(data.yiJiMap.get('祭祀'))
  })

  // There is no substitute text for an unknown key, so callers have to handle undefined.
  it('an unknown key finds nothing', () => {
    expect(data.yiJiMap.get('不存在')).toBeUndefined()
    expect(data.naYinMap.get('')).toBeUndefined()
  })
})
