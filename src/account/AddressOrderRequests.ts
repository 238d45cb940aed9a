// The back end's requests on the account's delivery addresses and its order history, each with
// the body it has always posted and the reply read once here.
import type { Envelope } from '@/app/DioUtil'
import { envelopeItself, request, type Call } from '@/app/request'
import { isObject } from '@/app/reply'
import { SmOptionItem } from '@/reading/SmOptionItem'
import { OrderInfo } from './OrderInfo'
import { ProductUserAddressItem, type AddressSaveBody } from './ProductUserAddressItem'

export type AddressIdBody = { id: string }
export type AddressDefaultBody = { id: string; isDefault: string }
/** "0" the orders paid with money, "1" those paid with points. */
export type OrderListBody = { orderType: string }

/** The object entries of a list reply (others are passed over), or undefined when it is no list. */
function objectsOf<T>(data: unknown, read: (m: Record<string, unknown>) => T): T[] | undefined {
  return Array.isArray(data) ? data.filter(isObject).map(read) : undefined
}

export const AddressOrderRequests = {
  addressList(call: Call<ProductUserAddressItem[]>) {
    request('/userAddress/list', undefined, (env) => objectsOf(env.data, (m) => ProductUserAddressItem.fromMap(m)), call)
  },
  /** Adds an address (an empty id) or changes one. */
  saveAddress(body: AddressSaveBody, call: Call<Envelope>) {
    request('/userAddress/save', body, envelopeItself, call)
  },
  updateIsDefault(id: string, isDefault: string, call: Call<Envelope>) {
    request('/userAddress/updateIsDefault', { id, isDefault } satisfies AddressDefaultBody, envelopeItself, call)
  },
  delAddress(id: string, call: Call<Envelope>) {
    request('/userAddress/delAddress', { id } satisfies AddressIdBody, envelopeItself, call)
  },
  /** Every service, to name the orders by. */
  orderServices(call: Call<SmOptionItem[]>) {
    request('/pingce/homeSmOptionAll', undefined, (env) => objectsOf(env.data, (m) => SmOptionItem.fromMap(m)), call)
  },
  userOrderList(orderType: string, call: Call<OrderInfo[]>) {
    request('/app/order/userOrderList', { orderType } satisfies OrderListBody, (env) => objectsOf(env.data, (m) => OrderInfo.fromJson(m)), call)
  },
}
