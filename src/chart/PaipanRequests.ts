// The five back-end requests on birth records, with the body each sender posts (keys in the
// order the back end has always received them).
import { DioUtil, type Envelope, type PostOptions } from '@/app/DioUtil'
import { PaipanItem } from './PaipanItem'

export type ListType = 'paipan' | 'birthday'

/** What a birth form hands on once its checks pass. */
export interface BirthFormResult {
  xingMing: string
  /** 1 male, 0 female. */
  sex: number
  selectedDay: string
  countDay: string
  areaId: string
  provinceName: string
  cityName: string
  areaName: string
}

/** The entry pages' save body: `sex` goes as a JSON number. */
export function entrySaveBody(id: string, form: BirthFormResult, birthdayStatus: string): Record<string, unknown> {
  return {
    id,
    sex: form.sex,
    xingMing: form.xingMing,
    selectedDay: form.selectedDay,
    countDay: form.countDay,
    areaId: form.areaId,
    provinceName: form.provinceName,
    cityName: form.cityName,
    areaName: form.areaName,
    birthdayStatus,
  }
}

/** The chart page's save body: the record's own `sex` text, no `id` key. */
export function chartSaveBody(item: PaipanItem, birthdayStatus: string): Record<string, unknown> {
  return {
    sex: item.sex,
    xingMing: item.xingMing,
    selectedDay: item.selectedDay,
    countDay: item.countDay,
    areaId: item.areaId,
    provinceName: item.provinceName,
    cityName: item.cityName,
    areaName: item.areaName,
    birthdayStatus,
  }
}

/**
 * The records of a list reply, or null when the reply is no usable list: another status, no
 * "data", or a record with a member that is not a text (then the whole reply is dropped).
 */
export function recordsOf(env: Envelope): PaipanItem[] | null {
  if (env.status !== 200 || !Array.isArray(env.data)) return null
  try {
    return env.data.map((m) => PaipanItem.fromMap(m))
  } catch {
    return null
  }
}

type Reply = (env: Envelope) => void

function post(path: string, params: Record<string, unknown>, callback: Reply, opts: Omit<PostOptions, 'params'>) {
  DioUtil.getInstance().post(path, callback, { ...opts, params })
}

export const PaipanRequests = {
  saveAdd(body: Record<string, unknown>, callback: Reply, opts: Omit<PostOptions, 'params'> = {}) {
    post('/paipan/saveAdd', body, callback, opts)
  },
  saveUpdate(body: Record<string, unknown>, callback: Reply, opts: Omit<PostOptions, 'params'> = {}) {
    post('/paipan/saveUpdate', body, callback, opts)
  },
  list(listType: ListType, callback: Reply, opts: Omit<PostOptions, 'params'> = {}) {
    post('/paipan/list', { listType }, callback, opts)
  },
  del(id: string, listType: ListType, callback: Reply, opts: Omit<PostOptions, 'params'> = {}) {
    post('/paipan/del', { id, listType }, callback, opts)
  },
  updateBirthday(birthdayStatus: string, id: string, callback: Reply, opts: Omit<PostOptions, 'params'> = {}) {
    post('/paipan/updateBirthday', { birthdayStatus, id }, callback, opts)
  },
}

/** The store's record loader: the saved charts, applied only when the reply is a usable list. */
export function loadRecords(apply: (list: PaipanItem[]) => void): void {
  PaipanRequests.list('paipan', (env) => {
    const list = recordsOf(env)
    if (list) apply(list)
  })
}
