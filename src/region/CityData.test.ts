/*
 * Checks the built region table in two ways: rules that hold over whole levels, then chosen rows
 * compared with literal values. The rules cover key order, code order, child ranges, names and
 * points, and they matter because parents find their children only by index range. The chosen rows
 * pin positions, ranges, readings and exceptions that the general rules would let through. All
 * tests read the same shared records and change none of them.
 */
import { describe, expect, it } from 'vitest'
import { CityData, type CityRecord } from './CityData'

const [l1, l2, l3] = CityData.data
const all = [...l1, ...l2, ...l3]
/**
 * Searches one level only and gives undefined for an absent code, hence the `?.` at some of the
 * calls.
 */
const at = (level: CityRecord[], id: string) => level.find((r) => r.id === id)

// Telling rows of the table; level-3 positions past 三沙 are checked by code and by the ranges
// that hold them (the sources give two county rows fewer in the west than the table it follows).
const LEVEL1: [string, string, string, string, number, number, number, number][] = [
  ['110000', '北京', '北京市', 'bei jing', 39.90469, 116.40717, 0, 15],
  ['120000', '天津', '天津市', 'tian jin', 39.0851, 117.19937, 16, 31],
  ['130000', '河北', '河北省', 'he bei', 38.03599, 114.46979, 32, 42],
  ['140000', '山西', '山西省', 'shan xi', 37.87343, 112.56272, 43, 53],
  ['150000', '内蒙古', '内蒙古自治区', 'nei meng gu', 40.81733, 111.76522, 54, 65],
  ['210000', '辽宁', '辽宁省', 'liao ning', 41.83571, 123.42925, 66, 79],
  ['220000', '吉林', '吉林省', 'ji lin', 43.89616, 125.3268, 80, 88],
  ['230000', '黑龙江', '黑龙江省', 'hei long jiang', 45.74208, 126.66285, 89, 101],
  ['310000', '上海', '上海市', 'shang hai', 31.23037, 121.4737, 102, 117],
  ['320000', '江苏', '江苏省', 'jiang su', 32.06071, 118.76295, 118, 130],
  ['330000', '浙江', '浙江省', 'zhe jiang', 30.26555, 120.1536, 131, 141],
  ['340000', '安徽', '安徽省', 'an hui', 31.86157, 117.28565, 142, 157],
  ['350000', '福建', '福建省', 'fu jian', 26.09982, 119.29659, 158, 166],
  ['360000', '江西', '江西省', 'jiang xi', 28.67417, 115.91004, 167, 177],
  ['370000', '山东', '山东省', 'shan dong', 36.66826, 117.02076, 178, 194],
  ['410000', '河南', '河南省', 'he nan', 34.76571, 113.75322, 195, 212],
  ['420000', '湖北', '湖北省', 'hu bei', 30.54539, 114.34234, 213, 229],
  ['430000', '湖南', '湖南省', 'hu nan', 28.11266, 112.9834, 230, 243],
  ['440000', '广东', '广东省', 'guang dong', 23.13171, 113.26627, 244, 264],
  ['450000', '广西', '广西壮族自治区', 'guang xi', 22.81521, 108.32754, 265, 278],
  ['460000', '海南', '海南省', 'hai nan', 20.01997, 110.34863, 279, 297],
  ['500000', '重庆', '重庆市', 'chong qing', 29.56471, 106.55073, 298, 335],
  ['510000', '四川', '四川省', 'si chuan', 30.65089, 104.07572, 336, 356],
  ['520000', '贵州', '贵州省', 'gui zhou', 26.5982, 106.70722, 357, 365],
  ['530000', '云南', '云南省', 'yun nan', 25.0453, 102.70973, 366, 381],
  ['540000', '西藏', '西藏自治区', 'xi zang', 29.64725, 91.11748, 382, 388],
  ['610000', '陕西', '陕西省', 'shan xi', 34.26486, 108.95424, 389, 398],
  ['620000', '甘肃', '甘肃省', 'gan su', 36.05942, 103.82634, 399, 412],
  ['630000', '青海', '青海省', 'qing hai', 36.62087, 101.78011, 413, 420],
  ['640000', '宁夏', '宁夏回族自治区', 'ning xia', 38.47117, 106.25867, 421, 425],
  ['650000', '新疆', '新疆维吾尔自治区', 'xin jiang', 43.79343, 87.6271, 426, 448],
  ['710000', '台湾', '台湾省', 'tai wan', 25.030724, 121.520076, 449, 468],
  ['810000', '香港', '香港特别行政区', 'xiang gang', 22.27534, 114.16546, 469, 486],
  ['820000', '澳门', '澳门特别行政区', 'ao men', 22.19875, 113.54913, 487, 490],
]

describe('region table: invariants over every row', () => {
  it('has the three levels and the keys of each, in order', () => {
    expect(l1).toHaveLength(34)
    expect(l2).toHaveLength(491)
    // two rows fewer than the 3105 of the table it follows: see the generator's notes
    expect(l3).toHaveLength(3103)
    // The order of the keys is compared too. cidx stands last because linkChildren adds it after
    // the record has been built.
    for (const r of l1) expect(Object.keys(r)).toEqual(['id', 'name', 'fullname', 'pinyin', 'location', 'cidx'])
    for (const r of l2) {
      // At level 2 a code ending in 00 has counties below it, while one such as 110101 is itself
      // the lowest row and has no cidx.
      expect(Object.keys(r)).toEqual(r.id.endsWith('00')
        ? ['id', 'name', 'fullname', 'pinyin', 'location', 'cidx']
        : ['id', 'name', 'fullname', 'pinyin', 'location'])
    }
    for (const r of l3) expect(Object.keys(r)).toEqual(['id', 'fullname', 'location'])
    expect(l2.filter((r) => r.cidx)).toHaveLength(354)
    for (const r of all) expect(Object.keys(r.location)).toEqual(['lat', 'lng'])
  })

  it('holds six-digit codes, each once, sorted within each level', () => {
    for (const r of all) expect(r.id).toMatch(/^\d{6}$/)
    expect(new Set(all.map((r) => r.id)).size).toBe(all.length)
    for (const level of [l1, l2, l3]) {
      // Plain text comparison is enough because the codes all have six digits. linkChildren
      // depends on this order: it goes through the children once, so a row out of place would end
      // its parent's range early.
      for (let i = 1; i < level.length; i++) expect(level[i - 1].id < level[i].id).toBe(true)
    }
    for (const r of l1) expect(r.id).toMatch(/0000$/)
    for (const r of l2) expect(r.id.endsWith('00')).toBe(r.cidx !== undefined)
    for (const r of l3) expect(r.id).not.toMatch(/00$/)
  })

  // `digits` is the length of the code prefix a child shares with its parent: 13 for 130000 and
  // 130100, 1301 for 130100 and 130102.
  it.each([
    ['level 1', l1, l2, 2],
    ['level 2', l2, l3, 4],
  ] as const)('%s: child ranges cover the next level exactly, in order, by code prefix', (_, parents, children, digits) => {
    // The index the next range must start at. 北京 covers 0 to 15, so 天津 has to begin at 16; a gap
    // or an overlap fails there.
    let next = 0
    for (const p of parents) {
      // Rows without children take up no indexes, so `next` stays where it is.
      if (!p.cidx) continue
      const [first, last] = p.cidx
      expect(first).toBe(next)
      // Equal ends are allowed, since a range may hold a single child: 东莞 has [1776, 1776].
      expect(last).toBeGreaterThanOrEqual(first)
      // cidx includes its last index while slice leaves its end out, hence the + 1.
      for (const c of children.slice(first, last + 1)) expect(c.id.slice(0, digits)).toBe(p.id.slice(0, digits))
      next = last + 1
    }
    // Catches children without a parent. linkChildren cannot step over one, so a single such row
    // would also leave the children after it outside the ranges.
    expect(next).toBe(children.length)
  })

  it('keeps short names, syllables and points within their rules', () => {
    for (const r of [...l1, ...l2]) {
      // A short name either begins the full name, as 河北 does 河北省, or is a two-character
      // contraction such as 博州 for 博尔塔拉蒙古自治州.
      expect(r.fullname.startsWith(r.name!) || r.name!.length === 2).toBe(true)
      // One syllable for each character, counted by code point.
      expect(r.pinyin!.length).toBe([...r.name!].length)
      expect(r.pinyin!.length).toBeGreaterThanOrEqual(2)
      expect(r.pinyin!.length).toBeLessThanOrEqual(4)
      for (const s of r.pinyin!) expect(s).toMatch(/^[a-z]+$/)
    }
    for (const r of all) {
      const { lat, lng } = r.location
      expect(lat).toBeGreaterThanOrEqual(7.752668)
      expect(lat).toBeLessThanOrEqual(52.97209)
      expect(lng).toBeGreaterThanOrEqual(75.2247)
      expect(lng).toBeLessThanOrEqual(134.30795)
      // Codes that start with 71 and the three from 460321 to 460323 may have six decimals, the
      // others five. The `$` belongs to the second alternative only.
      const places = /^71|^46032[1-3]$/.test(r.id) ? 6 : 5
      // An upper limit, not an exact count: a number drops trailing zeros, so 22.124 shows three
      // places, and a whole number has no part after the point.
      for (const x of [lat, lng]) expect((String(x).split('.')[1] ?? '').length).toBeLessThanOrEqual(places)
    }
    // Shows that the lower latitude bound is really reached, by 460322, and is not just a loose
    // limit.
    expect(Math.min(...all.map((r) => r.location.lat))).toBe(7.752668)
  })
})

describe('region table: telling rows', () => {
  it.each(LEVEL1)('level 1 %s %s', (id, name, fullname, pinyin, lat, lng, first, last) => {
    expect(l1.map((r) => r.id)).toContain(id)
    // For 河北 this asks for cidx [32, 42], the eleven level-2 rows from index 32 on.
    expect(at(l1, id)).toEqual({ id, name, fullname, pinyin: pinyin.split(' '), location: { lat, lng }, cidx: [first, last] })
  })

  // The index is checked along with the content, since a row added or lost earlier in the level
  // would shift the ranges after it. Index 32 is the first row of 河北 and its range starts at 0, so
  // none of the 32 rows before it has counties. Index 212 is the last of 河南 and 490 the last of
  // the level.
  it.each([
    [0, '110101', '东城', '东城区', 'dong cheng', 39.92855, 116.41637, undefined],
    [32, '130100', '石家庄', '石家庄市', 'shi jia zhuang', 38.04276, 114.5143, [0, 21]],
    [212, '419001', '济源', '济源市', 'ji yuan', 35.06707, 112.60273, undefined],
    [260, '441900', '东莞', '东莞市', 'dong guan', 23.02067, 113.75179, [1776, 1776]],
    [469, '810101', '中西区', '中西区', 'zhong xi qu', 22.27629, 114.16368, undefined],
    [490, '820104', '路环', '路环', 'lu huan', 22.11501, 113.55724, undefined],
  ])('level 2 #%i %s %s', (index, id, name, fullname, pinyin, lat, lng, cidx) => {
    const want: CityRecord = { id, name, fullname, pinyin: pinyin.split(' '), location: { lat, lng } }
    if (cidx) want.cidx = cidx as [number, number]
    expect(l2[index]).toEqual(want)
  })

  it('level 2 rows past 三沙: 博州 and 台北 with their children', () => {
    expect(l2[431]).toMatchObject({ id: '652700', name: '博州', fullname: '博尔塔拉蒙古自治州', pinyin: ['bo', 'zhou'], location: { lat: 44.90597, lng: 82.06665 } })
    const [b0, b1] = l2[431].cidx!
    // Both ends count, so a difference of 3 means four counties.
    expect(b1 - b0).toBe(3)
    expect(l3.slice(b0, b1 + 1).map((r) => r.id)).toEqual(['652701', '652702', '652722', '652723'])
    expect(l2[449]).toMatchObject({ id: '710100', name: '台北', fullname: '台北市', pinyin: ['tai', 'bei'], location: { lat: 25.030724, lng: 121.520076 } })
    const [t0, t1] = l2[449].cidx!
    // Builds the codes 710101 to 710112; 台北 has its twelve rows without a break.
    expect(l3.slice(t0, t1 + 1).map((r) => r.id)).toEqual(Array.from({ length: 12 }, (_, i) => String(710101 + i)))
  })

  // Index 1776 is the one that the cidx of 东莞 at level 2 points to, so the two tables of expected
  // rows support each other.
  it.each([
    [0, '130102', '长安区', 38.03647, 114.53952],
    [1699, '440499', '香洲区横琴校区(由澳门特别行政区实施管辖)', 22.124, 113.55059],
    [1776, '441999', '东莞市', 23.02067, 113.75179],
    [1911, '460322', '南沙群岛', 7.752668, 114.226028],
    [l3.length - 1, '712712', '湖西乡', 23.581998, 119.635245],
  ])('level 3 #%i %s %s', (index, id, fullname, lat, lng) => {
    expect(l3[index]).toEqual({ id, fullname, location: { lat, lng } })
  })

  it('holds the rows of its 2018 state, the 99 rows and the named exceptions', () => {
    for (const id of ['371200']) expect(at(l2, id)?.fullname).toBe('莱芜市')
    for (const [id, fullname] of [['371202', '莱城区'], ['371203', '钢城区'], ['420882', '京山市'], ['140681', '怀仁市'],
      ['232701', '漠河市'], ['130223', '滦州市'], ['370125', '济阳区'], ['522322', '兴仁市'], ['371626', '邹平市'],
      ['340824', '潜山市'], ['511521', '叙州区'], ['442099', '中山市'], ['460499', '儋州市'], ['620201', '嘉峪关市'],
      ['620299', '嘉峪关市']]) {
      expect(at(l3, id)?.fullname).toBe(fullname)
    }
    // These codes must be absent from all three levels, not just from the one they would belong
    // to.
    for (const id of ['110100', '130171', '370115', '130284', '659010', '820105']) expect(all.find((r) => r.id === id)).toBeUndefined()
    expect(l3.filter((r) => r.id.endsWith('99') && !r.id.startsWith('71')).map((r) => r.id))
      .toEqual(['440499', '441999', '442099', '460499', '620299'])
    // For these three cities the 99 row is the only child, so both ends of the range are equal and
    // lead straight to it. 620299 is not among them, since 620201 shares its prefix.
    for (const [id, city] of [['441999', '441900'], ['442099', '442000'], ['460499', '460400']]) {
      const parent = at(l2, city)!
      expect(parent.cidx![0]).toBe(parent.cidx![1])
      expect(l3[parent.cidx![0]].id).toBe(id)
    }
    expect(at(l2, '500233')).toMatchObject({ name: '忠县', fullname: '忠县' })
    expect(at(l2, '810103')).toMatchObject({ name: '九龙', fullname: '九龙城区' })
    expect(at(l2, '652800')?.name).toBe('巴州')
    expect(at(l2, '653000')?.name).toBe('克州')
    // Eighteen codes from 810101 to 810118 and four from 820101 on make 22, which matches the
    // level-1 ranges 469 to 486 and 487 to 490.
    expect(l2.filter((r) => /^8[12]/.test(r.id)).map((r) => r.id)).toEqual([
      ...Array.from({ length: 18 }, (_, i) => String(810101 + i)), '820101', '820102', '820103', '820104'])
    // parseNamed puts the full name in place of a blank short one, which gives such equal pairs;
    // 810103 has a short name of its own, 九龙.
    expect(l2.filter((r) => /^8[12]/.test(r.id) && r.id !== '810103').every((r) => r.name === r.fullname)).toBe(true)
    // Agrees with the range 449 to 468 that 台湾 has at level 1.
    expect(l2.filter((r) => r.id.startsWith('71'))).toHaveLength(20)
    expect(l3.filter((r) => r.id.startsWith('71'))).toHaveLength(358)
  })

  // place names whose characters have another, commoner reading
  it.each([
    ['310112', 'min hang'], ['653100', 'ka shi'], ['500000', 'chong qing'], ['341500', 'lu an'], ['340300', 'beng bu'],
    ['350200', 'xia men'], ['511100', 'le shan'], ['500230', 'feng du'], ['540300', 'chang du'], ['810111', 'da bu qu'],
    ['341600', 'bo zhou'], ['469027', 'le dong'], ['520200', 'liu pan shui'],
  ])('reads %s as %s', (id, syllables) => {
    // Only codes of levels 1 and 2 can stand in this list, as level-3 records have no pinyin.
    expect(all.find((r) => r.id === id)!.pinyin).toEqual(syllables.split(' '))
  })

  it.each([
    ['110101', 'lng', 116.41637], ['650102', 'lng', 87.63356], ['230102', 'lng', 126.61686],
  ] as const)('keeps the quoted point of %s', (id, key, value) => {
    // Exact equality works here because Number on the row's text and the literal in the test give
    // the same double for the same decimal.
    expect(all.find((r) => r.id === id)!.location[key]).toBe(value)
  })
})
