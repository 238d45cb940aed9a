/*
 * Runs registerWechat on fake timers: it settles on the SDK's answer, true or false, or else on
 * the time-out.
 */
import { describe, expect, it, vi } from 'vitest'
import { registerWechat, StubWechat, NoWechat } from './wechat'

describe('registerWechat', () => {
  it.each([
    ['answers', new StubWechat(true)],
    ['reports failure', new NoWechat()],
  ])('goes on at once when the SDK %s', async (_n, sdk) => {
    vi.useFakeTimers()
    let done = false
    void registerWechat(3000, sdk).then(() => (done = true))
    // Moves no time but runs pending promise callbacks, so done cannot come from the 3000 ms
    // timer.
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toBe(true)
    vi.useRealTimers()
  })

  it('does not wait longer than its time-out for an SDK that never answers', async () => {
    vi.useFakeTimers()
    let done = false
    void registerWechat(3000, new StubWechat(false)).then(() => (done = true))
    // StubWechat(false) never settles its registration, so only the timer can set done: not at
    // 2999 ms, but at 3000.
    await vi.advanceTimersByTimeAsync(2999)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
    vi.useRealTimers()
  })
})
