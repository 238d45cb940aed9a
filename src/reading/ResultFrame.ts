// The frame of every result page: the "发送邮箱" action and its mail, and the guarded exit. The
// phone keeps no result, so leaving a page that shows one, or whose paid result is on its way (a
// cast, a task, an evaluation under way), asks first.
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'
import { toast } from '@/app/Toast'
import { usePage } from '@/app/usePage'
import { askText } from '@/app/dialogs/TextDialog'
import { ExitConfirmationDialog } from '@/app/dialogs/ExitConfirmationDialog'
import EmailSubFromDialog from './EmailSubFromDialog.vue'
import type { ServiceMember } from './ServiceFrame'
import { ServiceRequests, type MailBody } from './ServiceRequests'

/** What the frame reads of an AI reading page. `title` is the mail's subject. */
export interface AiResultState {
  title: string
  resultText: string
  isExecuting: boolean
  /** A start or a cast is under way. */
  busy?: boolean
}

/** What the frame reads of a report page; `html` builds the mailed report from what is shown. */
export interface ReportState {
  title: string
  mode: string
  /** The paid evaluation is under way. */
  busy?: boolean
  html(): string
}

export interface ResultStates {
  bazi: AiResultState
  hepan: AiResultState
  qiming: AiResultState
  suangua: AiResultState
  shouji: ReportState & { result: { title: string } }
  xingming: ReportState & { result: Record<string, unknown> }
  company: ReportState & { bhList: readonly unknown[] }
}

interface ResultRow<S> {
  /** Leaving asks first. */
  present(s: S): boolean
  /** The title bar shows "发送邮箱". */
  action(s: S): boolean
  /** The mail's fields after "recipient", in the order they are sent. */
  mail(s: S): Omit<MailBody, 'recipient'>
}

const aiRow: ResultRow<AiResultState> = {
  present: (s) => s.resultText !== '' || s.isExecuting || s.busy === true,
  action: (s) => s.resultText !== '' && !s.isExecuting,
  mail: (s) => ({ subject: s.title, content: s.resultText }),
}

function reportRow<S extends ReportState>(holds: (s: S) => boolean): ResultRow<S> {
  const shown = (s: S) => holds(s) && s.mode === 'new'
  return { present: (s) => shown(s) || s.busy === true, action: shown, mail: (s) => ({ subject: s.title, contType: 'isHtml', content: s.html() }) }
}

export const RESULT_MEMBERS: { [M in ServiceMember]: ResultRow<ResultStates[M]> } = {
  bazi: aiRow,
  hepan: aiRow,
  qiming: aiRow,
  suangua: aiRow,
  shouji: reportRow((s) => s.result.title !== ''),
  xingming: reportRow((s) => s.result.tiange !== undefined && s.result.tiange !== null),
  company: reportRow((s) => s.bhList.length > 0),
}

/** The result mail's body for the page as it is now. */
export function mailBody<M extends ServiceMember>(member: M, state: ResultStates[M], recipient: string): MailBody {
  return { recipient, ...RESULT_MEMBERS[member].mail(state) }
}

/**
 * The frame for one page: its address field, the action's condition, `showApplyDialog` and
 * `exitPage`. The page's back rule runs `exitPage` and refuses the pop.
 */
export function useResultFrame<M extends ServiceMember>(member: M, state: () => ResultStates[M]) {
  const row = RESULT_MEMBERS[member]
  const page = usePage()
  const emailController = ref('')
  const actionShown = computed(() => row.action(state()))

  function send() {
    // Not tied to the page: the word that the mail went out is worth hearing after leaving too.
    ServiceRequests.sendMail(mailBody(member, state(), emailController.value), { ok: () => toast('发送成功') })
  }

  async function showApplyDialog() {
    const address = await askText(EmailSubFromDialog, { title: '确认邮箱地址', buttonText: '确定', maxLength: 50, text: emailController.value })
    if (address === undefined) return
    emailController.value = address
    send()
  }

  async function exitPage() {
    if (row.present(state()) && !(await ExitConfirmationDialog.showExitConfirmationDialog())) return
    page.pop()
  }

  page.setBackRule(() => {
    void exitPage()
    return true
  })
  if (getCurrentScope()) onScopeDispose(() => page.setBackRule(undefined))

  return { emailController, actionShown, showApplyDialog, exitPage }
}
