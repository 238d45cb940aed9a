// The app-wide shared state: unread count, signed-in flag, saved birth records.
import { defineStore } from 'pinia'
import type { PaipanItem } from '@/chart/PaipanItem'

/** Asks for the signed-in user's records and hands a usable list to `apply`; wired at start-up. */
export type RecordLoader = (apply: (list: PaipanItem[]) => void) => void

let recordLoader: RecordLoader | undefined

export function provideRecordLoader(loader: RecordLoader): void {
  recordLoader = loader
}

export const useAppState = defineStore('AppState', {
  state: () => ({
    msgNum: 0,
    isLogin: false,
    paipanList: [] as PaipanItem[],
    /** Counts notifications, so that a watcher also hears a setter that wrote the value already held. */
    changes: 0,
  }),
  actions: {
    // Every setter notifies exactly once per call, also when the value does not change: a
    // function $patch always tells the store's subscribers once, and the counter moves for watchers.
    setCounter(count: number) {
      this.$patch((s) => {
        s.msgNum = count
        s.changes += 1
      })
    },
    setIsLogin(flag: boolean) {
      this.$patch((s) => {
        s.isLogin = flag
        s.changes += 1
      })
    },
    setPaipanList(list: PaipanItem[]) {
      this.$patch((s) => {
        s.paipanList = list
        s.changes += 1
      })
    },
    /** Forgets the records of a user who signed out, so the next user never sees them. */
    clearPaipanList() {
      this.setPaipanList([])
    },
    /** Reloads the records; returns at once, the list changes when the reply arrives. */
    getPaipanList() {
      recordLoader?.((list) => this.setPaipanList(list))
    },
  },
})

export type AppState = ReturnType<typeof useAppState>
