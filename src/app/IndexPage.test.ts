/*
 * Drives the shell and the splash page through a real navigator and page stack, with the clock,
 * the post call, the toast and the app exit under the test's control. Cases start from a fresh
 * store and empty storage, mount one page through `show`, then move time by exact milliseconds to
 * land on either side of a limit. What happened is read from the navigator's stack and the
 * recorded calls. Cases unmount at the end so that page timers do not reach the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PageNavigator } from './Navigator'
import PageStack from './PageStack.vue'
import IndexPage from './IndexPage.vue'
import SplashScreen from './SplashScreen.vue'
import { IndexPage as IndexPageRoute, LoginPasswordPage } from './pages'
import { DioUtil } from './DioUtil'
import { SharedUtil } from '@/platform/SharedUtil'
import { useAppState } from './AppState'
import { toast } from './Toast'
import { exitApp } from '@/platform/exitApp'
import { loadRecords } from '@/chart/PaipanRequests'
import { wireShell } from '@/shell'

// Wired as start-up wires it: the sign-out step and the record loader.
wireShell(loadRecords)

vi.mock('./Toast', () => ({ toast: vi.fn() }))
vi.mock('@/platform/exitApp', () => ({ exitApp: vi.fn() }))

let post: ReturnType<typeof vi.fn<DioUtil["post"]>>
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2024-06-01T10:00:00+08:00'))
  setActivePinia(createPinia())
  SharedUtil.resetForTest()
  localStorage.clear()
  // The two module mocks are made once for the whole file, so earlier calls have to be dropped
  // before a case counts its own.
  vi.mocked(toast).mockClear()
  vi.mocked(exitApp).mockClear()
  // Has no implementation, so a post is recorded but gets no reply; cases can check that a request
  // went out, not what its answer does.
  post = vi.fn<DioUtil["post"]>()
  vi.spyOn(DioUtil.getInstance(), 'post').mockImplementation(post)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

function show(home: object) {
  const nav = new PageNavigator()
  nav.resetTo(home)
  const wrapper = mount(PageStack, { props: { navigator: nav } })
  return { nav, wrapper }
}

describe('the shell’s back rule', () => {
  // The limit is inclusive: 1000 ms after the toast still exits, while 1001 ms counts as a first
  // press again and shows a second toast.
  it.each([
    [1000, true],
    [1001, false],
  ])('a second back %i ms after the toast exits: %s', async (gap, exits) => {
    const { nav, wrapper } = show(IndexPage)
    await flushPromises()
    nav.back()
    expect(vi.mocked(toast).mock.calls).toEqual([['再次点击退出']])
    vi.advanceTimersByTime(gap)
    nav.back()
    expect(vi.mocked(exitApp).mock.calls.length).toBe(exits ? 1 : 0)
    expect(vi.mocked(toast).mock.calls.length).toBe(exits ? 1 : 2)
    expect(nav.stack).toHaveLength(1)
    wrapper.unmount()
  })

  it('a back that only returned to the first tab does not count', async () => {
    const { nav, wrapper } = show(IndexPage)
    await flushPromises()
    await wrapper.find('[data-tab="我的"]').trigger('click')
    nav.back()
    await flushPromises()
    expect(wrapper.find('.van-tabbar-item--active').text()).toContain('天道')
    expect(toast).not.toHaveBeenCalled()
    // No time passes between the two presses, so had the first one counted, this one would exit.
    nav.back()
    expect(exitApp).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('再次点击退出')
    wrapper.unmount()
  })
})

describe('the heartbeat', () => {
  const beats = () => post.mock.calls.filter((c) => c[0] === '/app/user/use/submitTime')

  it('ticks every minute, sends only while a token is stored, and stops with the shell', async () => {
    await SharedUtil.setValue('authorization', 'tok')
    const { wrapper } = show(IndexPage)
    await vi.advanceTimersByTimeAsync(59_999)
    expect(beats()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(beats()).toHaveLength(1)
    // no params, no error callback
    expect(beats()[0]![2] ?? {}).toEqual({})
    // The timer keeps running without a token: the next minute adds no beat, and storing the token
    // again resumes them without a remount.
    await SharedUtil.removeValue('authorization')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(beats()).toHaveLength(1)
    await SharedUtil.setValue('authorization', 'tok')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(beats()).toHaveLength(2)
    wrapper.unmount()
    // The token is still stored here, so three silent minutes show that unmounting ended the
    // timer.
    await vi.advanceTimersByTimeAsync(180_000)
    expect(beats()).toHaveLength(2)
  })
})

describe('the splash page', () => {
  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('with %s goes to the login page after four seconds', async (_n, token) => {
    if (token !== null) await SharedUtil.setValue('authorization', token)
    const { nav, wrapper } = show(SplashScreen)
    await vi.advanceTimersByTimeAsync(3999)
    expect(nav.stack[0]!.component).toBe(SplashScreen)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(nav.stack.map((e) => e.component)).toEqual([LoginPasswordPage])
    expect(nav.stack[0]!.props).toEqual({ status: 0, msg: '' })
    expect(useAppState().isLogin).toBe(false)
    wrapper.unmount()
  })

  it('with a token signs in, reloads the records and opens the shell', async () => {
    await SharedUtil.setValue('authorization', 'tok')
    const { nav, wrapper } = show(SplashScreen)
    await vi.advanceTimersByTimeAsync(4000)
    // Moving the clock does not wait for modules imported on demand, so their loading is awaited
    // before the stack is read.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(nav.stack).toHaveLength(1)
    expect(nav.stack[0]!.component).toBe(IndexPageRoute)
    expect(useAppState().isLogin).toBe(true)
    expect(post.mock.calls.some((c) => c[0] === '/paipan/list')).toBe(true)
    wrapper.unmount()
  })

  it('does nothing when it is no longer shown', async () => {
    await SharedUtil.setValue('authorization', 'tok')
    const { nav, wrapper } = show(SplashScreen)
    // Replaces the splash page before its four seconds are up; the 5000 ms below pass that point,
    // and a late step would show as changed props.
    nav.resetTo(LoginPasswordPage, { status: 403, msg: 'x' })
    await vi.advanceTimersByTimeAsync(5000)
    expect(nav.stack.map((e) => e.props)).toEqual([{ status: 403, msg: 'x' }])
    wrapper.unmount()
  })
})
