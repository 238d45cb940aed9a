// The agreement page: its title by type, its loading text and a refusal (the sanitising of its
// HTML is tested in the browser, which DOMPurify needs).
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { DioUtil, type Envelope, type PostOptions } from '../DioUtil'
import { toast } from '../Toast'
import Agreement from './Agreement.vue'

// Mounts the agreement page against a stubbed DioUtil, so each case decides whether the request is
// answered and with what. The replaced toast records the messages without showing them. Vitest
// hoists this call above the imports, so the page gets the replacement too.
vi.mock('../Toast', () => ({ toast: vi.fn() }))

let reply: Envelope | undefined
let sent: { path: string; options: PostOptions }[] = []
/**
 * Calls back synchronously inside post when reply is set; with reply undefined the request stays
 * open, which holds the page in its loading state. Set reply before mounting, since it is read at
 * the moment of the post.
 */
function stubPost() {
  sent = []
  vi.spyOn(DioUtil, 'getInstance').mockReturnValue({
    post: (path: string, callback: (e: Envelope) => void, options: PostOptions = {}) => {
      sent.push({ path, options })
      if (reply) callback(reply)
    },
  } as unknown as DioUtil)
}
afterEach(() => {
  vi.restoreAllMocks()
  vi.mocked(toast).mockClear()
})

describe('Agreement', () => {
  it.each([
    ['use', '服务协议'],
    ['privacy', '隐私政策'],
    ['other', '隐私政策'],
    ['', '隐私政策'],
  ])('type %j is titled %s and asks for that type', async (type, title) => {
    reply = undefined
    stubPost()
    const w = mount(Agreement, { props: { type } })
    await flushPromises()
    expect(w.find('.app-bar__title').text()).toBe(title)
    expect(w.text()).toContain('正在加载...')
    expect(sent).toEqual([{ path: '/app/agreement/agreement', options: { params: { type } } }])
  })

  it('a refusal toasts "系统错误" and keeps "正在加载..."', async () => {
    reply = { status: 500, msg: '协议不存在', data: null }
    stubPost()
    const w = mount(Agreement, { props: { type: 'use' } })
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('系统错误')
    expect(w.text()).toContain('正在加载...')
  })
})
