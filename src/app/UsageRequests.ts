// The usage heartbeat of a signed-in user.
import { envelopeItself, request, type Call } from './request'
import type { Envelope } from './DioUtil'

export const UsageRequests = {
  submitTime(call: Call<Envelope> = {}) {
    request('/app/user/use/submitTime', undefined, envelopeItself, call)
  },
}
