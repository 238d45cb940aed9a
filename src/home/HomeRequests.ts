// The services the home tab offers (its message count and points balance come from the account's
// news and points requests).
import { request, type Call } from '@/app/request'
import { entryObject, listOf } from '@/app/reply'
import { SmOptionItem } from '@/reading/SmOptionItem'

/** The services of a "/pingce/homeSmOption" reply; undefined when "data" is not a list of objects. */
export function servicesOf(data: unknown): SmOptionItem[] | undefined {
  return listOf(data, (e) => SmOptionItem.fromMap(entryObject(e)))
}

export const HomeRequests = {
  homeSmOption(call: Call<SmOptionItem[]>) {
    request('/pingce/homeSmOption', undefined, (env) => servicesOf(env.data), call)
  },
}
