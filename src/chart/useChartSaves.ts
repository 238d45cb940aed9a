// Saving, deleting and the birthday reminder of the chart page's record. A reply changes the
// record it was sent for, even after a switch of records or the page's close (its opener holds the
// same record); the busy flags and a failure's toast are the page's.
import { reactive } from 'vue'
import { useAppState } from '@/app/AppState'
import { toast } from '@/app/Toast'
import { usePageRequests, type PageRequests } from '@/app/usePageRequests'
import { SharedUtil } from '@/platform/SharedUtil'
import type { PaipanItem } from './PaipanItem'
import { PaipanRequests, chartSaveBody } from './PaipanRequests'
import { toastingFailure } from './saveFailure'

/**
 * Changes a record where its holders see it: through its reactive view, so that every page
 * showing it redraws.
 */
export function changeRecord(record: PaipanItem, change: Partial<Pick<PaipanItem, 'id' | 'birthdayStatus'>>): void {
  Object.assign(reactive(record), change)
}

/**
 * The callbacks of a request that changes a record: `ok` runs whether or not the page is still
 * open; the busy flag and a failure's toast belong to the page.
 */
function recordCall<T>(busy: PageRequests, ok: (value: T) => void, failure?: string) {
  const counted = busy.track<T>({})
  return toastingFailure<T>({ ok, done: counted.done }, failure)
}

/** `shown` gives the record on the page, `charted` whether it could be charted (only then is it saved). */
export function useChartSaves(shown: () => PaipanItem, charted: () => boolean) {
  const appState = useAppState()
  // Saving and deleting share one busy flag (the 存档 switch), the reminder has its own.
  const saves = usePageRequests()
  const reminders = usePageRequests()

  /** With "autoSaveStatus" "1" a new record is saved as soon as it is charted. */
  async function getAutoSaveStatus() {
    const v = await SharedUtil.getValue('autoSaveStatus')
    if (!saves.isOpen() || !charted()) return
    if (v === '1' && shown().id === '') submit('0')
  }

  function submit(birthdayStatus: string) {
    // a save in flight is not sent again (a double tap, the automatic save)
    if (saves.busy.value) return
    const record = shown()
    changeRecord(record, { birthdayStatus })
    PaipanRequests.saveAdd(
      chartSaveBody(record, birthdayStatus),
      recordCall(saves, ({ id }) => {
        toast('保存成功')
        changeRecord(record, { id })
        appState.getPaipanList()
      }),
    )
  }

  function del() {
    if (saves.busy.value) return
    const record = shown()
    PaipanRequests.del(
      record.id,
      'paipan',
      recordCall(
        saves,
        () => {
          appState.getPaipanList()
          changeRecord(record, { id: '', birthdayStatus: '0' })
          toast('删除成功')
        },
        '删除失败',
      ),
    )
  }

  function updateBirthday(birthdayStatus: string) {
    if (reminders.busy.value) return
    const record = shown()
    PaipanRequests.updateBirthday(
      birthdayStatus,
      record.id,
      recordCall(reminders, () => {
        toast(birthdayStatus === '1' ? '已添加生日提醒' : '已取消生日提醒')
        appState.getPaipanList()
        changeRecord(record, { birthdayStatus })
      }),
    )
  }

  function onArchiveSwitch() {
    if (shown().id === '') submit('0')
    else del()
  }

  function onBirthdaySwitch(on: boolean) {
    if (shown().id !== '') return updateBirthday(on ? '1' : '0')
    if (on) return submit('1')
    // an unsaved record has no reminder to cancel on the back end; saving it with the reminder on would do the opposite
    changeRecord(shown(), { birthdayStatus: '0' })
  }

  return {
    isSaveLoading: saves.busy,
    isBirthdayLoading: reminders.busy,
    /** False once the page has closed. */
    isOpen: saves.isOpen,
    getAutoSaveStatus, submit, del, updateBirthday, onArchiveSwitch, onBirthdaySwitch,
  }
}
