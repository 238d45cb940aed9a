import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PAGE_KEY, type PageHandle } from '@/app/usePage'
import { handClient, type Sent } from '@/app/requestTestUtil'
import { toast } from '@/app/Toast'
import { PickedDateTime } from '@/app/selectors/PickedDateTime'
import SelectorDate from '@/app/selectors/SelectorDate.vue'
import { ArgumentError } from '@/calendar'
import { analyzeChart, lunarOf, plainPillars } from '@/reading/ChartAnalysis'
import { Area } from '@/region/Area'
import { CityPickerToLocation } from '@/region/CityPickerToLocation'
import { showPaymentBottomSheet } from '@/app/payment/showPaymentBottomSheet'
import QiMing, { namingBody, type NamingFields } from './QiMing.vue'

let sent: Sent[]
vi.mock('@/app/Toast', () => ({ toast: vi.fn() }))
vi.mock('@/app/payment/showPaymentBottomSheet', () => ({ showPaymentBottomSheet: vi.fn(async () => 'success') }))
vi.mock('@/app/dialogs/DialogUtil', () => ({ showConfirmationDialog: vi.fn(async () => true) }))
vi.mock('@/reading/ChartAnalysis', async (load) => {
  const real = await load<typeof import('@/reading/ChartAnalysis')>()
  return { ...real, analyzeChart: vi.fn(real.analyzeChart) }
})

const at = (y: number, mo: number, d: number, h: number, mi: number) => new PickedDateTime(y, mo, d, h, mi, 0)
function areaOf(code: string, names: [string, string, string]): Area {
  const r = CityPickerToLocation.findAreaById(code)!
  return Area.fromMap({ ...r, provinceName: names[0], cityName: names[1], areaName: names[2] } as unknown as Record<string, unknown>)
}
const DONGCHENG = () => areaOf('110101', ['北京市', '北京城区', '东城区'])
const TIANSHAN = () => areaOf('650102', ['新疆维吾尔自治区', '乌鲁木齐市', '天山区'])

const handle: PageHandle = { id: 1, pop: vi.fn(), setBackRule: vi.fn() }
let picks: Area[]

interface QiMingVm {
  selectedDay: PickedDateTime
  area: Area
  offsetMinutes: number
  countDay: PickedDateTime | null
  lunarCalendar: ReturnType<typeof lunarOf> | null
  xiShengList: string[]
  jiShengList: string[]
  patterns: string[]
  isLoading: boolean
  resultText: string
  getCityTimeDifference(): Promise<void>
}

function open() {
  const w = mount(QiMing, { props: { id: '13', historyId: '', mode: 'new', title: '宝宝起名' }, global: { provide: { [PAGE_KEY as symbol]: handle } }, attachTo: document.body })
  // the price has come
  sent.find((s) => s.path === '/pingce/homeSmOptionMoney')?.reply({ status: 200, data: { money: 29.9, titleImg: '' } })
  return w
}
const vmOf = (w: VueWrapper) => w.vm as unknown as QiMingVm
const setDate = async (w: VueWrapper, d: PickedDateTime) => {
  w.findComponent(SelectorDate).vm.$emit('confirm', d)
  await flushPromises()
}
async function pickPlace(w: VueWrapper, a: Area) {
  picks.push(a)
  await vmOf(w).getCityTimeDifference()
  await flushPromises()
}
/** What the page holds of the pick: the place, the offset, the corrected time, the chart and the lists. */
const pickOf = (vm: QiMingVm) => ({
  area: vm.area.areaName,
  offset: vm.offsetMinutes,
  countDay: vm.countDay?.toDateTimeText(),
  bazi: vm.lunarCalendar && plainPillars(vm.lunarCalendar).join(' '),
  lists: [vm.xiShengList, vm.jiShengList, vm.patterns],
})
/** The same, as computed afresh for a corrected moment. */
function expected(area: string, offset: number, countDay: PickedDateTime) {
  const lunar = lunarOf(countDay)
  const a = analyzeChart(lunar)
  return { area, offset, countDay: countDay.toDateTimeText(), bazi: plainPillars(lunar).join(' '), lists: [a.xiYongShen, a.jiShen, a.patterns] }
}
const starts = () => sent.filter((s) => s.path === '/ai/api/analyze')

beforeEach(() => {
  sent = handClient()
  picks = []
  vi.spyOn(CityPickerToLocation, 'showCityPicker').mockImplementation(async () => picks.shift() ?? Area.empty())
  vi.mocked(toast).mockClear()
  vi.mocked(showPaymentBottomSheet).mockClear()
  document.body.innerHTML = ''
})
afterEach(() => vi.restoreAllMocks())

describe('the naming request body', () => {
  const lunar = lunarOf(at(1990, 5, 1, 8, 16))
  const fields = (over: Partial<NamingFields>): NamingFields => ({
    surname: '王', gender: '1', selectedDay: at(1990, 5, 1, 8, 30), countDay: at(1990, 5, 1, 8, 16), wordCount: 3, areaId: '110101',
    lunarCalendar: lunar, xiShengList: ['木', '水', '火'], jiShengList: ['土', '金'], patterns: ['七杀透干'], ...over,
  })

  it.each([
    ['the typed surname trimmed, a three-character name', { surname: ' 王 ' }, { surname: '王', wordCount: 3 }],
    ['full-width blanks trimmed too, a girl, two characters', { surname: '\u3000欧阳\t', gender: '0', wordCount: 2 }, { surname: '欧阳', gender: '0', wordCount: 2 }],
    ['lists joined by single blanks', { patterns: ['七杀透干', '官杀混杂'] }, { xiSheng: '木 水 火', jiSheng: '土 金', shiSheng: '七杀透干 官杀混杂' }],
    ['empty lists as empty texts', { xiShengList: [], jiShengList: [], patterns: [] }, { xiSheng: '', jiSheng: '', shiSheng: '' }],
  ] as const)('%s', (_name, over, part) => {
    const body = namingBody(fields(over))
    expect(Object.keys(body)).toEqual(['aiType', 'surname', 'gender', 'selectedDay', 'countDay', 'wordCount', 'areaId', 'bazi', 'xiSheng', 'jiSheng', 'shiSheng'])
    expect(body).toMatchObject({ aiType: 'qiming', selectedDay: '1990-05-01 08:30:00', countDay: '1990-05-01 08:16:00', areaId: '110101', bazi: '庚午 庚辰 丙寅 壬辰', ...part })
    expect(typeof body.wordCount).toBe('number')
  })

  it.each([
    ['no corrected time', { countDay: null }],
    ['no chart', { lunarCalendar: null }],
  ])('cannot be built with %s', (_name, over) => {
    expect(() => namingBody(fields(over))).toThrow()
  })
})

describe('the naming page', () => {
  it('recomputes the time, the chart and the lists together on a date change after a pick, with the kept offset', async () => {
    const w = open()
    const vm = vmOf(w)
    await setDate(w, at(1990, 5, 1, 8, 30))
    // no place yet: nothing to recompute
    expect(vm.countDay).toBeNull()
    await pickPlace(w, DONGCHENG())
    expect(pickOf(vm)).toEqual(expected('东城区', -14, at(1990, 5, 1, 7, 16)))
    const cases: [PickedDateTime, PickedDateTime][] = [
      // another day master, and so other lists (summer time: an hour back before the offset)
      [at(1990, 5, 2, 8, 30), at(1990, 5, 2, 7, 16)],
      // back across midnight into the day before
      [at(1990, 5, 2, 0, 5), at(1990, 5, 1, 22, 51)],
      // a leap month is analysed too
      [at(2020, 6, 6, 10, 0), at(2020, 6, 6, 9, 46)],
    ]
    for (const [picked, corrected] of cases) {
      const before = pickOf(vm)
      await setDate(w, picked)
      expect(pickOf(vm)).toEqual(expected('东城区', -14, corrected))
      expect(pickOf(vm).lists).not.toBe(before.lists)
    }
    expect(vm.lunarCalendar!.month).toBe(-4)
    w.unmount()
  })

  it.each([
    ['a first pick', false],
    ['a pick after an earlier one', true],
  ])('leaves everything as it was when the analysis refuses %s', async (_name, earlier) => {
    const w = open()
    const vm = vmOf(w)
    await setDate(w, at(1990, 5, 1, 8, 30))
    if (earlier) await pickPlace(w, DONGCHENG())
    const before = pickOf(vm)
    vi.mocked(analyzeChart).mockImplementationOnce(() => {
      throw new ArgumentError('农历月份必须在 1~12 之间')
    })
    await pickPlace(w, TIANSHAN())
    expect(pickOf(vm)).toEqual(before)
    expect(toast).not.toHaveBeenCalled()
    await w.find('[data-testid="surname-field"]').setValue('王')
    await w.find('[data-testid="buy"]').trigger('click')
    expect(vi.mocked(toast).mock.calls).toEqual(earlier ? [] : [['请选择地区']])
    w.unmount()
  })

  it('checks date, place, then surname before the sheet; after payment it posts the body; a lost start clears the loading', async () => {
    const w = open()
    const vm = vmOf(w)
    const buy = async () => {
      await w.find('[data-testid="buy"]').trigger('click')
      await flushPromises()
    }
    await buy()
    await setDate(w, at(1990, 5, 1, 8, 30))
    await buy()
    await pickPlace(w, DONGCHENG())
    await w.find('[data-testid="surname-field"]').setValue('  ')
    await buy()
    expect(vi.mocked(toast).mock.calls).toEqual([['请选择日期'], ['请选择地区'], ['请输入姓氏']])
    expect(showPaymentBottomSheet).not.toHaveBeenCalled()

    await w.find('[data-testid="surname-field"]').setValue(' 王 ')
    await w.find('[data-testid="two"]').trigger('click')
    await buy()
    expect(vi.mocked(showPaymentBottomSheet).mock.calls[0]![0]).toMatchObject({ inType: 'qiming', title: '宝宝起名', ceSuanId: '13', typeText: '姓氏： 王 ，起名分析', isScore: 'ok' })
    expect(starts().map((s) => s.options.params)).toEqual([expect.objectContaining({ surname: '王', wordCount: 2, countDay: '1990-05-01 07:16:00', bazi: '庚午 庚辰 丙寅 壬辰' })])
    expect(vm.isLoading).toBe(true)
    starts()[0]!.options.error!('network')
    await flushPromises()
    expect(vm.isLoading).toBe(false)
    expect(toast).toHaveBeenLastCalledWith('请求失败，请重试')

    // The order is still unused: the next tap confirms and starts without a second payment.
    vi.useFakeTimers()
    try {
      await buy()
      expect(showPaymentBottomSheet).toHaveBeenCalledTimes(1)
      starts()[1]!.reply({ status: 200, data: { taskId: 't1' } })
      await vi.advanceTimersByTimeAsync(500)
      sent.find((s) => s.path === '/ai/api/aiTaskProgress')!.reply({ status: 200, data: { status: 'progress', content: '# 起名' } })
      await flushPromises()
      expect([vm.resultText, vm.isLoading]).toEqual(['# 起名', false])
      // Paying again during the run (the button stays enabled) starts afresh from an empty text.
      await buy()
      expect(showPaymentBottomSheet).toHaveBeenCalledTimes(2)
      expect([starts().length, vm.resultText, vm.isLoading]).toEqual([3, '', true])
    } finally {
      vi.useRealTimers()
    }
    w.unmount()
  })
})
