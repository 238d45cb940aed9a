/*
 * Mounts the day's almanac page with real lunar data and checks its section titles, its Huangdi
 * year, its glossary texts and the scroll to the section named by "type". Expected texts are
 * looked up in the glossary maps the page module provides, so those tests follow the data. The
 * scroll test fakes the layout before the scroll has run and reads the position afterwards.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Lunar, Solar } from '@/calendar'
import HomeNongLiInfoPage, { SECTION_TITLES, nongLi } from './HomeNongLiInfoPage.vue'

const open = (date: Date, type = 0) => mount(HomeNongLiInfoPage, { props: { date, lunar: Lunar.fromSolar(Solar.fromDate(date)), type }, attachTo: document.body })
/**
 * The "+" steps fix the structure: the panel must directly follow the gap, and the gap the
 * section's title bar.
 */
const heading = (w: ReturnType<typeof open>, n: number) => w.find(`[data-section="${n}"] + .g10 + .panel .sm-title`).text()

describe('HomeNongLiInfoPage', () => {
  it('has the eleven sections in order', () => {
    const w = open(new Date(2025, 2, 7))
    expect(w.findAll('.item-title__text').map((t) => t.text())).toEqual(SECTION_TITLES)
    w.unmount()
  })

  // The Huangdi year is the lunar year plus 2697. On 15 January 2024 the lunar year is still 2023,
  // giving 4720; from 10 February it is 2024, giving 4721.
  it.each([
    [new Date(2024, 0, 15), '阳历2024年01月15日 = 黄帝纪元4720年'], // still lunar year 2023
    [new Date(2024, 1, 10), '阳历2024年02月10日 = 黄帝纪元4721年'], // the lunar new year
    [new Date(2025, 4, 5), '阳历2025年05月05日 = 黄帝纪元4722年'],
  ])('counts the Huangdi year of section 0 by the lunar year: %s', (date, text) => {
    const w = open(date)
    expect(heading(w, 0)).toBe(text)
    w.unmount()
  })

  it('explains every value from its glossary', () => {
    const date = new Date(2025, 2, 7)
    const lunar = Lunar.fromSolar(Solar.fromDate(date))
    const data = nongLi()
    const w = open(date)
    const all = w.text()
    for (const a of [...lunar.getDayYi(), ...lunar.getDayJi()]) expect(all).toContain(data.yiJiMap.get(a))
    for (const s of [...lunar.getDayJiShen(), ...lunar.getDayXiongSha()]) expect(all).toContain(data.shenShaMap.get(s))
    expect(all).toContain(data.naYinMap.get(lunar.getDayNaYin()))
    expect(all).toContain(data.tianShenMap.get(lunar.getDayTianShen()))
    expect(all).toContain(`本日胎神在${data.taiShenMap.get(lunar.getDayPositionTai())},`)
    expect(heading(w, 4)).toBe(`冲${lunar.getDayChongShengXiao()} 煞${lunar.getDaySha()}`)
    expect(heading(w, 5)).toBe(`${lunar.getXiu()} ${lunar.getZheng()} ${lunar.getAnimal()}宿星`)
    expect(heading(w, 8)).toBe('干：乙不栽植千株不长')
    expect(w.find('[data-testid="officer"]').text()).toBe('成日')
    expect(all).toContain(data.zhiXingMap.get('成'))
    w.unmount()
  })

  // The page's layout is faked: section n's title bar stands n × 300 px down a 3300 px column in a
  // 600 px window, so that the scroll's target is known.
  async function scrolled(type: number): Promise<number> {
    const w = open(new Date(2025, 2, 7), type)
    const scroller = w.find('[data-testid="info-scroll"]').element as HTMLElement
    Object.defineProperty(scroller, 'scrollHeight', { value: 3300 })
    Object.defineProperty(scroller, 'clientHeight', { value: 600 })
    // A rectangle's top is measured from the window, so it must shrink as the column scrolls.
    w.findAll('.item-title').forEach((bar, n) => {
      ;(bar.element as HTMLElement).getBoundingClientRect = () => ({ top: n * 300 - scroller.scrollTop }) as DOMRect
    })
    // Waits in real time for the scroll to finish; reading earlier could catch a position on the
    // way.
    await new Promise((r) => setTimeout(r, 800))
    const top = scroller.scrollTop
    w.unmount()
    return top
  }

  // The target is 100 px above the section's bar: 9 × 300 − 100 = 2600. Section 10 would need
  // 2900, but the column ends at 3300 − 600 = 2700. Types 11 and −1 match no section and stay at
  // the top.
  it.each([
    [9, 2600],
    [3, 800],
    [10, 2700], // as far as the end allows
    [0, 0],
    [11, 0],
    [-1, 0],
  ])('type %i scrolls to %i', async (type, top) => {
    expect(Math.round(await scrolled(type))).toBe(top)
  })
})
