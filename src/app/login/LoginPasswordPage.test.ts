// The password page's two cards: the consent card by the stored answer, the error card by the status.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { SharedUtil } from '@/platform/SharedUtil'
import LoginPasswordPage from './LoginPasswordPage.vue'

// Mounts the password page with a chosen stored consent answer and chosen props, then looks at
// which of its two cards is there. The answer goes through SharedUtil under "isAgreeAgreement"
// before the mount, and the status and message come in as props. Toasts are replaced by a
// recorder.
vi.mock('../Toast', () => ({ toast: vi.fn() }))

let wrapper: VueWrapper | undefined
// Both localStorage and SharedUtil are reset, so that an answer stored by one case, such as the
// "0" after "不同意", cannot decide the card in the next.
beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  SharedUtil.resetForTest()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * The answer must be stored before the mount, as the page decides on the card from it; null stores
 * nothing, which stands for a first start. The flush lets the page's asynchronous work finish
 * before the cards are looked up.
 */
async function open(stored: string | null, props: Record<string, unknown> = {}) {
  if (stored !== null) await SharedUtil.setValue('isAgreeAgreement', stored)
  wrapper = mount(LoginPasswordPage, { props })
  await flushPromises()
  return wrapper
}
const consentCard = (w: VueWrapper) => w.find('[data-testid="consent-card"]')
const errorCard = (w: VueWrapper) => w.find('[data-testid="login-error-card"]')

describe('consent card', () => {
  it.each([
    [null, true],
    ['', true],
    ['0', true],
    ['1', false],
  ])('with %j stored it shows: %s', async (stored, shown) => {
    const w = await open(stored)
    expect(consentCard(w).exists()).toBe(shown)
  })

  it('"不同意" stores "0", hides the card and leaves the row unticked', async () => {
    const w = await open(null)
    await consentCard(w).findAll('button').find((b) => b.text() === '不同意')!.trigger('click')
    expect(consentCard(w).exists()).toBe(false)
    expect(await SharedUtil.getValue('isAgreeAgreement')).toBe('0')
    expect(w.find('[data-testid="consent-tick"]').attributes('aria-checked')).toBe('false')
  })
})

describe('error card', () => {
  it('is absent with status 0', async () => {
    const w = await open('1', { status: 0, msg: '' })
    expect(errorCard(w).exists()).toBe(false)
  })

  // The card closes in two ways: a tap on its blank half, named by the test id, or the "确定"
  // button, for which the row holds null. The stored "1" keeps the consent card out of the way.
  it.each(['login-error-blank', null])('with 401 shows the message under "登录提示" and closes from %s', async (half) => {
    const w = await open('1', { status: 401, msg: '登录已过期' })
    expect(errorCard(w).text()).toContain('登录提示')
    expect(errorCard(w).find('[data-testid="login-message"]').text()).toBe('登录已过期')
    const button = half ? errorCard(w).find(`[data-testid="${half}"]`) : errorCard(w).findAll('button').find((b) => b.text() === '确定')!
    await button.trigger('click')
    expect(errorCard(w).exists()).toBe(false)
  })
})
