/*
 * Mounts the AiHead header for a given moment and reads its columns back as text, then checks the
 * two helpers behind them, the ten god of a stem pair and the colour of a character. Expected
 * pillars come from the calendar engine or are written out, so the header is compared with
 * something other than itself.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { PickedDateTime } from '@/app/selectors/PickedDateTime'
import { Lunar, LunarUtil, Solar } from '@/calendar'
import AiHead, { getShiShen, getTextStyleByGan } from './AiHead.vue'

function head(countDay: string, opts: { sex?: number; daYun?: string; liuNian?: string } = {}) {
  const t = PickedDateTime.parse(countDay)!
  const lunar = Lunar.fromSolar(Solar.fromYmdHms(t.year, t.month, t.day, t.hour, t.minute, 0))
  // A missing period becomes an empty string, whose charAt gives '' for stem and branch alike: the
  // state before the luck starts.
  const dy = opts.daYun ?? ''
  const ln = opts.liuNian ?? ''
  const w = mount(AiHead, {
    props: {
      name: '张三', sex: opts.sex ?? 1, selectedDay: new PickedDateTime(2024, 3, 5, 8, 7), countDay: t, lunar,
      daYunGan: dy.charAt(0), daYunZhi: dy.charAt(1), liuNianGan: ln.charAt(0), liuNianZhi: ln.charAt(1), eightChar: lunar.getEightChar(),
    },
  })
  // The spans of a column in order: label, ten god (or 元男/元女 for the day), stem, branch.
  const col = (key: string) => w.find(`[data-col="${key}"]`).findAll('span').map((s) => s.text())
  return { w, col, lunar }
}

describe('AiHead', () => {
  it('shows the lunar year pillar between the new year and 立春, with the ten god of the chart\'s year stem', () => {
    const { col, lunar, w } = head('2023-01-25 10:00:00', { daYun: '甲子', liuNian: '丙午' })
    const dayGan = lunar.getDayGan()
    // 25 January 2023 lies after the lunar new year but before 立春, so the column shows 癸卯 while
    // its ten god still comes from 壬, the stem of the year before.
    expect(col('年柱')).toEqual(['年柱', getShiShen(dayGan, '壬'), '癸', '卯'])
    expect(col('大运')).toEqual(['大运', getShiShen(dayGan, '甲'), '甲', '子'])
    expect(col('流年')).toEqual(['流年', getShiShen(dayGan, '丙'), '丙', '午'])
    expect(col('日柱')[1]).toBe('元男')
    // The birth line follows selectedDay, not the countDay that the pillars are built from.
    expect(w.find('[data-line="birth"]').text().replace(/\s/g, '')).toBe('生日:2024年03月05日08时07分')
    expect(w.find('[data-line="name"]').text().replace(/\s/g, '')).toBe('姓名:张三(男)')
    expect(w.find('img').attributes('src')).toContain('nan')
  })

  it('keeps the day pillar at 23:30 with the 子 hour, and a female header', () => {
    const { col, lunar, w } = head('1990-05-01 23:30:00', { sex: 0 })
    expect(col('日柱')).toEqual(['日柱', '元女', lunar.getDayGan(), lunar.getDayZhi()])
    // The date without a time gives the same pillar, so 23:30 has not moved on to the next day.
    expect(Solar.fromYmd(1990, 5, 1).getLunar().getDayInGanZhi()).toBe(lunar.getDayGan() + lunar.getDayZhi())
    expect(col('时柱').slice(2)).toEqual([lunar.getTimeGan(), '子'])
    // the period before the luck starts: no stems, so no ten god
    expect(col('大运')).toEqual(['大运', '无效', '', ''])
    expect(w.find('[data-line="name"]').text()).toContain('(女)')
    expect(w.find('img').attributes('src')).toContain('nv')
  })

  it('gives each of the 100 stem pairs the engine\'s ten god, and "无效" for a non-stem', () => {
    // the rule by elements and polarity: index / 2 is the element in the producing cycle 木火土金水
    const stems = LunarUtil.STEM_NAMES.slice(1)
    // Indexed by step; in each pair the first name is for equal polarity, the second for opposite.
    const names = [['比肩', '劫财'], ['食神', '伤官'], ['偏财', '正财'], ['七杀', '正官'], ['偏印', '正印']]
    for (const [i, d] of stems.entries()) {
      for (const [j, s] of stems.entries()) {
        // The remainder keeps the sign in JavaScript, hence the + 5. For 癸 and 甲, i = 9 and j = 0:
        // 0 - 4 = -4, which becomes 1, and the parities differ, so 伤官.
        const step = (((j >> 1) - (i >> 1)) % 5 + 5) % 5 // 0 same, 1 D produces S, 2 D controls S, 3 S controls D, 4 S produces D
        expect(getShiShen(d, s)).toBe(names[step]![i % 2 === j % 2 ? 0 : 1])
      }
    }
    for (const [d, s] of [['', '甲'], ['甲', ''], ['子', '甲'], ['甲', '甲子']]) expect(getShiShen(d!, s!)).toBe('无效')
  })

  it.each([
    ['甲', '#4ce552'], ['丁', '#940000'], ['申', '#d3be01'], ['亥', '#2196f3'], ['戌', '#9b6e30'], ['', '#9b6e30'], ['x', '#9b6e30'],
  ])('draws %j in %s at size 17', (c, colour) => {
    // The empty string and an unknown character fall back to the colour that 戌 has.
    expect(getTextStyleByGan(c)).toEqual({ color: colour, fontSize: '17px', fontWeight: 700 })
  })
})
