import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, inject, nextTick, type App } from 'vue'
import { createPinia } from 'pinia'
import MyApp from './MyApp.vue'
import { Global, PageNavigator } from './Navigator'
import { usePage } from './usePage'
import { useAppState } from './AppState'
import { showDialog } from './dialogs/DialogHost'
import { openSheet } from './selectors/openSheet'
import { showPaymentBottomSheet } from './payment/showPaymentBottomSheet'

// The payment sheet asks for the balance when it opens; no back end here.
vi.mock('./DioUtil', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./DioUtil')>()),
  DioUtil: { getInstance: () => ({ post: () => {} }) },
}))

const Home = defineComponent({ name: 'Home', render: () => h('div', { 'data-page': 'Home' }) })
const Second = defineComponent({ name: 'Second', render: () => h('div', { 'data-page': 'Second' }) })

/** Overlay content that shows what it sees of the app: an app-level provide, Pinia, its page. */
const Probe = defineComponent({
  props: { label: { type: String, required: true } },
  setup(props) {
    const provided = inject('probe', 'none')
    const store = useAppState()
    const page = usePage()
    return () => h('div', { class: 'probe', 'data-label': props.label, 'data-provided': provided, 'data-login': String(store.isLogin), 'data-page-id': page.id }, props.label)
  },
})

let app: App | undefined
let nav: PageNavigator

beforeEach(async () => {
  document.body.innerHTML = '<div id="app"></div>'
  app = createApp(MyApp, { home: Home })
  app.use(createPinia())
  app.provide('probe', 'app')
  app.mount('#app')
  await nextTick()
  nav = Global.navigatorKey.currentState!
})
afterEach(() => {
  app?.unmount()
  app = undefined
  document.body.innerHTML = ''
})

const labels = () => [...document.querySelectorAll<HTMLElement>('#app .overlay-host .probe')].map((e) => e.dataset.label)
const probe = (label: string) => document.querySelector<HTMLElement>(`.probe[data-label="${label}"]`)!

function dialog(label: string) {
  return showDialog(Probe, { label })
}
function sheet(label: string) {
  const log: string[] = []
  openSheet(Probe, { label }, () => log.push('back'))
  return log
}

describe('the overlay host', () => {
  it('shows every dialog and sheet inside the app with its context: provides, Pinia, the opening page', () => {
    useAppState().setIsLogin(true)
    dialog('d')
    sheet('s')
    for (const label of ['d', 's']) {
      const p = probe(label)
      expect(p.closest('#app .overlay-host')).not.toBeNull()
      expect(p.dataset.provided).toBe('app')
      expect(p.dataset.login).toBe('true')
      expect(Number(p.dataset.pageId)).toBe(nav.stack[0]!.id)
    }
  })

  it('stacks overlays in the order opened, and the back key closes the top one first, then pops', async () => {
    void nav.push(Second)
    const first = dialog('first')
    const log = sheet('second')
    dialog('third')
    expect(labels()).toEqual(['first', 'second', 'third'])
    nav.back()
    expect(labels()).toEqual(['first', 'second'])
    nav.back()
    expect(labels()).toEqual(['first'])
    expect(log).toEqual(['back'])
    nav.back()
    expect(labels()).toEqual([])
    await expect(first.result).resolves.toBeUndefined()
    expect(nav.stack).toHaveLength(2)
    nav.back()
    expect(nav.stack).toHaveLength(1)
  })

  it('removes the overlays of a page with the page, and keeps those of the pages below', async () => {
    dialog('home')
    void nav.push(Second)
    const d = dialog('second-dialog')
    const log = sheet('second-sheet')
    expect(labels()).toEqual(['home', 'second-dialog', 'second-sheet'])
    // The page closes itself, as a page does through its handle.
    const secondId = nav.stack[1]!.id
    expect(nav.popPage(secondId)).toBe(true)
    expect(labels()).toEqual(['home'])
    await expect(d.result).resolves.toBeUndefined()
    expect(log).toEqual(['back'])
    // The remaining overlay still answers the back key before the page does.
    nav.back()
    expect(labels()).toEqual([])
    expect(nav.stack).toHaveLength(1)
  })

  it('closes the payment sheet with no result when its page is removed', async () => {
    void nav.push(Second)
    const result = showPaymentBottomSheet({ inType: 'bazi', title: '张三', ceSuanId: '1', titleImg: 'a.png', typeText: '八字精批', money: 9.9 })
    await nextTick()
    expect(document.querySelector('#app .overlay-host [data-part="PaymentBottomSheet"]')).not.toBeNull()
    nav.pop()
    await expect(result).resolves.toBeUndefined()
    expect(nav.hasLayer).toBe(false)
    await vi.waitFor(() => expect(document.querySelector('.overlay-host__layer')).toBeNull())
  })

  it('removes every overlay when the stack is reset, and with a replaced page', async () => {
    void nav.push(Second)
    dialog('a')
    void nav.pushReplacement(Home)
    expect(labels()).toEqual([])
    dialog('b')
    sheet('c')
    nav.resetTo(Home)
    expect(labels()).toEqual([])
    expect(nav.hasLayer).toBe(false)
  })
})
