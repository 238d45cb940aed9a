// The five back-end requests on birth records, with the body each sender posts (keys in the
// order the back end has always received them) and the reading of each reply.
import type { Envelope } from '@/app/DioUtil'
import { envelopeItself, request, type Call } from '@/app/request'
import { listOf, msgOf, textOf } from '@/app/reply'
import { PaipanItem } from './PaipanItem'

export type ListType = 'paipan' | 'birthday'

/** The name, times and place a record is saved with, in the order both save bodies carry them. */
export type RecordFields = {
  xingMing: string
  selectedDay: string
  countDay: string
  areaId: string
  provinceName: string
  cityName: string
  areaName: string
}

/** What a birth form hands on once its checks pass. */
export interface BirthFormResult extends RecordFields {
  /** 1 male, 0 female. */
  sex: number
}

/** The entry pages' save body: `sex` goes as a JSON number. */
export type EntrySaveBody = { id: string; sex: number } & RecordFields & { birthdayStatus: string }

/** The chart page's save body: the record's own `sex` text, no `id` key. */
export type ChartSaveBody = { sex: string } & RecordFields & { birthdayStatus: string }

/** Copies only the record fields, keys in the bodies' order, whatever else the source holds. */
function recordFields(r: RecordFields): RecordFields {
  return {
    xingMing: r.xingMing,
    selectedDay: r.selectedDay,
    countDay: r.countDay,
    areaId: r.areaId,
    provinceName: r.provinceName,
    cityName: r.cityName,
    areaName: r.areaName,
  }
}

export function entrySaveBody(id: string, form: BirthFormResult, birthdayStatus: string): EntrySaveBody {
  return { id, sex: form.sex, ...recordFields(form), birthdayStatus }
}

export function chartSaveBody(item: PaipanItem, birthdayStatus: string): ChartSaveBody {
  return { sex: item.sex, ...recordFields(item), birthdayStatus }
}

/** A save that went through: the new record's id (empty when the reply names none) and the reply's message. */
export interface Saved {
  id: string
  msg: string
}

/**
 * The records of a list reply, or undefined when the reply is no usable list: another status, no
 * "data", or a record with a member that is not a text (then the whole reply is dropped).
 */
export function recordsOf(env: Envelope): PaipanItem[] | undefined {
  if (env.status !== 200) return undefined
  return listOf(env.data, (m) => PaipanItem.fromMap(m))
}

const savedOf = (env: Envelope): Saved => ({ id: textOf(env.data), msg: msgOf(env) })
const messageOf = (env: Envelope): { msg: string } => ({ msg: msgOf(env) })

export const PaipanRequests = {
  saveAdd(body: EntrySaveBody | ChartSaveBody, call: Call<Saved>) {
    request('/paipan/saveAdd', body, savedOf, call)
  },
  saveUpdate(body: EntrySaveBody, call: Call<{ msg: string }>) {
    request('/paipan/saveUpdate', body, messageOf, call)
  },
  list(listType: ListType, call: Call<PaipanItem[]>) {
    request('/paipan/list', { listType }, recordsOf, call)
  },
  del(id: string, listType: ListType, call: Call<Envelope>) {
    request('/paipan/del', { id, listType }, envelopeItself, call)
  },
  updateBirthday(birthdayStatus: string, id: string, call: Call<Envelope>) {
    request('/paipan/updateBirthday', { birthdayStatus, id }, envelopeItself, call)
  },
}

/** The store's record loader: the saved charts, applied only when the reply is a usable list. */
export function loadRecords(apply: (list: PaipanItem[]) => void): void {
  PaipanRequests.list('paipan', { ok: apply })
}
