// The one flow of the three record lists (the reminder list, the archive and the picker): load,
// search by name, add, change, delete and open a record. Every point in which the three differ
// is a line of the variants table.
import { onMounted, ref, shallowRef, toRaw, type Component } from 'vue'
import { useAppState } from '@/app/AppState'
import { useNavigator } from '@/app/useNavigator'
import { PaipanInfoPage } from '@/app/pages'
import { toast } from '@/app/Toast'
import { usePage } from '@/app/usePage'
import { useLoad } from '@/app/useLoad'
import { usePageRequests } from '@/app/usePageRequests'
import { showDialog } from '@/app/dialogs/DialogHost'
import EjectDialog from '@/app/dialogs/EjectDialog.vue'
import { calculateBirthdayDays } from '@/calendar/TimeUtil'
import BirthdayDatePage from './BirthdayDatePage.vue'
import DeleteQuestion from './DeleteQuestion.vue'
import PaipanDatePage from './PaipanDatePage.vue'
import { PaipanItem } from './PaipanItem'
import { PaipanRequests, type ListType } from './PaipanRequests'

export type RecordListKind = 'birthday' | 'archive' | 'picker'

export interface RecordListVariant {
  page: 'BirthdayListPage' | 'UcCeSuanHistory' | 'PaipanListPage'
  /** The title bar's title; the picker has a search bar instead. */
  title: string
  searchHint: string
  clearControl: boolean
  /** 'open': in the start hook; 'frame': after the page's first frame. */
  firstLoad: 'open' | 'frame'
  listType: ListType
  /** A load starts by emptying both lists (else the rows stay under the loading block). */
  emptyOnLoad: boolean
  /** The loaded list itself becomes AppState's record list. */
  shareWithAppState: boolean
  /** After a load the search text, when not empty, filters again at once. */
  refilterAfterLoad: boolean
  emptyHint: string
  nameLine: 'nameSexBadge' | 'nameSex' | 'nameSexIfBazi'
  rowTap: 'chartThenReload' | 'chart' | 'closeWithId'
  addOpens: 'BirthdayDatePage' | 'PaipanDatePage'
  reloadAfterAdd: 'always' | 'onOk'
  /** After a change: merge the returned record by id (else reload). */
  mergeAfterChange: boolean
  deleteQuestion: string
  reloadAppStateAfterDelete: boolean
  deleteFailToast: boolean
}

export const RECORD_LIST_VARIANTS: Record<RecordListKind, RecordListVariant> = {
  birthday: {
    page: 'BirthdayListPage',
    title: '生日提醒',
    searchHint: '请输入姓名搜索...',
    clearControl: true,
    firstLoad: 'open',
    listType: 'birthday',
    emptyOnLoad: false,
    shareWithAppState: false,
    refilterAfterLoad: false,
    emptyHint: '未添加记录哦~',
    nameLine: 'nameSexBadge',
    rowTap: 'chartThenReload',
    addOpens: 'BirthdayDatePage',
    reloadAfterAdd: 'always',
    mergeAfterChange: false,
    deleteQuestion: '是否确认取消生日提醒?',
    reloadAppStateAfterDelete: false,
    deleteFailToast: true,
  },
  archive: {
    page: 'UcCeSuanHistory',
    title: '排盘档案',
    searchHint: '请输入名称搜索...',
    clearControl: true,
    firstLoad: 'frame',
    listType: 'paipan',
    emptyOnLoad: true,
    shareWithAppState: true,
    refilterAfterLoad: true,
    emptyHint: '未添加记录哦~',
    nameLine: 'nameSex',
    rowTap: 'chart',
    addOpens: 'PaipanDatePage',
    reloadAfterAdd: 'always',
    mergeAfterChange: true,
    deleteQuestion: '您是否确定删除当前档案？',
    reloadAppStateAfterDelete: false,
    deleteFailToast: false,
  },
  picker: {
    page: 'PaipanListPage',
    title: '',
    searchHint: '请输入名称搜索...',
    clearControl: false,
    firstLoad: 'frame',
    listType: 'paipan',
    emptyOnLoad: true,
    shareWithAppState: true,
    refilterAfterLoad: false,
    emptyHint: '右上角添加记录哦~',
    nameLine: 'nameSexIfBazi',
    rowTap: 'closeWithId',
    addOpens: 'PaipanDatePage',
    reloadAfterAdd: 'onOk',
    mergeAfterChange: true,
    deleteQuestion: '您是否确定删除当前档案？',
    reloadAppStateAfterDelete: true,
    deleteFailToast: true,
  },
}

/** The records whose name holds the text, compared exactly; all of them for the empty text. */
export function matching(list: readonly PaipanItem[], text: string): PaipanItem[] {
  return text === '' ? [...list] : list.filter((r) => r.xingMing.includes(text))
}

/** The badge of the reminder list: the days to the next birthday. */
export function birthdayBadge(selectedDay: string): { days: number; text: string } {
  const days = calculateBirthdayDays(selectedDay)
  return { days, text: days === 0 ? '今天生日' : days === 1 ? '明天生日' : '天后生日' }
}

function push<T>(component: Component, props: Record<string, unknown>): Promise<T | undefined> {
  return useNavigator().push<T>(component, props)
}

export function useRecordList(kind: RecordListKind, blurSearch: () => void) {
  const v = RECORD_LIST_VARIANTS[kind]
  const page = usePage()
  const appState = useAppState()
  const requests = usePageRequests()
  // The deletes have a busy flag of their own: a load in flight does not stop a delete.
  const deletes = usePageRequests()
  const load = useLoad(requests)
  // Shallow: the loaded list itself may be handed to AppState and must stay that very array.
  const loadedList = shallowRef<PaipanItem[]>([])
  const shownList = shallowRef<PaipanItem[]>([])
  const searchText = ref('')

  function filterList(text?: string) {
    if (text !== undefined) searchText.value = text
    shownList.value = matching(loadedList.value, searchText.value)
  }

  function getData() {
    if (v.emptyOnLoad) {
      loadedList.value = []
      shownList.value = []
    }
    // whatever came of it (a refusal, a transport failure, an unreadable reply) the list says it failed
    PaipanRequests.list(
      v.listType,
      load.track({
        ok: (list) => {
          loadedList.value = list
          shownList.value = [...list]
          if (v.shareWithAppState) appState.setPaipanList(list)
          if (v.refilterAfterLoad && searchText.value !== '') filterList()
        },
      }),
    )
  }

  function deleteItemById(id: string) {
    const held = loadedList.value
    const keep = (list: PaipanItem[]) => list.filter((r) => r.id !== id)
    loadedList.value = keep(held)
    shownList.value = keep(shownList.value)
    // while AppState holds this very list, the record leaves it too
    if (toRaw(appState.paipanList) === toRaw(held)) appState.setPaipanList(loadedList.value)
  }

  function updateItemById(id: string, item: PaipanItem) {
    loadedList.value = loadedList.value.map((r) => (r.id === id ? item : r))
    shownList.value = shownList.value.map((r) => (r.id === id ? item : r))
  }

  function del(id: string) {
    const failed = () => {
      if (v.deleteFailToast) toast('删除失败')
    }
    PaipanRequests.del(
      id,
      v.listType,
      deletes.track({
        ok: () => {
          deleteItemById(id)
          if (v.reloadAppStateAfterDelete) appState.getPaipanList()
        },
        refused: failed,
        error: failed,
      }),
    )
  }

  function showTipsDialog(id: string) {
    const h = showDialog<boolean>(EjectDialog, { content: DeleteQuestion, contentProps: { question: v.deleteQuestion } }, { barrierDismissible: false })
    void h.result.then((yes) => {
      if (yes === true) del(id)
    })
  }

  function onDelete(item: PaipanItem) {
    if (deletes.busy.value) return
    blurSearch()
    showTipsDialog(item.id)
  }

  async function onEdit(item: PaipanItem) {
    blurSearch()
    const result = await push<unknown>(BirthdayDatePage, { paipanItem: item })
    if (!requests.isOpen()) return
    if (v.mergeAfterChange && result instanceof PaipanItem) updateItemById(item.id, result)
    else getData()
  }

  async function onAdd() {
    blurSearch()
    const result = v.addOpens === 'BirthdayDatePage' ? await push(BirthdayDatePage, { paipanItem: PaipanItem.empty() }) : await push(PaipanDatePage, { text: '' })
    if (!requests.isOpen()) return
    if (v.reloadAfterAdd === 'always' || result === 'ok') getData()
  }

  async function toPage(item: PaipanItem) {
    await push(PaipanInfoPage, { paipanItem: item })
    if (requests.isOpen() && v.rowTap === 'chartThenReload') getData()
  }

  function onRowTap(item: PaipanItem) {
    blurSearch()
    if (v.rowTap === 'closeWithId') page.pop(item.id)
    else void toPage(item)
  }

  /** A tap that no control takes closes the keyboard. */
  function backgroundTap(e: Event) {
    if (!(e.target instanceof Element && e.target.closest('input, button'))) blurSearch()
  }

  if (v.firstLoad === 'open') getData()
  else onMounted(() => requestAnimationFrame(requests.guard(getData)))

  return { variant: v, load, deleting: deletes.busy, loadedList, shownList, searchText, getData, filterList, del, deleteItemById, updateItemById, showTipsDialog, onDelete, onEdit, onAdd, onRowTap, toPage, backgroundTap }
}

export type RecordList = ReturnType<typeof useRecordList>
