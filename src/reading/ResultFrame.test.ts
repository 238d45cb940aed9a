/*
 * Checks the result frame from its pure parts up to a live page. Plain state objects first go
 * straight through the `RESULT_MEMBERS` rows, `mailBody` and the address validator. The page tests
 * then mount `useResultFrame` in a bare component over a real `PageNavigator`, so that back steps,
 * the exit question and the address dialog run together. `nav`, `post` and the reactive `state`
 * are shared by those tests and set up again before each one. Server replies come by hand: a test
 * calls the callback that `post` recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { Global, PageNavigator } from '@/app/Navigator'
import { PAGE_KEY, type PageHandle } from '@/app/usePage'
import { SharedUtil } from '@/platform/SharedUtil'
import { toast } from '@/app/Toast'
import { DioUtil } from '@/app/DioUtil'
import { handClient } from '@/app/requestTestUtil'
import { RESULT_MEMBERS, mailBody, useResultFrame } from './ResultFrame'
import { _validateEmail } from './EmailSubFromDialog.vue'

/** The hand client's post, whose calls these tests read. */
let post: Mock
// Vitest lifts this call above the imports, so ResultFrame already receives the mocked `toast`
// when it loads.
vi.mock('@/app/Toast', () => ({ toast: vi.fn() }))

/**
 * `busy` is left out on purpose: the row compares it with `=== true`, so a missing flag counts as
 * not busy.
 */
const ai = (resultText: string, isExecuting: boolean) => ({ title: '全局解读', resultText, isExecuting })
/**
 * Holds only what all report pages share; a case adds the `result` or `bhList` that its member's
 * row reads.
 */
const report = (mode: string) => ({ title: '测评', mode, html: () => '<html></html>' })

// The two answers differ while something is still running: an AI text of '部分' under execution
// makes leaving ask, yet is not offered for mailing. For reports the mode counts too: a '签语' title
// under 'history' gives false for both.
describe('the seven result conditions', () => {
  // [member, state, leaving asks, "发送邮箱" shown]
  it.each([
    ['bazi', ai('', false), false, false],
    ['bazi', ai('部分', true), true, false],
    ['hepan', ai('全文', false), true, true],
    ['qiming', ai('', true), true, false],
    ['suangua', { ...ai('', false), busy: true }, true, false],
    ['shouji', { ...report('new'), result: { title: '' }, busy: true }, true, false],
    ['suangua', ai('卦辞', false), true, true],
    ['shouji', { ...report('new'), result: { title: '签语' } }, true, true],
    ['shouji', { ...report('new'), result: { title: '' } }, false, false],
    ['shouji', { ...report('history'), result: { title: '签语' } }, false, false],
    ['xingming', { ...report('new'), result: { tiange: { n: 1 } } }, true, true],
    ['xingming', { ...report('new'), result: { tiange: null } }, false, false],
    ['xingming', { ...report('new'), result: {} }, false, false],
    ['company', { ...report('new'), bhList: [{ zi: '澄' }] }, true, true],
    ['company', { ...report('new'), bhList: [] }, false, false],
  ] as const)('%s %j', (member, state, present, action) => {
    // Picking a row by a union of members gives a union of functions that no single state
    // satisfies, so the cast widens the parameter to unknown.
    const row = RESULT_MEMBERS[member] as { present(s: unknown): boolean; action(s: unknown): boolean }
    expect([row.present(state), row.action(state)]).toEqual([present, action])
  })

  it('mails AI texts as they are and reports as HTML, keys in their order', () => {
    // Entries are compared as a list because `toEqual` on objects ignores key order, and the order
    // of the mail's fields is part of what is checked here.
    const a = mailBody('bazi', ai('# 解读', false), 'a@b.cn')
    expect(Object.entries(a)).toEqual([['recipient', 'a@b.cn'], ['subject', '全局解读'], ['content', '# 解读']])
    const r = mailBody('shouji', { ...report('new'), result: { title: 'x' } }, '')
    expect(Object.entries(r)).toEqual([['recipient', ''], ['subject', '测评'], ['contType', 'isHtml'], ['content', '<html></html>']])
  })
})

// `undefined` means no complaint. The empty text passes, while a trailing blank or a line break
// after a good address fails, so the whole text must match and nothing is trimmed first.
describe('_validateEmail', () => {
  it.each([
    ['', undefined],
    ['a@b.cn', undefined],
    ['A.B+c%d-e_f@Mail-1.Example.COM', undefined],
    ['a@b.c', '请输入有效的邮箱地址'],
    ['a b@c.cn', '请输入有效的邮箱地址'],
    ['ab.cn', '请输入有效的邮箱地址'],
    ['a@b.cn ', '请输入有效的邮箱地址'],
    ['a@b.cn\nx', '请输入有效的邮箱地址'],
    ['张@b.cn', '请输入有效的邮箱地址'],
  ])('%j → %s', (text, message) => {
    expect(_validateEmail(text)).toBe(message)
  })
})

describe('the frame on a page', () => {
  let nav: PageNavigator
  const state = reactive({ title: '手机号测试', mode: 'new', result: { title: '' }, html: () => '<p>报告</p>' })

  // Needs the stack that `beforeEach` leaves: Home sits at index 0, so the pushed page is at index
  // 1 and its id ties the handle to it. The probe is mounted apart from the navigator, so popping
  // the page does not unmount it.
  function openPage() {
    void nav.push({ name: 'Result', render: () => null })
    const id = nav.stack[1]!.id
    const handle: PageHandle = { id, pop: (v) => nav.popPage(id, v), setBackRule: (r) => nav.setBackRule(id, r) }
    let frame!: ReturnType<typeof useResultFrame<'shouji'>>
    const Probe = defineComponent({
      setup() {
        frame = useResultFrame('shouji', () => state)
        return () => h('div')
      },
    })
    mount(Probe, { global: { provide: { [PAGE_KEY as symbol]: handle } } })
    return frame
  }
  // An empty text stands for "no dialog open", which is how the tests below assert that one has
  // closed.
  const dialogText = () => document.querySelector('.dialog-shell')?.textContent ?? ''
  // Throws on a missing label, so that a dialog that never opened fails with the button's name.
  // The flush lets the code awaiting the dialog go on before the next assertion.
  const press = async (label: string) => {
    const b = [...document.querySelectorAll<HTMLButtonElement>('.dialog-shell button')].find((x) => x.textContent?.trim() === label)
    if (!b) throw new Error(`no button ${label}`)
    b.click()
    await flushPromises()
  }
  const field = () => document.querySelector<HTMLInputElement>('.email-dialog__input')!
  // Setting `value` from script fires no event, so the input event is dispatched by hand for the
  // dialog to notice the text.
  async function type(text: string) {
    field().value = text
    field().dispatchEvent(new Event('input'))
    await flushPromises()
  }

  beforeEach(() => {
    nav = new PageNavigator()
    nav.resetTo({ name: 'Home', render: () => null })
    // Lets code that has no page handle, such as the dialogs, find the same navigator that the
    // test steps back on.
    Global.navigatorKey.currentState = nav
    state.result = { title: '' }
    // Must come before `post` is read: `vi.mocked` only changes the type and mocks nothing itself.
    handClient()
    post = vi.mocked(DioUtil.getInstance().post)
    vi.mocked(toast).mockClear()
    // Without clearing the storage, an address saved by one test could be offered in the dialog of
    // the next.
    localStorage.clear()
    SharedUtil.resetForTest()
  })
  afterEach(() => {
    document.body.innerHTML = ''
    vi.restoreAllMocks()
  })

  it('leaves at once without a result', async () => {
    openPage()
    // The back rule refuses the pop and runs `exitPage`, which finds no title, skips the question
    // and pops the page itself.
    nav.back()
    await flushPromises()
    expect(nav.stack).toHaveLength(1)
    expect(dialogText()).toBe('')
  })

  it('asks before leaving a result: "前往发送" stays, a back closes only the question, "继续退出" leaves', async () => {
    state.result = { title: '签语' }
    const frame = openPage()
    nav.back()
    await flushPromises()
    expect(dialogText()).toContain('继续退出')
    await press('前往发送')
    expect(nav.stack).toHaveLength(2)
    expect(dialogText()).toBe('')
    // Not awaited, because the promise stays pending until the question is answered.
    void frame.exitPage()
    await flushPromises()
    // With the question open, this back step closes only the dialog. That counts as a refusal, so
    // `exitPage` returns without popping and the stack keeps its two entries.
    nav.back()
    await flushPromises()
    expect([nav.stack.length, dialogText()]).toEqual([2, ''])
    nav.back()
    await flushPromises()
    await press('继续退出')
    expect(nav.stack).toHaveLength(1)
  })

  it('lets a sign-out reset pass without asking', async () => {
    state.result = { title: '签语' }
    openPage()
    // A reset replaces the whole stack without consulting the page's back rule, so even a shown
    // result raises no question.
    nav.resetTo({ name: 'Login', render: () => null })
    await flushPromises()
    expect([nav.stack.map((e) => (e.component as { name: string }).name), dialogText()]).toEqual([['Login'], ''])
  })

  it('mails the report to a checked address, stores it and offers it next time', async () => {
    state.result = { title: '签语' }
    const frame = openPage()
    expect(frame.actionShown.value).toBe(true)
    frame.showApplyDialog()
    await flushPromises()
    expect(dialogText()).toContain('确认邮箱地址')
    expect(field().maxLength).toBe(50)
    // A tap outside does not close it.
    document.querySelector<HTMLElement>('[data-testid="dialog-barrier"]')!.click()
    await type('a@b.c')
    expect(dialogText()).toContain('请输入有效的邮箱地址')
    // The refused address keeps the dialog open and its promise unsettled, so `send` is not
    // reached.
    await press('确定')
    expect(post).not.toHaveBeenCalled()
    await type('me@mail.cn')
    expect(dialogText()).not.toContain('请输入有效的邮箱地址')
    await press('确定')
    expect(dialogText()).toBe('')
    expect(post).toHaveBeenCalledWith('/api/mail/send', expect.any(Function), { params: { recipient: 'me@mail.cn', subject: '手机号测试', contType: 'isHtml', content: '<p>报告</p>' } })
    expect(await SharedUtil.getValue('emailPath')).toBe('me@mail.cn')
    // The second argument of the recorded post is the reply callback. The refusal goes first
    // because the toast mock is not cleared in between; after the success, "not called" could no
    // longer be checked.
    post.mock.calls[0]![1]({ status: 500, msg: '失败' })
    expect(toast).not.toHaveBeenCalled()
    post.mock.calls[0]![1]({ status: 200, msg: '' })
    expect(toast).toHaveBeenCalledWith('发送成功')

    // The stored address replaces what the field was left with; "取消" sends nothing.
    frame.emailController.value = 'other@x.cn'
    frame.showApplyDialog()
    await flushPromises()
    expect(field().value).toBe('me@mail.cn')
    // Cancelling gives `undefined`, and `showApplyDialog` returns before it sends, so the count
    // stays at the one earlier post.
    await press('取消')
    expect(post).toHaveBeenCalledOnce()
  })

  it('sends an empty address as it is and stores the empty text', async () => {
    await SharedUtil.setValue('emailPath', '')
    state.result = { title: '签语' }
    const frame = openPage()
    frame.emailController.value = 'typed'
    frame.showApplyDialog()
    await flushPromises()
    // A stored empty text does not replace what the field already holds, unlike the stored address
    // in the test above.
    expect(field().value).toBe('typed')
    await type('')
    await press('确定')
    // Only `undefined` stops the sending; an empty text is an answer like any other and goes out
    // as the recipient.
    expect(post.mock.calls[0]![2].params.recipient).toBe('')
    expect(await SharedUtil.getValue('emailPath')).toBe('')
  })
})
