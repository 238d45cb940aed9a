/*
 * Opens the app's dialogs against a navigator without a mounted page stack, then reads the result
 * from the document body. The first table runs shared behaviour over six dialogs: texts, a tap on
 * the barrier and the back key. A second table checks the answers of the two that ask a question,
 * and the remaining cases cover single dialogs. The navigator has to be the global one before
 * anything opens, because dialogs register with it as layers, which is how `back` and `resetTo`
 * reach them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { Global, PageNavigator } from '../Navigator'
import { alert, permissionDialog, showConfirmationDialog, toLoginAlert } from './DialogUtil'
import { openUpdateDialog } from './openUpdateDialog'
import { ExitConfirmationDialog } from './ExitConfirmationDialog'
import { showDialog } from './DialogHost'
import EjectDialog from './EjectDialog.vue'
import { LoginPasswordPage } from '../pages'
import { openAppSettings } from '@/platform/appSettings'
import { openStorePage } from '@/platform/appStore'

// Both platform calls report failure, so the cases show how the dialogs act when nothing could be
// opened.
vi.mock('@/platform/appSettings', () => ({ openAppSettings: vi.fn(async () => false) }))
vi.mock('@/platform/appStore', () => ({ openStorePage: vi.fn(() => false) }))

let nav: PageNavigator
beforeEach(() => {
  nav = new PageNavigator()
  // A page that renders nothing is enough, since only the stack's length and entries are checked.
  nav.resetTo({ name: 'Home', render: () => null })
  Global.navigatorKey.currentState = nav
  vi.mocked(openAppSettings).mockClear()
  vi.mocked(openStorePage).mockClear()
})
afterEach(() => {
  // The text cases leave their dialog open; emptying the body keeps it out of the next case's
  // count and queries.
  document.body.innerHTML = ''
})

const dialogs = () => document.querySelectorAll('.dialog-shell').length
const text = () => document.querySelector('.dialog-shell')?.textContent ?? ''
function button(label: string): HTMLButtonElement {
  // Trims both sides because one label, ' 立即前往', starts with a space.
  const b = [...document.querySelectorAll<HTMLButtonElement>('.dialog-shell button')].find((x) => x.textContent?.trim() === label.trim())
  if (!b) throw new Error(`no button ${label}`)
  return b
}
async function tapOutside() {
  document.querySelector<HTMLElement>('[data-testid="dialog-barrier"]')!.click()
  await nextTick()
}

describe.each([
  ['alert', () => alert('保存失败'), true, '提示保存失败确定'],
  ['toLoginAlert', () => toLoginAlert(), true, '提示您还未登录，是否前往登录稍后 立即前往'],
  ['showConfirmationDialog', () => void showConfirmationDialog(), false, '温馨提示分析过程中请勿切换或退出页面，以免影响分析结果。是否继续？确认'],
  ['permissionDialog', () => permissionDialog(), true, '提示您还未开启存储权限，是否前往开启?取消前往开启'],
  ['openUpdateDialog', () => void openUpdateDialog('修复问题'), false, '您有新的版本更新      修复问题稍后更新前往更新'],
  ['ExitConfirmationDialog', () => void ExitConfirmationDialog.showExitConfirmationDialog(), false, '温馨提示为了保护您的隐私，我们不会保存您的分析结果。如果您希望保留本次分析的内容，可以点击右上角的「发送邮箱」按钮，将结果发送至您的邮箱进行保存。前往发送继续退出'],
])('%s', (_name, open, outsideCloses, texts) => {
  it('shows its texts', () => {
    open()
    // Read with no tick awaited, so the dialog must be in the document as soon as the call
    // returns. The pattern drops line breaks with the indentation after them but keeps other
    // spaces, such as the six before 修复问题.
    expect(text().replace(/\n\s*/g, '')).toContain(texts)
  })

  it(`${outsideCloses ? 'closes' : 'stays'} on a tap outside, and the back key closes it`, async () => {
    open()
    await tapOutside()
    expect(dialogs()).toBe(outsideCloses ? 0 : 1)
    // Where the tap already closed the dialog, this press finds no layer and goes on to the last
    // page, which `pop` keeps; the stack has one page either way.
    nav.back()
    expect(dialogs()).toBe(0)
    // the back key went to the dialog, not to the page
    expect(nav.stack).toHaveLength(1)
    expect(nav.hasLayer).toBe(false)
  })
})

describe('alert', () => {
  it('returns at once and closes with "确定"; an empty message leaves an empty body', async () => {
    expect(alert('')).toBeUndefined()
    expect(document.querySelector('[data-testid="alert-message"]')!.textContent).toBe('')
    button('确定').click()
    expect(dialogs()).toBe(0)
  })

  it('shows markup in the message as text', () => {
    alert('<b onclick="x()">粗</b>')
    expect(document.querySelector('[data-testid="alert-message"]')!.textContent).toBe('<b onclick="x()">粗</b>')
    expect(document.querySelector('.dialog-shell b')).toBeNull()
  })
})

describe('toLoginAlert', () => {
  it('" 立即前往" closes the dialog and opens the login page over the current page, with status 0', () => {
    // Adds a second page so that the order shows the login page going on top instead of replacing
    // the current one.
    nav.push({ name: 'Current', render: () => null })
    toLoginAlert()
    button(' 立即前往').click()
    expect(dialogs()).toBe(0)
    expect(nav.stack.map((e) => e.component.name ?? (e.component as { __name?: string }).__name)).toEqual(['Home', 'Current', 'LoginPasswordPage'])
    expect(nav.stack[2]!.component).toBe(LoginPasswordPage)
    expect(nav.stack[2]!.props).toEqual({ status: 0, msg: '' })
    expect(nav.stack[2]!.transition).toBe('slide')
  })

  it('"稍后" only closes', () => {
    toLoginAlert()
    button('稍后').click()
    expect(dialogs()).toBe(0)
    expect(nav.stack).toHaveLength(1)
  })
})

// A null label means the back key is pressed, and those rows expect false: leaving without an
// answer counts as a no.
describe.each([
  ['showConfirmationDialog', () => showConfirmationDialog(), '确认', true],
  ['showConfirmationDialog', () => showConfirmationDialog(), null, false],
  ['ExitConfirmationDialog', () => ExitConfirmationDialog.showExitConfirmationDialog(), '继续退出', true],
  ['ExitConfirmationDialog', () => ExitConfirmationDialog.showExitConfirmationDialog(), '前往发送', false],
  ['ExitConfirmationDialog', () => ExitConfirmationDialog.showExitConfirmationDialog(), null, false],
])('%s answered by %s', (_name, open, label, result) => {
  it(`gives ${result}`, async () => {
    const answer = open()
    if (label) button(label).click()
    else nav.back()
    await expect(answer).resolves.toBe(result)
    expect(dialogs()).toBe(0)
  })
})

describe('permissionDialog', () => {
  it('"前往开启" asks for the system settings and closes, even when they cannot open', () => {
    permissionDialog()
    button('前往开启').click()
    expect(openAppSettings).toHaveBeenCalledTimes(1)
    expect(dialogs()).toBe(0)
  })
})

describe('openUpdateDialog', () => {
  it('completes at once; "前往更新" opens the store page each time and the dialog stays; "稍后更新" closes', async () => {
    await openUpdateDialog('1. 新功能\n2. 修复\n3.\n4.\n5.\n6.\n7.\n8.\n9.\n10.')
    // The awaited call has finished while the dialog is still up, so it does not wait for an
    // answer.
    expect(dialogs()).toBe(1)
    const log = document.querySelector<HTMLElement>('[data-testid="update-log"]')!
    expect(log.textContent!.startsWith('      1. 新功能')).toBe(true)
    button('前往更新').click()
    button('前往更新').click()
    expect(openStorePage).toHaveBeenCalledTimes(2)
    expect(dialogs()).toBe(1)
    button('稍后更新').click()
    expect(dialogs()).toBe(0)
  })
})

describe('EjectDialog', () => {
  it('frames a content that closes the dialog from its own button with a value', async () => {
    const Form = defineComponent({
      props: { close: { type: Function, required: true }, label: { type: String, required: true } },
      setup: (props) => () => h('button', { onClick: () => props.close('ok') }, props.label),
    })
    // `contentProps` supplies only the label; `close` comes from the dialog itself, so 'ok'
    // reaches `result` through the frame.
    const d = showDialog<string>(EjectDialog, { content: Form, contentProps: { label: '保存' } })
    expect(document.querySelector('[data-testid="eject-dialog"]')).not.toBeNull()
    button('保存').click()
    await expect(d.result).resolves.toBe('ok')
    expect(dialogs()).toBe(0)
  })

  it('a page reset closes every open dialog', () => {
    alert('一')
    alert('二')
    // Both alerts belong to the same page here, but `resetTo` closes every registered layer,
    // whichever page opened it.
    nav.resetTo({ name: 'Login', render: () => null })
    expect(dialogs()).toBe(0)
  })
})
