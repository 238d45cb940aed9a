/*
 * Checks the article tab from its first frame to the sale of an article: category chips, the list,
 * the search field and card taps. The usual path is `opened`, which mounts the tab and answers the
 * categories, then a reply to the list request that follows, then the user's action. `calls`
 * records the requests in the order they were sent, so tests pick one by its index and may answer
 * out of order. The payment sheet is replaced by a mock whose result each test sets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Envelope } from '@/app/DioUtil'
import { CustomRouteSlide, Global, PageNavigator } from '@/app/Navigator'
import { HomeOneContentPage } from '@/app/pages'
import { handClient, type Sent } from '@/app/requestTestUtil'
import HomeOnePage from './HomeOnePage.vue'

/**
 * `vi.mock` is moved above the imports, so the mock function has to be created in `vi.hoisted` to
 * exist when the factory needs it.
 */
const h = vi.hoisted(() => ({ sheet: vi.fn<(order: unknown) => Promise<string | undefined>>() }))
vi.mock('@/app/payment/showPaymentBottomSheet', () => ({ showPaymentBottomSheet: h.sheet }))

const CATEGORIES = [
  { id: '1', title: '命理入门' },
  { id: '2', title: '风水杂谈' },
]
/**
 * One article for each branch of a tap: status "1" opens directly, and "0" goes through the
 * payment sheet. The second also has no picture and a whole-number price.
 */
const ARTICLES = [
  { id: '201', title: '八字入门', titleImg: 'images/a.jpg', money: 9.9, status: '1' },
  { id: '202', title: '十神速记', titleImg: '', money: 12, status: '0' },
]

let nav: PageNavigator
let wrapper: VueWrapper
let calls: Sent[]
beforeEach(() => {
  // The tab sends its first request from an animation frame, so frames have to be stepped by hand.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] })
  calls = handClient()
  // The mock is shared by the whole file, so its calls and its set result must not carry over into
  // the next test.
  h.sheet.mockReset()
  nav = new PageNavigator()
  Global.navigatorKey.currentState = nav
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const paths = () => calls.map((c) => c.path)
const lists = () => calls.filter((c) => c.path === '/jinNang/jingNangList')
/** A reply, then the request's end, as the real one runs them. */
const reply = (c: Sent | undefined, status: number, data: unknown = null) => {
  c!.reply({ status, msg: '', data })
  // The end of the request is reported separately from the reply. Calling `done` without a reply
  // is how a test plays a lost request.
  c!.options.done?.()
}
const chips = () => wrapper.findAll('[data-chip]').map((c) => [c.text(), c.classes().includes('home-one-page__chip--on')])
const cards = () => wrapper.findAll('[data-article]').map((c) => c.attributes('data-article'))
const shown = (id: string) => wrapper.find(`[data-testid="${id}"]`).exists()
const failed = () => wrapper.find('[data-load="failed"]')

/** The tab after its first frame, with the categories answered. */
async function opened(categories: Envelope = { status: 200, msg: '', data: CATEGORIES }) {
  wrapper = mount(HomeOnePage)
  // Nothing may be sent during the mount itself; the request belongs to the first frame.
  expect(calls).toEqual([])
  vi.advanceTimersToNextFrame()
  expect(paths()).toEqual(['/jinNang/options'])
  expect(calls[0]!.params).toBeUndefined()
  reply(calls[0], categories.status as number, categories.data)
  await flushPromises()
}

describe('loading the tab', () => {
  it('asks for the categories after the first frame, then for "全部" with the empty search text', async () => {
    await opened()
    expect(chips()).toEqual([
      ['全部', true],
      ['命理入门', false],
      ['风水杂谈', false],
    ])
    // The "全部" chip is the page's own and not part of the reply; it asks with option id "0".
    expect(lists().map((c) => c.params)).toEqual([{ optionId: '0', searchName: '' }])
    expect(shown('loading')).toBe(true)
    reply(lists()[0], 200, ARTICLES)
    await flushPromises()
    expect(cards()).toEqual(['201', '202'])
    expect(shown('loading')).toBe(false)
    expect(wrapper.find('[data-article="201"]').text()).toContain('已打开')
    // The same amount is offered in points and in money, and 12 is written without decimals.
    expect(wrapper.find('[data-article="202"] [data-testid="price"]').text()).toBe('积分兑换12分购买￥12')
  })

  // Without categories there is no list request, so the failure text stands in for the whole tab
  // and its tap repeats the categories request. The search still works after a second refusal: it
  // falls back to option "0" and sends the trailing space as typed.
  it('with the categories refused shows no chips, asks for no list and shows the failure text; its tap asks for the categories again; a search then asks for "0"', async () => {
    await opened({ status: 500, msg: '', data: null })
    expect(chips()).toEqual([])
    expect(lists()).toEqual([])
    expect(shown('empty')).toBe(false)
    expect(failed().text()).toBe('加载失败，点击重试')
    await failed().trigger('click')
    expect(paths()).toEqual(['/jinNang/options', '/jinNang/options'])
    reply(calls[1], 500)
    await flushPromises()
    await wrapper.find('input').setValue('风水 ')
    await wrapper.find('.home-one-header__go').trigger('click')
    expect(lists().map((c) => c.params)).toEqual([{ optionId: '0', searchName: '风水 ' }])
  })

  // The highlight compares ids, so a category that shares the id "0" lights up with the built-in
  // chip.
  it('highlights a category of id "0" together with "全部"', async () => {
    await opened({ status: 200, msg: '', data: [{ id: '0', title: '推荐' }, ...CATEGORIES] })
    expect(chips().filter(([, on]) => on).map(([t]) => t)).toEqual(['全部', '推荐'])
  })

  it('changes nothing for replies that arrive after the tab was left', async () => {
    wrapper = mount(HomeOnePage)
    vi.advanceTimersToNextFrame()
    wrapper.unmount()
    reply(calls[0], 200, CATEGORIES)
    // Handling this reply would normally send the list request, so its absence shows that the
    // reply was dropped.
    expect(lists()).toEqual([])
  })
})

describe('list replies', () => {
  // Two chips are tapped before either list arrives, so requests 1 and 2 are open together.
  // Request 2 is answered first and shows article 202. The late answer to request 1 must not put
  // 201 in its place, since its chip is no longer the chosen one.
  it('the newest request decides the list and ends the loading state, an older reply changes nothing, a refused one shows the failure text', async () => {
    await opened()
    reply(lists()[0], 200, ARTICLES)
    await wrapper.find('[data-chip="1"]').trigger('click')
    await wrapper.find('[data-chip="2"]').trigger('click')
    expect(chips().filter(([, on]) => on)).toEqual([['风水杂谈', true]])
    expect(lists().map((c) => c.params!.optionId)).toEqual(['0', '1', '2'])
    reply(lists()[2], 200, [ARTICLES[1]])
    await flushPromises()
    expect(cards()).toEqual(['202'])
    expect(shown('loading')).toBe(false)
    reply(lists()[1], 200, [ARTICLES[0]])
    await flushPromises()
    expect(cards()).toEqual(['202'])
    // Tapping the chip that is already chosen loads its list again, as request 3.
    await wrapper.find('[data-chip="2"]').trigger('click')
    expect(shown('loading')).toBe(true)
    // the cards stay while the next list loads
    expect(cards()).toEqual(['202'])
    // A refusal of the newest request clears the old cards, which would otherwise pass for the
    // result of this load.
    reply(lists()[3], 500)
    await flushPromises()
    expect(cards()).toEqual([])
    expect(shown('loading')).toBe(false)
    expect(failed().exists()).toBe(true)
  })

  it('a lost list request (no reply reaches the page) ends the loading state with the failure text; its tap asks again for the same list', async () => {
    await opened()
    reply(lists()[0], 200, ARTICLES)
    await wrapper.find('[data-chip="1"]').trigger('click')
    expect(shown('loading')).toBe(true)
    // Only the end is reported here, with no reply. The page has to notice that its newest request
    // ended without a list, or the loading state would stay for good.
    lists()[1]!.options.done!()
    await flushPromises()
    expect(shown('loading')).toBe(false)
    expect(cards()).toEqual([])
    expect(shown('empty')).toBe(false)
    // The retry repeats the last option and search text, so the chip's id "1" is sent again and
    // not "0".
    await failed().trigger('click')
    expect(lists().map((c) => c.params)).toEqual([
      { optionId: '0', searchName: '' },
      { optionId: '1', searchName: '' },
      { optionId: '1', searchName: '' },
    ])
    reply(lists()[2], 200, [ARTICLES[0]])
    await flushPromises()
    expect(cards()).toEqual(['201'])
  })

  // One bad entry spoils the whole reply: article 201 is valid in the second row, yet it is not
  // shown.
  it.each([
    ['no list', { list: [] }],
    ['an entry that is no object', [ARTICLES[0], 7]],
  ])('a list reply with %s shows the failure text', async (_, data) => {
    await opened()
    reply(lists()[0], 200, data)
    await flushPromises()
    expect(cards()).toEqual([])
    expect(failed().exists()).toBe(true)
  })
})

describe('the search field', () => {
  it('searches only by "搜索" and the clear cross, with the text exactly as typed', async () => {
    await opened()
    const field = wrapper.find('input')
    expect(wrapper.find('[data-icon]').attributes('data-icon')).toBe('search')
    // With an empty field the icon is only a magnifier, so this tap sends nothing. Nor does the
    // Enter key below, which leaves the list count at one.
    await wrapper.find('[data-testid="search-icon"]').trigger('click')
    await field.setValue(' 风 水')
    await field.trigger('keydown', { key: 'Enter' })
    expect(wrapper.find('[data-icon]').attributes('data-icon')).toBe('clear')
    expect(lists()).toHaveLength(1)
    await wrapper.find('.home-one-header__go').trigger('click')
    // The field now has text, so the same icon acts as the clear cross: it empties the field and
    // searches at once with the empty text.
    await wrapper.find('[data-testid="search-icon"]').trigger('click')
    expect(field.element.value).toBe('')
    expect(wrapper.find('[data-icon]').attributes('data-icon')).toBe('search')
    expect(lists().map((c) => c.params!.searchName)).toEqual(['', ' 风 水', ''])
  })
})

describe('a card tap', () => {
  async function withCards() {
    await opened()
    reply(lists()[0], 200, ARTICLES)
    await flushPromises()
    // `push` is stubbed so that a tap records its target page without opening it.
    return vi.spyOn(nav, 'push').mockResolvedValue(undefined)
  }

  it('opens an opened article at once', async () => {
    const push = await withCards()
    await wrapper.find('[data-article="201"]').trigger('click')
    expect(push).toHaveBeenCalledWith(HomeOneContentPage, { jinNangId: '201' }, CustomRouteSlide)
    expect(h.sheet).not.toHaveBeenCalled()
  })

  it('sells any other article, and after "success" opens it and reloads the list', async () => {
    const push = await withCards()
    h.sheet.mockResolvedValue('success')
    await wrapper.find('[data-article="202"]').trigger('click')
    // The sheet's `title` is a fixed heading, and the article's own title travels as `typeText`.
    // The article id goes in `ceSuanId`.
    expect(h.sheet).toHaveBeenCalledWith({ inType: 'jinnang', title: '锦囊妙计', ceSuanId: '202', titleImg: '', typeText: '十神速记', money: 12, isScore: 'ok' })
    await flushPromises()
    expect(push).toHaveBeenCalledWith(HomeOneContentPage, { jinNangId: '202' }, CustomRouteSlide)
    // The second list request fetches the list again after the purchase, so the article's new
    // status can reach its card.
    expect(lists()).toHaveLength(2)
  })

  // A sheet that closes without a choice resolves to undefined, and only "success" counts as paid
  // in these tests.
  it('does nothing when the sheet closes without paying', async () => {
    const push = await withCards()
    h.sheet.mockResolvedValue(undefined)
    await wrapper.find('[data-article="202"]').trigger('click')
    await flushPromises()
    expect(push).not.toHaveBeenCalled()
    expect(lists()).toHaveLength(1)
  })
})
