// The address page against a hand-driven client: its list's failure state, and how a change that
// fails or is tapped again while on its way is handled.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Envelope } from '@/app/DioUtil'
import { handClient, type Sent } from '@/app/requestTestUtil'
import UcAddressManage from './UcAddressManage.vue'
import { ProductUserAddressItem } from './ProductUserAddressItem'

/**
 * Hoisted together with the mock below, whose factory runs before the ordinary declarations of
 * this module.
 */
const h = vi.hoisted(() => ({ toasts: [] as string[] }))
vi.mock('@/app/Toast', () => ({ toast: (t: string) => h.toasts.push(t) }))

/**
 * How a request ends. With neither field set, just the done hook runs, which stands for a reply
 * that reached no callback.
 */
type End = { reply?: Envelope; error?: string }
/** Ends a request as the client does: the reply's callback or the error, then done. */
function end(s: Sent, how: End) {
  if (how.reply) s.reply(how.reply)
  if (how.error !== undefined) s.options.error?.(how.error)
  s.options.done?.()
}
/**
 * Reads sent when called, so it sees the array that beforeEach installed for the running test.
 */
const sentTo = (path: string) => sent.filter((s) => s.path === path)
const address = { id: '1', userName: '王小明', userPhone: '13912345678', provinceName: '北京市', cityName: '北京城区', areaName: '朝阳区', areaId: '110105', detailAddress: '建国路88号', isDefault: '1' }

type Vm = { formShown: boolean; doSaveAddress(body: object): void; doIsDefaultAddress(id: string, isDefault: string): void }
let wrapper: VueWrapper | undefined
let sent: Sent[]
beforeEach(() => {
  sent = handClient()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
  h.toasts.length = 0
})

/**
 * Mounts the page and ends its first request, the address list, with one saved address unless the
 * test passes another ending.
 */
async function opened(list: End = { reply: { status: 200, msg: '', data: [address] } }) {
  wrapper = mount(UcAddressManage)
  end(sent[0]!, list)
  await flushPromises()
  return wrapper.vm as unknown as Vm
}

describe('UcAddressManage', () => {
  it('says a dropped list failed, and a tap asks for it again', async () => {
    await opened({ error: '请确认网络正常' })
    expect(wrapper!.findAll('[data-testid="address-item"]')).toHaveLength(0)
    // The failure text is itself the retry control; the second list request must come from this
    // tap.
    await wrapper!.get('[data-load="failed"]').trigger('click')
    expect(sentTo('/userAddress/list')).toHaveLength(2)
    end(sent[1]!, { reply: { status: 200, msg: '', data: [address] } })
    await flushPromises()
    expect(wrapper!.get('[data-part="name"]').text()).toBe('收件人：王小明')
    expect(wrapper!.find('[data-load="failed"]').exists()).toBe(false)
  })

  // The back end's message is shown when there is one; the three other endings share one fallback
  // text. In each case the typed form must survive, so the user can try again.
  it.each<[string, End, string]>([
    ['a refusal with a message', { reply: { status: 500, msg: '最多保存20个地址', data: null } }, '最多保存20个地址'],
    ['a refusal without one', { reply: { status: 400, data: null } }, '保存失败，请重试'],
    ['a transport failure', { error: '请确认网络正常' }, '保存失败，请重试'],
    ['a reply that reached no callback', {}, '保存失败，请重试'],
  ])('after %s toasts %j and keeps the form', async (_n, how, text) => {
    const vm = await opened()
    await wrapper!.get('.uc-address__add').trigger('click')
    // Called on the view model directly, so a blank item is enough to get a save request under
    // way.
    vm.doSaveAddress(ProductUserAddressItem.empty())
    end(sentTo('/userAddress/save')[0]!, how)
    await flushPromises()
    expect(h.toasts).toEqual([text])
    expect(vm.formShown).toBe(true)
    // Still the one request from opening: a failed save does not reload the list.
    expect(sentTo('/userAddress/list')).toHaveLength(1)
  })

  it('sends a change once while it is on its way, and again once it has ended', async () => {
    const vm = await opened()
    await wrapper!.get('.uc-address__add').trigger('click')
    vm.doSaveAddress(ProductUserAddressItem.empty())
    vm.doSaveAddress(ProductUserAddressItem.empty())
    // Save and default change share one guard: while the save is open, a change of the default is
    // held back as well, not just a second save.
    vm.doIsDefaultAddress('1', '0')
    expect(sentTo('/userAddress/save')).toHaveLength(1)
    expect(sentTo('/userAddress/updateIsDefault')).toHaveLength(0)
    end(sentTo('/userAddress/save')[0]!, { reply: { status: 200, msg: '保存成功', data: null } })
    await flushPromises()
    // Success closes the form and asks for the list a second time, without toasting the reply's
    // "保存成功".
    expect([vm.formShown, sentTo('/userAddress/list').length, h.toasts]).toEqual([false, 2, []])
    // The reloaded list is still unanswered here, yet the change goes out: the guard covers
    // changes, not list requests.
    vm.doIsDefaultAddress('1', '0')
    end(sentTo('/userAddress/updateIsDefault')[0]!, { reply: { status: 500, msg: '', data: null } })
    // An empty message is treated like a missing one and gives the fallback text.
    expect(h.toasts).toEqual(['保存失败，请重试'])
  })
})
