/*
 * Drives a StubWechat through payments, listener changes and image shares, and checks what the
 * caller gets back and in which order things happen. A payment answers twice: pay resolves with
 * whether it opened, and the outcome follows separately as an event to the listeners, so the tests
 * wait for that event. setup swaps the notifier for a recorder and logs notifications and events
 * into one list, which makes their order comparable. The signed-in user test builds its own stub
 * instead, so that the default notifier runs and its request is caught at fetch.
 */
import { describe, expect, it, vi } from 'vitest'
import { NoWechat, StubWechat, wechat, type WechatPayRequest, type WechatResponse } from './wechat'

const request: WechatPayRequest = { appId: 'wx1', partnerId: 'p', prepayId: 'pre1', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1700000000, sign: 'S' }

function setup() {
  const stub = new StubWechat()
  // Keeps the result well inside the 10 ms that the silent cases below wait for a wrong event.
  stub.resultDelayMs = 0
  const order: string[] = []
  stub.paidNotifier = async (r) => {
    order.push(`paid:${r.prepayId}:${r.sign}`)
  }
  const events: WechatResponse[] = []
  const listener = (e: WechatResponse) => {
    order.push(`event:${e.kind}:${e.errCode}`)
    events.push(e)
  }
  stub.addListener(listener)
  return { stub, listener, events, order }
}

describe('the WeChat stand-in', () => {
  it('is the SDK in development and tests, with its controls on window', () => {
    expect(wechat()).toBeInstanceOf(StubWechat)
    expect(window.__wechatStub).toBe(wechat())
  })

  it('tells the back end of a success before the result event', async () => {
    const { stub, order } = setup()
    await expect(stub.isInstalled()).resolves.toBe(true)
    await expect(stub.pay(request)).resolves.toBe(true)
    await vi.waitFor(() => expect(order).toEqual(['paid:pre1:S', 'event:pay:0']))
    expect(stub.payRequests).toEqual([request])
  })

  // With payOpens false the call itself resolves to false; with errCode null it opens, but no
  // result ever follows.
  it.each([
    [{ errCode: -2, errStr: '' }, true, [{ kind: 'pay', errCode: -2, errStr: '' }]],
    [{ errCode: -5, errStr: '签名错误' }, true, [{ kind: 'pay', errCode: -5, errStr: '签名错误' }]],
    [{ payOpens: false }, false, []],
    [{ errCode: null }, true, []],
  ])('answers the next call as told: %j', async (next, opened, want) => {
    const { stub, events, order } = setup()
    stub.setNext(next)
    await expect(stub.pay(request)).resolves.toBe(opened)
    // Two rows expect no event, and waitFor would accept an empty list at once, so a fixed pause
    // gives a wrong event time to arrive.
    await new Promise((r) => setTimeout(r, 10))
    expect(events).toEqual(want)
    expect(order.some((o) => o.startsWith('paid'))).toBe(false)
    // Only that call: the next one succeeds again.
    await stub.pay(request)
    // The failure rows already hold one event here, so the last one is compared, not the whole
    // list.
    await vi.waitFor(() => expect(events.at(-1)).toEqual({ kind: 'pay', errCode: 0, errStr: '' }))
  })

  it('tells the dev back end as the signed-in user', async () => {
    const { SharedUtil } = await import('@/platform/SharedUtil')
    await SharedUtil.setValue('authorization', 'token-of-payer')
    const fetched = vi.fn(async (_url: string, _init: RequestInit) => new Response('{}'))
    vi.stubGlobal('fetch', fetched)
    try {
      const stub = new StubWechat()
      stub.resultDelayMs = 0
      await stub.pay(request)
      await vi.waitFor(() => expect(fetched).toHaveBeenCalledTimes(1))
      const [url, init] = fetched.mock.calls[0]!
      expect(url).toMatch(/\/__wechat\/paid$/)
      expect(init.headers).toMatchObject({ Authorization: 'token-of-payer' })
      expect(JSON.parse(String(init.body))).toEqual({ prepayId: 'pre1', sign: 'S' })
    } finally {
      // Runs even when an expectation fails; otherwise the fake fetch and the stored token would
      // leak into later tests.
      vi.unstubAllGlobals()
      await SharedUtil.removeValue('authorization')
    }
  })

  it('still reports the result when the back end cannot be told', async () => {
    const { stub, events } = setup()
    stub.paidNotifier = () => Promise.reject(new Error('offline'))
    await stub.pay(request)
    await vi.waitFor(() => expect(events).toEqual([{ kind: 'pay', errCode: 0, errStr: '' }]))
  })

  it('reaches a listener only while it is added', () => {
    const { stub, listener, events } = setup()
    // Removal needs the same function object that was added, which is why setup hands the listener
    // back.
    stub.removeListener(listener)
    stub.emit({ kind: 'pay', errCode: 0, errStr: '' })
    expect(events).toHaveLength(0)
    expect(stub.listenerCount).toBe(0)
  })

  it('reports "not installed" when told', async () => {
    const { stub } = setup()
    stub.setInstalled(false)
    await expect(stub.isInstalled()).resolves.toBe(false)
  })
})

describe('image sharing', () => {
  const png = new Uint8Array([137, 80, 78, 71, 1, 2, 3])

  it('records one share per call with its scene while installed, none when not', async () => {
    const stub = new StubWechat()
    await expect(stub.shareImage(png, 'session')).resolves.toBe(true)
    await expect(stub.shareImage(png, 'timeline')).resolves.toBe(true)
    stub.setInstalled(false)
    await expect(stub.shareImage(png, 'session')).resolves.toBe(false)
    // The third call was refused, so it leaves no entry; 7 is the length of the array passed in.
    expect(stub.shares).toEqual([
      { scene: 'session', bytes: 7 },
      { scene: 'timeline', bytes: 7 },
    ])
    expect(stub.lastSharedImage).toBe(png)
  })

  it('is refused by a phone without WeChat', async () => {
    await expect(new NoWechat().shareImage()).resolves.toBe(false)
  })
})
