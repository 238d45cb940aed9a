import { describe, expect, it, vi } from 'vitest'
import { WeChatBridge, weChatSdk, type WeChatPayRequest, type WeChatResponse } from './WeChat'
import { WeChatStub } from './WeChatStub'

const request: WeChatPayRequest = { appId: 'wx1', partnerId: 'p', prepayId: 'pre1', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1700000000, sign: 'S' }

function setup() {
  const stub = new WeChatStub()
  // Even with no delay the event still comes from a timer, after pay has answered.
  stub.resultDelayMs = 0
  const order: string[] = []
  // Replaces the default notifier, which would send a real HTTP request; both recorders push into
  // one list so their order can be compared.
  stub.paidNotifier = async (r) => {
    order.push(`paid:${r.prepayId}:${r.sign}`)
  }
  const events: WeChatResponse[] = []
  const bridge = new WeChatBridge(stub)
  const listener = (e: WeChatResponse) => {
    order.push(`event:${e.type === 'pay' ? e.errCode : e.kind}`)
    events.push(e)
  }
  bridge.addSubscriber(listener)
  return { stub, bridge, listener, events, order }
}

describe('the WeChat stand-in', () => {
  it('is the SDK in development and tests, with its controls on window', () => {
    expect(weChatSdk()).toBeInstanceOf(WeChatStub)
    expect(window.__wechatStub).toBe(weChatSdk())
  })

  it('reports a success to the back end before the result event', async () => {
    const { stub, bridge, order } = setup()
    await expect(bridge.isWeChatInstalled()).resolves.toBe(true)
    await expect(bridge.pay(request)).resolves.toBe(true)
    await vi.waitFor(() => expect(order).toEqual(['paid:pre1:S', 'event:0']))
    expect(stub.payRequests).toEqual([request])
  })

  // Columns: the told answer, what pay resolves to, and the events. A null errCode opens WeChat
  // but sends nothing.
  it.each([
    [{ errCode: -2, errStr: '' }, true, [{ type: 'pay', errCode: -2, errStr: '' }]],
    [{ errCode: -5, errStr: '签名错误' }, true, [{ type: 'pay', errCode: -5, errStr: '签名错误' }]],
    [{ payOpens: false }, false, []],
    [{ errCode: null }, true, []],
  ])('answers the next call as told: %j', async (next, opened, want) => {
    const { stub, bridge, events, order } = setup()
    stub.setNext(next)
    await expect(bridge.pay(request)).resolves.toBe(opened)
    // A fixed wait is needed because two rows expect no event, so there is nothing to poll for.
    await new Promise((r) => setTimeout(r, 10))
    expect(events).toEqual(want)
    expect(order.some((o) => o.startsWith('paid'))).toBe(false)
    // Only one call: the next one succeeds again.
    await bridge.pay(request)
    await vi.waitFor(() => expect(events.at(-1)).toEqual({ type: 'pay', errCode: 0, errStr: '' }))
  })

  it('reaches a bridge only while its listener is added', () => {
    const { stub, bridge, listener, events } = setup()
    const other = new WeChatBridge(stub)
    const otherEvents: WeChatResponse[] = []
    other.addSubscriber((e) => otherEvents.push(e))
    // Both bridges hear this event; after the removal only the second hears the next, giving 1 and
    // 2.
    stub.emit({ type: 'other', kind: 'share' })
    bridge.removeSubscriber(listener)
    stub.emit({ type: 'pay', errCode: 0, errStr: '' })
    expect(events).toHaveLength(1)
    expect(otherEvents).toHaveLength(2)
    expect(stub.listenerCount).toBe(1)
  })

  it('reports "not installed" when told', async () => {
    const { stub, bridge } = setup()
    stub.setInstalled(false)
    await expect(bridge.isWeChatInstalled()).resolves.toBe(false)
  })
})
