// The one way a request module asks the back end: the path, the body, how a usable reply is read,
// and what the caller wants to hear. Pages never see a path or an envelope check.
import { DioUtil, type Envelope, type JsonMap, type PostOptions } from './DioUtil'

/** What the caller of a request hears; every member is optional. */
export interface Call<T> {
  /** Status 200 and a reply that `read` could use. */
  ok?: (value: T, envelope: Envelope) => void
  /** The back end answered, but not with a usable reply (another status, or data `read` refused). */
  refused?: (envelope: Envelope) => void
  /** Transport failure, bad HTTP status, undecodable reply: the client's failure text. */
  error?: (text: string) => void
  /** Runs once the request has ended, however it ended (also when no other member ran). */
  done?: () => void
}

/**
 * Reads the usable value of a status-200 reply, or undefined when the reply cannot be used.
 * The default takes the envelope itself.
 */
export type Read<T> = (envelope: Envelope) => T | undefined

export function request<T>(path: string, params: JsonMap | undefined, read: Read<T>, call: Call<T> = {}): void {
  DioUtil.getInstance().post(
    path,
    (env) => {
      if (env.status === 200) {
        const value = read(env)
        if (value !== undefined) {
          call.ok?.(value, env)
          return
        }
      }
      call.refused?.(env)
    },
    options(params, call),
  )
}

function options(params: JsonMap | undefined, call: Pick<Call<never>, 'error' | 'done'>): PostOptions {
  // Only the members a caller gave, so that a request reads the same as one posted by hand.
  const o: PostOptions = {}
  if (params) o.params = params
  if (call.error) o.error = call.error
  if (call.done) o.done = call.done
  return o
}

/** The envelope itself, for requests whose caller reads only status and msg. */
export const envelopeItself: Read<Envelope> = (env) => env
