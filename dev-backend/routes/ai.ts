// The AI writer's stand-in: a task per accepted start, owned by its user, whose Markdown text grows
// by one chunk per poll until it completes. A task starts only against an unused paid order.
import { randomBytes } from 'node:crypto'
import { fail, field, ok, type Api } from '../api'
import { takePaidUse } from '../paidUse'
import type { PaidOrder } from './pay'

type Kind = 'text' | 'number' | 'scalar'

const BAZI_KEYS: Record<string, Kind> = {
  paipanId: 'text',
  name: 'text',
  sex: 'text',
  countDay: 'text',
  bazi: 'text',
  xiSheng: 'text',
  jiSheng: 'text',
  shiSheng: 'text',
}
const pairs = (names: string[], kind: Kind) => Object.fromEntries(names.flatMap((n) => [[`${n}1`, kind], [`${n}2`, kind]]))

/**
 * Each reading's keys after "aiType" and the order kind it is sold as; `exact`: the body holds
 * these keys and no others, in this order.
 */
export const AI_TYPES: Record<string, { order: string; keys: Record<string, Kind>; exact?: boolean }> = {
  bazi: { order: 'bazi', keys: { ...BAZI_KEYS, daYun: 'text' }, exact: true },
  yun: { order: 'yun', keys: { ...BAZI_KEYS, daYun: 'text', yearNum: 'text', liuNian: 'text' }, exact: true },
  nian: { order: 'nian', keys: { ...BAZI_KEYS, liuNian: 'text', yearNum: 'text', liuYue: 'text' }, exact: true },
  hePan: {
    order: 'hepan',
    keys: { infoType: 'text', ...pairs(['name'], 'text'), ...pairs(['sex'], 'number'), ...pairs(['countDay', 'selectedDay', 'bazi', 'xiSheng', 'jiSheng', 'shiSheng', 'dayun'], 'text') },
    exact: true,
  },
  qiming: {
    order: 'qiming',
    keys: { surname: 'text', gender: 'text', selectedDay: 'text', countDay: 'text', wordCount: 'number', areaId: 'text', bazi: 'text', xiSheng: 'text', jiSheng: 'text', shiSheng: 'text' },
    exact: true,
  },
  yaoGua: {
    order: 'yaogua',
    keys: Object.fromEntries(
      ['benCode', 'huCode', 'bianCode', 'user_question', ...['ben', 'hu', 'bian'].flatMap((g) => ['name', 'upper', 'lower', 'xici'].map((f) => `${g}_gua_${f}`)), 'dong_yao_info'].map((k) => [k, 'text' as Kind]),
    ),
  },
}

const MAX_VALUE = 2000

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
/** What a naming start must hold beyond the types: a surname of Chinese characters, a sex, a length, two times, a place and four pillars. */
const QIMING_SHAPES: Record<string, (v: unknown) => boolean> = {
  surname: (v) => typeof v === 'string' && /^\p{Script=Han}{1,4}$/u.test(v),
  gender: (v) => v === '1' || v === '0',
  selectedDay: (v) => typeof v === 'string' && DATE_TIME.test(v),
  countDay: (v) => typeof v === 'string' && DATE_TIME.test(v),
  wordCount: (v) => v === 2 || v === 3,
  areaId: (v) => typeof v === 'string' && /^\d+$/.test(v),
  bazi: (v) => typeof v === 'string' && /^(\S{2} ){3}\S{2}$/.test(v),
}

function fits(v: unknown, kind: Kind): boolean {
  if (typeof v === 'string') return kind !== 'number' && v.length <= MAX_VALUE
  if (typeof v === 'number') return kind !== 'text' && Number.isFinite(v)
  return false
}

/** The refusal of a start body, or undefined when it is well formed. */
export function checkStart(body: Record<string, unknown>): string | undefined {
  const type = typeof body.aiType === 'string' && Object.hasOwn(AI_TYPES, body.aiType) ? AI_TYPES[body.aiType]! : undefined
  if (!type) return '参数错误：aiType'
  if (type.exact && Object.keys(body).join() !== ['aiType', ...Object.keys(type.keys)].join()) {
    const extra = Object.keys(body).find((k) => k !== 'aiType' && !Object.hasOwn(type.keys, k))
    if (extra) return `参数错误：${extra}`
    if (Object.keys(type.keys).every((k) => Object.hasOwn(body, k))) return '参数错误：参数顺序'
  }
  for (const [key, kind] of Object.entries(type.keys)) {
    if (!Object.hasOwn(body, key) || body[key] === null || body[key] === undefined) return `缺少参数：${key}`
    if (!fits(body[key], kind)) return `参数错误：${key}`
  }
  if (body.aiType === 'hePan') {
    // one of the two kinds of reading; sexes are 1 or 0
    if (body.infoType !== 'marriage' && body.infoType !== 'cooperation') return '参数错误：infoType'
    for (const key of ['sex1', 'sex2']) if (body[key] !== 0 && body[key] !== 1) return `参数错误：${key}`
  }
  if (body.aiType === 'yaoGua') {
    for (const key of ['benCode', 'huCode', 'bianCode']) if (!/^[01]{6}$/.test(body[key] as string)) return `参数错误：${key}`
  }
  if (body.aiType === 'qiming') {
    for (const [key, fine] of Object.entries(QIMING_SHAPES)) if (!fine(body[key])) return `参数错误：${key}`
  }
  return undefined
}

const text = (v: unknown) => (typeof v === 'string' ? v.replace(/[\r\n]+/g, ' ').slice(0, 60) : String(v))

/** The reading, in the chunks one poll each adds: headings, a list, a quote, a rule. */
export function readingChunks(body: Record<string, unknown>): string[] {
  if (body.aiType === 'yaoGua') {
    const q = text(body.user_question) || '（未填写）'
    return [
      `# 卦象总览\n\n所问之事：${q}\n\n本卦**${text(body.ben_gua_name)}**，互卦${text(body.hu_gua_name)}，变卦${text(body.bian_gua_name)}。\n\n`,
      `## 本卦解读\n\n上卦为${text(body.ben_gua_upper)}，下卦为${text(body.ben_gua_lower)}，上下相应，\n事有起伏而根基尚稳。\n\n`,
      `## 动爻与变化\n\n- ${text(body.dong_yao_info)}\n- 互卦${text(body.hu_gua_name)}示事情的内在脉络\n- 变卦${text(body.bian_gua_name)}示事态的最终走向\n\n`,
      `> ${text(body.ben_gua_xici)}\n\n`,
      `### 行动建议\n\n宜守正待时，量力而行；遇事多与可信之人商议，勿因一时得失而动摇。\n\n`,
      `---\n\n以上解读仅供参考。\n`,
    ]
  }
  const who = text(body.name ?? body.name1 ?? body.surname ?? '')
  return [
    `# 分析总览\n\n${who ? `${who}，` : ''}以下为本次分析的要点。\n\n`,
    `## 格局要点\n\n- 命局五行：${text(body.bazi ?? body.bazi1 ?? '')}\n- 喜用：${text(body.xiSheng ?? body.xiSheng1 ?? '')}\n\n`,
    `> 顺势而为，守正出奇。\n\n`,
    `### 建议\n\n宜稳中求进，善用所长。\n`,
  ]
}

/** How a test scripts the next task of its user. */
export interface TaskScript {
  /** Poll numbers (1-based) answered with a task status the app does not know. */
  unknownAt?: number[]
  /** Poll numbers answered "progress" with empty content. */
  emptyAt?: number[]
  /** The poll number refused with a message. */
  refuseAt?: number
  /** Never completes: the last chunk repeats as "progress". */
  never?: boolean
  /** Every poll reply is held this long. */
  slowMs?: number
}

interface Task {
  userId: string
  chunks: string[]
  polls: number
  shown: number
  script: TaskScript
  /** Where the completed text of a BaZi reading is kept; none for an unsaved record. */
  readingKey?: string
  /** A poll has answered "completed": the reading reached its user. */
  completed?: boolean
}

const READING_TYPES = ['bazi', 'yun', 'nian'] as const

/** A BaZi reading is kept per record id, kind and year (the whole-chart reading has no year). */
function readingKey(paipanId: unknown, type: unknown, yearNum: unknown): string | undefined {
  if (typeof paipanId !== 'string' || paipanId === '' || !READING_TYPES.includes(type as (typeof READING_TYPES)[number])) return undefined
  return JSON.stringify([paipanId, type, typeof yearNum === 'string' ? yearNum : ''])
}

interface AiStore {
  tasks: Map<string, Task>
  scripts: Map<string, TaskScript>
  /** The user's start bodies, newest last (a test control reads them back). */
  starts: Map<string, Record<string, unknown>[]>
  /** Per user: the completed BaZi readings by their key. */
  readings: Map<string, Map<string, string>>
  /** The task each used order started (a repeated start of the order answers it). */
  taskOfOrder: WeakMap<PaidOrder, string>
}

const stores = new WeakMap<Api, AiStore>()

function aiOf(api: Api): AiStore {
  let s = stores.get(api)
  if (!s) stores.set(api, (s = { tasks: new Map(), scripts: new Map(), starts: new Map(), readings: new Map(), taskOfOrder: new WeakMap() }))
  return s
}

const numbers = (v: unknown) => (Array.isArray(v) ? v.filter((n): n is number => Number.isInteger(n)) : undefined)

export default function register(api: Api) {
  const store = aiOf(api)
  api.seed(() => {
    store.tasks.clear()
    store.scripts.clear()
    store.starts.clear()
    store.readings.clear()
  })

  function keepReading(userId: string, key: string, content: string) {
    const mine = store.readings.get(userId) ?? new Map<string, string>()
    mine.set(key, content)
    store.readings.set(userId, mine)
  }

  api.post('/ai/api/analyze', ({ body, userId }) => {
    const refusal = checkStart(body)
    if (refusal) return fail(refusal)
    // A start whose reply was lost comes again with the same body: it is answered with the task
    // its order already started, or, when that task failed before it completed, a new one on it.
    const taskOf = (o: PaidOrder) => store.tasks.get(store.taskOfOrder.get(o) ?? '')
    const use = takePaidUse(api, userId, AI_TYPES[body.aiType as string]!.order, { request: JSON.stringify(body), repeatFirst: (o) => !taskOf(o)?.completed })
    if (!use) return fail('请先购买本次解读')
    const running = use.repeat ? taskOf(use.order) : undefined
    if (running && running.userId === userId) return ok({ taskId: store.taskOfOrder.get(use.order) })
    const starts = store.starts.get(userId) ?? []
    starts.push(body)
    store.starts.set(userId, starts.slice(-20))
    const taskId = randomBytes(12).toString('hex')
    const script = store.scripts.get(userId) ?? {}
    store.scripts.delete(userId)
    store.tasks.set(taskId, { userId, chunks: readingChunks(body), polls: 0, shown: 0, script, readingKey: readingKey(body.paipanId, body.aiType, body.yearNum) })
    store.taskOfOrder.set(use.order, taskId)
    return ok({ taskId })
  })

  api.post('/ai/api/aiTaskProgress', async ({ body, userId }) => {
    const task = typeof body.taskId === 'string' ? store.tasks.get(body.taskId) : undefined
    // Another user's task is answered as a missing one.
    if (!task || task.userId !== userId) return fail('任务不存在')
    const { script } = task
    const slow = script.slowMs
    if (slow) await new Promise((r) => setTimeout(r, Math.min(slow, 10_000)))
    task.polls += 1
    if (script.refuseAt === task.polls) {
      store.tasks.delete(body.taskId as string)
      return fail('解读服务繁忙，请稍后再试')
    }
    if (script.unknownAt?.includes(task.polls)) return ok({ status: 'queued', content: '' })
    if (script.emptyAt?.includes(task.polls)) return ok({ status: 'progress', content: '' })
    task.shown = Math.min(task.shown + 1, task.chunks.length)
    const content = task.chunks.slice(0, task.shown).join('')
    if (task.shown < task.chunks.length || script.never) return ok({ status: 'progress', content })
    if (task.readingKey) keepReading(userId, task.readingKey, content)
    task.completed = true
    return ok({ status: 'completed', content })
  })

  api.post('/ai/api/getBaziAiContent', ({ body, userId }) => {
    const paipanId = field.text(body, 'paipanId', { max: 64 })
    const type = field.oneOf(body, 'type', READING_TYPES)
    const yearNum = field.text(body, 'yearNum', { default: '', max: 8 })
    const key = readingKey(paipanId, type, yearNum)
    return ok((key && store.readings.get(userId)?.get(key)) ?? '')
  })

  if (!api.testMode) return

  api.post('/__test/ai/next', ({ body, userId }) => {
    const script: TaskScript = {}
    const unknownAt = numbers(body.unknownAt)
    const emptyAt = numbers(body.emptyAt)
    if (unknownAt) script.unknownAt = unknownAt
    if (emptyAt) script.emptyAt = emptyAt
    if (Number.isInteger(body.refuseAt)) script.refuseAt = body.refuseAt as number
    if (body.never === true) script.never = true
    if (typeof body.slowMs === 'number' && body.slowMs > 0) script.slowMs = body.slowMs
    store.scripts.set(userId, script)
    return ok(null)
  })

  /** Keeps a reading for one of the token's records, as a completed task would. */
  api.post('/__test/ai/reading', ({ body, userId }) => {
    const key = readingKey(field.id(body, 'paipanId'), field.oneOf(body, 'type', READING_TYPES), field.text(body, 'yearNum', { default: '', max: 8 }))
    keepReading(userId, key!, field.text(body, 'content', { max: 20_000 }))
    return ok(null)
  })

  api.post('/__test/ai/starts', ({ userId }) =>
    ok((store.starts.get(userId) ?? []).map((b) => ({ keys: Object.keys(b), body: b }))),
  )
}
