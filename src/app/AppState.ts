// The app-wide shared state: unread count, signed-in flag, saved birth records.
import { defineStore } from 'pinia'
import { PaipanItem } from '@/chart/PaipanItem'
import { DioUtil } from './DioUtil'

export const useAppState = defineStore('AppState', {
  state: () => ({
    msgNum: 0,
    isLogin: false,
    paipanList: [] as PaipanItem[],
  }),
  actions: {
    setCounter(count: number) {
      this.msgNum = count
    },
    setIsLogin(flag: boolean) {
      this.isLogin = flag
    },
    setPaipanList(list: PaipanItem[]) {
      this.paipanList = list
    },
    /** Forgets the records of a user who signed out, so the next user never sees them. */
    clearPaipanList() {
      this.paipanList = []
    },
    /** Reloads the records; returns at once, the list changes when the reply arrives. */
    getPaipanList() {
      DioUtil.getInstance().post(
        '/paipan/list',
        (env) => {
          if (env.status !== 200 || env.data === null || env.data === undefined) return
          if (!Array.isArray(env.data)) return
          let list: PaipanItem[]
          try {
            list = env.data.map((m) => PaipanItem.fromMap(m))
          } catch {
            return
          }
          this.setPaipanList(list)
        },
        { params: { listType: 'paipan' } },
      )
    },
  },
})

export type AppState = ReturnType<typeof useAppState>
