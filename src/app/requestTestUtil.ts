// For the request modules' tests: a hand-driven client that records what each request posts, and
// what the caller of one request hears of a given reply. For page tests: a page mounted against it.
import { vi } from 'vitest'
import type { Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { SharedUtil, type PrefKey } from '@/platform/SharedUtil'
import { DioUtil, type Envelope, type JsonMap, type PostOptions } from './DioUtil'
import type { Call } from './request'

export interface Sent {
  path: string
  params: JsonMap | undefined
  /** The body as the client would send it, or undefined for none. */
  body: string | undefined
  reply: (env: Envelope) => void
  /** The options as posted (see `endsOnAnswer`): a test ends the request through their `error` and `done`. */
  options: PostOptions
}

export interface HandClientOptions {
  /**
   * A test's reply or error also ends the request (runs its `done`), as the real client does, so a
   * test need not end each request itself. `done` alone still ends one without any callback.
   */
  endsOnAnswer?: boolean
}

/** Replaces the client's post for the rest of the test (restore with vi.restoreAllMocks). */
export function handClient({ endsOnAnswer = false }: HandClientOptions = {}): Sent[] {
  const sent: Sent[] = []
  vi.spyOn(DioUtil.getInstance(), 'post').mockImplementation((path, reply, opts: PostOptions = {}) => {
    let options = opts
    if (endsOnAnswer) {
      const { error, done } = opts
      const answered = reply
      reply = (env) => (answered(env), done?.())
      options = { ...opts, error: error && ((text) => (error(text), done?.())) }
    }
    sent.push({ path, params: opts.params, body: opts.params && JSON.stringify(opts.params), reply, options })
  })
  return sent
}

/** Sends one request, answers it with `env` and tells what its caller heard: the value, or a refusal. */
export function heard<T>(send: (call: Call<T>) => void, env: Envelope): { ok?: T; refused?: true } {
  const sent = handClient()
  const out: { ok?: T; refused?: true } = {}
  send({ ok: (v) => (out.ok = v), refused: () => (out.refused = true) })
  sent.at(-1)!.reply(env)
  return out
}

/**
 * Mounts a page on fake timers against the hand client, with fresh state and only the given
 * preferences stored, and lets its first requests go out. `unmountPage` undoes all of it.
 */
export async function mountOnHandClient(page: Component, stored: Partial<Record<PrefKey, string>>): Promise<{ wrapper: VueWrapper; sent: Sent[] }> {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  SharedUtil.resetForTest()
  for (const [key, value] of Object.entries(stored)) await SharedUtil.setValue(key as PrefKey, value!)
  const sent = handClient()
  const wrapper = mount(page, { attachTo: document.body })
  await flushPromises()
  return { wrapper, sent }
}

export function unmountPage(wrapper: VueWrapper): void {
  wrapper.unmount()
  vi.restoreAllMocks()
  vi.useRealTimers()
  document.body.innerHTML = ''
}
