/*
 * Checks the hexagram page from the question through payment and coin cast to the reading that
 * arrives piece by piece. Math.random is replaced in the page and fed from a queue, so that the
 * cast, the three figures and the request sent for the reading are known in advance. The queue
 * therefore has to be filled before the cast is confirmed. The later cases interrupt the flow at
 * different points, by a refused poll, a lost reply or the back key, and check that the paid order
 * carries on with no second charge.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './browser'
import { openApp, testControl } from './app'
import { stackNames } from './login'
import { hexagramTable } from '../../src/reading/Hexagrams'

const browser = useBrowser()

// Faces of the worked example, first line up: old yang, young yin ×3, young yang, young yin.
const FACES = [1, 1, 1, 1, 0, 0, 1, 0, 0, 1, 0, 0, 1, 1, 0, 1, 0, 0]

/** A user of its own on the hexagram page; Math.random gives the queued coin faces, then 0.3. */
async function openHexagramPage() {
  const { token } = await testControl<{ token: string }>('/__test/pay/user', { scoreNumber: 0 })
  const init = () => {
    const w = window as unknown as { __faces: number[] }
    w.__faces = []
    // Takes one queued value per call and falls back to a constant once the queue is empty. The
    // replacement serves the whole page, so any other caller of Math.random also uses up a face.
    Math.random = () => (w.__faces.length ? w.__faces.shift()! : 0.3)
  }
  const { page, context } = await openApp(browser(), { token, query: '?testpage=ServiceList', init })
  const consoleErrors: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') consoleErrors.push(m.text())
  })
  await page.locator('[data-service="suangua"]').tap()
  await page.locator('[data-page="ZhouyiSuangua"]').waitFor()
  return { page, context, token, consoleErrors }
}

const toastText = (page: Page) => page.locator('.van-toast:visible .van-toast__text').last().innerText()
const gua = (page: Page, which: string) => page.locator(`[data-gua="${which}"]`)
/**
 * A 1 becomes 0.7 and a 0 becomes 0.2, one value on each side of one half. The queue is replaced,
 * not extended, so each call leaves exactly the 18 faces of six lines with three coins.
 */
const queueFaces = (page: Page) => page.evaluate((f) => ((window as unknown as { __faces: number[] }).__faces = f.map((x) => (x ? 0.7 : 0.2))), FACES)

/**
 * Expects that no paid order is open, because it goes through the payment sheet. The result is the
 * time in milliseconds from just before the confirming tap until the label of the primary figure
 * shows.
 */
async function payAndCast(page: Page) {
  await queueFaces(page)
  await page.getByTestId('buy').tap()
  await page.getByText('确认支付').tap()
  await page.getByTestId('confirmation-dialog').waitFor()
  const t0 = Date.now()
  await page.getByRole('button', { name: '确认' }).tap()
  // The short interval keeps the measured time close to the real one.
  await expect.poll(() => gua(page, 'ben').locator('.gua__label').innerText(), { timeout: 8000, interval: 20 }).toBe('本卦')
  return Date.now() - t0
}

describe('the hexagram page', () => {
  it('checks the question, casts after payment, sends the cast and shows the growing reading', async () => {
    const { page, context, token, consoleErrors } = await openHexagramPage()
    await expect.poll(() => page.getByTestId('buy').innerText()).toBe('积分兑换7分丨购买￥6.6')
    expect(await page.getByTestId('counter').innerText()).toBe('0/100')

    await page.getByTestId('buy').tap()
    await expect.poll(() => toastText(page)).toBe('请输入问题')
    expect(await page.locator('[data-part="PaymentBottomSheet"]').count()).toBe(0)

    // Typed key by key so that the filter runs during input. The full stop 。 is dropped while the
    // question mark stays, which leaves five characters.
    await page.getByTestId('question').pressSequentially('事业。如何？')
    expect(await page.getByTestId('question').inputValue()).toBe('事业如何？')
    expect(await page.getByTestId('counter').innerText()).toBe('5/100')

    const castMs = await payAndCast(page)
    console.info(`cast measured: ${castMs} ms`)
    // The clock starts before the tap and stops at a poll after the label has appeared, so the
    // measurement can only be too long. That makes a lower limit a fair check of the animation.
    expect(castMs).toBeGreaterThanOrEqual(2450)
    expect(await gua(page, 'ben').locator('.gua__name').innerText()).toBe('水雷屯')
    expect(await gua(page, 'hu').locator('.gua__name').innerText()).toBe('山地剥')
    expect(await gua(page, 'bian').locator('.gua__name').innerText()).toBe('水地比')
    // The primary figure ends in the left place, the other two fully shown.
    await expect.poll(() => gua(page, 'bian').evaluate((e) => getComputedStyle(e).opacity), { timeout: 4000 }).toBe('1')
    expect(await gua(page, 'ben').evaluate((e) => getComputedStyle(e).left)).toBe('20px')
    expect(await gua(page, 'ben').locator('[data-line]').evaluateAll((ls) => ls.map((l) => l.getAttribute('data-line')).join(''))).toBe('010001')

    const starts = await testControl<{ keys: string[]; body: Record<string, string> }[]>('/__test/ai/starts', {}, token)
    expect(starts).toHaveLength(1)
    // The key list is compared separately because toEqual on an object ignores the order of its
    // keys.
    expect(starts[0]!.keys).toEqual([
      'aiType', 'benCode', 'huCode', 'bianCode', 'user_question',
      'ben_gua_name', 'ben_gua_upper', 'ben_gua_lower', 'ben_gua_xici',
      'hu_gua_name', 'hu_gua_upper', 'hu_gua_lower', 'hu_gua_xici',
      'bian_gua_name', 'bian_gua_upper', 'bian_gua_lower', 'bian_gua_xici',
      'dong_yao_info',
    ])
    // The halves of a code name the trigrams: in 010001 the upper 010 is 坎 and the lower 001 is 震.
    // Only the first line is an old one, so it alone is reported as moving.
    expect(starts[0]!.body).toEqual({
      aiType: 'yaoGua', benCode: '010001', huCode: '100000', bianCode: '010000', user_question: '事业如何？',
      ben_gua_name: '水雷屯', ben_gua_upper: '坎', ben_gua_lower: '震', ben_gua_xici: hexagramTable['010001']!.ci,
      hu_gua_name: '山地剥', hu_gua_upper: '艮', hu_gua_lower: '坤', hu_gua_xici: hexagramTable['100000']!.ci,
      bian_gua_name: '水地比', bian_gua_upper: '坎', bian_gua_lower: '坤', bian_gua_xici: hexagramTable['010000']!.ci,
      dong_yao_info: '第一爻为动爻',
    })

    // The reading grows while the executing card shows; no mail action meanwhile.
    const content = page.getByTestId('ai-content')
    await content.waitFor()
    expect(await page.getByTestId('ai-executing').count()).toBe(1)
    expect(await page.getByTestId('mail-action').count()).toBe(0)
    const h1 = content.locator('h1').first()
    expect(await h1.evaluate((e) => [getComputedStyle(e).color, getComputedStyle(e).fontSize])).toEqual(['rgb(148, 0, 0)', '24px'])
    // The mail action appears only when the reading is complete, so it serves as the end signal
    // for the checks that follow.
    await page.getByTestId('mail-action').waitFor({ timeout: 15000 })
    expect(await page.getByTestId('ai-executing').count()).toBe(0)
    expect(await content.innerText()).toContain('以上解读仅供参考。')
    expect(await content.locator('blockquote').innerText()).toBe(hexagramTable['010001']!.ci)
    // The view followed the text to its end.
    const gap = () => page.getByTestId('scroller').evaluate((e) => e.scrollHeight - e.clientHeight - e.scrollTop)
    await expect.poll(gap).toBeLessThanOrEqual(1)

    await page.goBack()
    await expect.poll(() => page.locator('.dialog-shell').innerText()).toContain('继续退出')
    await page.getByRole('button', { name: '继续退出' }).tap()
    await expect.poll(() => stackNames(page)).toEqual(['ServiceList'])
    expect(consoleErrors).toEqual([])
    await context.close()
  })

  it('filters the question once an input method has put its text down, and stops at 100', async () => {
    const { page, context } = await openHexagramPage()
    const field = page.getByTestId('question')
    await field.tap()
    // Composition by an input method cannot be produced with ordinary key presses, so the test
    // talks to Chromium through its DevTools protocol. The selection of 4 puts the caret behind
    // the four characters.
    const cdp = await context.newCDPSession(page)
    await cdp.send('Input.imeSetComposition', { text: 'shi。', selectionStart: 4, selectionEnd: 4 })
    // While composing, the marked text stays as the input method shows it.
    expect(await field.inputValue()).toBe('shi。')
    // Commits the text in place of the marked one. Only now may the filter act, and it removes the
    // full stop.
    await cdp.send('Input.insertText', { text: '事。' })
    await expect.poll(() => field.inputValue()).toBe('事')
    expect(await page.getByTestId('counter').innerText()).toBe('1/100')
    await field.fill('')
    // The emoji is filtered out and takes no place, so 题 becomes character 100 and 多 no longer
    // fits.
    await field.pressSequentially('问'.repeat(99) + '😀题多')
    expect(await field.inputValue()).toBe('问'.repeat(99) + '题')
    expect(await page.getByTestId('counter').innerText()).toBe('100/100')
    await context.close()
  })

  it('keeps the text of a refused poll, shows its message and offers the mail', async () => {
    const { page, context, token } = await openHexagramPage()
    // Arranged before the cast, and late enough for some text to have arrived: the heading checked
    // below must survive the refusal.
    await testControl('/__test/ai/next', { refuseAt: 3 }, token)
    await page.getByTestId('question').fill('感情')
    await payAndCast(page)
    await expect.poll(() => toastText(page), { timeout: 10000 }).toBe('解读服务繁忙，请稍后再试')
    await page.getByTestId('mail-action').waitFor()
    expect(await page.getByTestId('ai-content').innerText()).toContain('本卦解读')
    expect(await page.getByTestId('ai-executing').count()).toBe(0)
    expect(await page.getByTestId('ai-loading').count()).toBe(0)

    // The paid order did not reach its result: the next tap writes the reading of the same cast.
    await page.getByTestId('buy').tap()
    await page.getByTestId('confirmation-dialog').waitFor()
    expect(await page.locator('[data-part="PaymentBottomSheet"]').count()).toBe(0)
    await page.getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => page.getByTestId('ai-content').innerText(), { timeout: 15000 }).toContain('以上解读仅供参考。')
    const paid = await testControl<{ trades: unknown[] }>('/__test/pay/state', {}, token)
    expect(paid.trades).toHaveLength(1)
    await context.close()
  })

  it('asks before leaving during the cast; a start lost after the back end took it is asked again on the next tap: the reading, one charge', async () => {
    const { page, context, token } = await openHexagramPage()
    await page.getByTestId('question').fill('事业')
    await queueFaces(page)
    // The back end takes the start, its reply never reaches the page.
    await page.route('**/api/ai/api/analyze', async (route) => {
      await route.fetch()
      await route.abort('connectionreset')
    }, { times: 1 })
    await page.getByTestId('buy').tap()
    await page.getByText('确认支付').tap()
    await page.getByTestId('confirmation-dialog').waitFor()
    await page.getByRole('button', { name: '确认' }).tap()
    // The back key must meet the page itself; with the confirmation still open it would only close
    // that dialog.
    await page.getByTestId('confirmation-dialog').waitFor({ state: 'detached' })
    await page.goBack()
    await expect.poll(() => page.locator('.dialog-shell').innerText()).toContain('继续退出')
    // Staying must not disturb the cast: it runs on, and the lost reply is reported afterwards.
    await page.getByRole('button', { name: '前往发送' }).tap()
    expect(await stackNames(page)).toEqual(['ServiceList', 'ZhouyiSuangua'])
    await expect.poll(() => toastText(page), { timeout: 10000 }).toBe('请求失败，请重试')
    expect(await gua(page, 'ben').locator('.gua__name').innerText()).toBe('水雷屯')

    await page.getByTestId('buy').tap()
    await page.getByTestId('confirmation-dialog').waitFor()
    expect(await page.locator('[data-part="PaymentBottomSheet"]').count()).toBe(0)
    await page.getByRole('button', { name: '确认' }).tap()
    await page.getByTestId('mail-action').waitFor({ timeout: 15000 })
    // the same cast: no new one was thrown
    expect(await gua(page, 'ben').locator('.gua__name').innerText()).toBe('水雷屯')
    const paid = await testControl<{ trades: unknown[]; orders: unknown[] }>('/__test/pay/state', {}, token)
    expect([paid.trades.length, paid.orders.length]).toEqual([1, 1])
    const starts = await testControl<unknown[]>('/__test/ai/starts', {}, token)
    // The page asked twice but the back end holds a single start, so the repeated request was
    // joined to the reading already begun.
    expect(starts).toHaveLength(1)
    await context.close()
  })

  it('asks no second payment after a confirmation closed with the back key', async () => {
    const { page, context, token } = await openHexagramPage()
    await page.getByTestId('question').fill('工作')
    await page.getByTestId('buy').tap()
    await page.getByText('确认支付').tap()
    await page.getByTestId('confirmation-dialog').waitFor()
    // The back key closes just the confirmation. The page stays on the stack, and the absent
    // second figure shows that nothing was cast.
    await page.goBack()
    await expect.poll(() => page.getByTestId('confirmation-dialog').count()).toBe(0)
    expect(await stackNames(page)).toEqual(['ServiceList', 'ZhouyiSuangua'])
    expect(await gua(page, 'hu').count()).toBe(0)

    // Queued only now, as the first confirmation was never accepted and the cast happens after the
    // second one.
    await queueFaces(page)
    await page.getByTestId('buy').tap()
    await page.getByTestId('confirmation-dialog').waitFor()
    expect(await page.locator('[data-part="PaymentBottomSheet"]').count()).toBe(0)
    await page.getByRole('button', { name: '确认' }).tap()
    await page.getByTestId('ai-content').waitFor({ timeout: 10000 })
    const paid = await testControl<{ trades: unknown[] }>('/__test/pay/state', {}, token)
    expect(paid.trades).toHaveLength(1)
    await context.close()
  })
})
