/*
 * Builds birth charts through personState and checks two things drawn from them: the luck period
 * selected for a given current year, and the request body hepanBody makes of two persons. The
 * helper below hands the current year to the chart, so the expected periods stay fixed as the
 * calendar moves on.
 */
import { describe, expect, it } from 'vitest'
import { PickedDateTime } from '@/app/selectors/PickedDateTime'
import { Lunar, Solar } from '@/calendar'
import { dateTimeText, dayunText, hepanBody, personState, type HepanPersonInput } from './HepanAiPage.vue'

function chart(y: number, m: number, d: number, sex: number, year: number) {
  const p = personState(Lunar.fromSolar(Solar.fromYmdHms(y, m, d, 10, 0, 0)), sex)
  // Called for its effect: the tests read daYunIndex and liuNianArr afterwards, so without this
  // call they would not reflect the given year.
  p.getCurrentDaYunIndex(year)
  return p
}

describe('the compatibility reading', () => {
  it.each([
    // luck from 1997: 1990–1996, 1997–2006, 2007–2016, 2017–2026, 2027–2036
    ['born 1990 in 2026', [1990, 5, 15, 1], 2026, 3, '甲申(2017-2026)', 2017],
    ['born 1990 in 2027', [1990, 5, 15, 1], 2027, 4, '乙酉(2027-2036)', 2027],
    // a child before luck: no pair, the birth year first (born in a leap fourth month)
    ['a child before luck', [2020, 6, 6, 1], 2026, 0, '(2020-2029)', 2020],
    // a birth after the current year: period 0 with its own years
    ['a birth after the current year', [2027, 3, 1, 1], 2026, 0, '(2027-2034)', 2027],
  ] as const)('picks the period for %s', (_name, [y, m, d, sex], year, index, text, firstYear) => {
    const p = chart(y, m, d, sex, year)
    // Periods count from 0, the years before luck. For the 1990 birth, 2026 is the last year of
    // 2017–2026 and gives 3; 2027 opens the next period and gives 4.
    expect(p.daYunIndex.value).toBe(index)
    expect(dayunText(p)).toBe(text)
    expect(p.liuNianArr.value[0]!.year).toBe(firstYear)
  })

  it('gives a period 0 without years an empty list', () => {
    // luck starting in the birth year itself
    const p = chart(1990, 2, 3, 0, 1989)
    expect(p.daYunArr[0]!.startYear).toBe(1990)
    // The end lies one year before the start, so the period spans 1989 - 1990 + 1 = 0 years.
    expect(p.daYunArr[0]!.endYear).toBe(1989)
    expect(p.daYunIndex.value).toBe(0)
    expect(p.liuNianArr.value).toEqual([])
  })

  it('analyses a leap-month birth as the month it repeats', () => {
    const p = chart(2020, 6, 6, 0, 2026)
    // A negative month marks a leap month: -4 is the repeated fourth month.
    expect(p.lunar.month).toBe(-4)
    // The sum lets one list be empty, but not both.
    expect(p.xiYongShen.length + p.jiShen.length).toBeGreaterThan(0)
  })

  it('writes the start body: twenty keys in order, numeric sexes, texts for the rest', () => {
    const person = (name: string, sex: number, counted: string, entered: string, born: [number, number, number]): HepanPersonInput => ({
      name, sex, countDay: PickedDateTime.parse(counted)!, selectedDay: PickedDateTime.parse(entered)!.toMinute(), chart: chart(...born, sex, 2026),
    })
    const a = person('张伟', 1, '1990-05-15 09:46:00', '1990-05-15 10:00:00', [1990, 5, 15])
    const b = person('小宝', 1, '2020-06-06 09:50:00', '2020-06-06 10:00:00', [2020, 6, 6])
    const body = hepanBody('cooperation', a, b)
    // Key order is compared through Object.keys, because an object comparison would ignore it.
    expect(Object.keys(body)).toEqual([
      'aiType', 'infoType', 'name1', 'name2', 'sex1', 'sex2', 'countDay1', 'countDay2', 'selectedDay1', 'selectedDay2',
      'bazi1', 'bazi2', 'xiSheng1', 'xiSheng2', 'jiSheng1', 'jiSheng2', 'shiSheng1', 'shiSheng2', 'dayun1', 'dayun2',
    ])
    expect(body).toMatchObject({
      aiType: 'hePan', infoType: 'cooperation', name1: '张伟', name2: '小宝', sex1: 1, sex2: 1,
      countDay1: '1990-05-15 09:46:00', selectedDay2: '2020-06-06 10:00:00', dayun1: '甲申(2017-2026)', dayun2: '(2020-2029)',
      bazi1: `[${a.chart.lunar.getBaZi().join(', ')}]`,
    })
    // The key sits in both pairs so that a failure names it.
    for (const [k, v] of Object.entries(body)) expect([k, typeof v]).toEqual([k, k.startsWith('sex') ? 'number' : 'string'])
    // Lists travel as bracketed text, not as arrays.
    for (const k of ['bazi1', 'xiSheng2', 'jiSheng1', 'shiSheng2']) expect(body[k]).toMatch(/^\[.*\]$/)
  })

  // The year is padded to four digits: 899 becomes 0899.
  it.each([
    [new PickedDateTime(1990, 5, 1, 8, 5, 7), '1990-05-01 08:05:07'],
    [new PickedDateTime(899, 1, 2, 0, 0, 0), '0899-01-02 00:00:00'],
  ])('writes %o as "%s"', (t, want) => expect(dateTimeText(t)).toBe(want))
})
