// For the request modules' tests: a hand-driven client that records what each request posts, and
// what the caller of one request hears of a given reply.
import { vi } from 'vitest'
import { DioUtil, type Envelope, type JsonMap, type PostOptions } from './DioUtil'
import type { Call } from './request'

export interface Sent {
  path: string
  params: JsonMap | undefined
  /** The body as the client would send it, or undefined for none. */
  body: string | undefined
  reply: (env: Envelope) => void
  /** The options as posted: a test ends the request through their `error` and `done`. */
  options: PostOptions
}

/** Replaces the client's post for the rest of the test (restore with vi.restoreAllMocks). */
export function handClient(): Sent[] {
  const sent: Sent[] = []
  vi.spyOn(DioUtil.getInstance(), 'post').mockImplementation((path, reply, opts: PostOptions = {}) =>
    void sent.push({ path, params: opts.params, body: opts.params && JSON.stringify(opts.params), reply, options: opts }),
  )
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
