/*
 * Exercises the birthday reminders, the chart archive and the record picker, which share the same
 * rows, search field and birth forms. Each test signs in its own user through openRecordPages, so
 * adding or deleting records cannot disturb another test. Changes are made through the page and
 * then checked twice over where it matters: in the list and in the last save the back end
 * recorded. Failures are planted with the user's token just before the request they should hit.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './browser'
import { fault } from './app'
import { openPage, openRecordPages, pickDate, pickPlace, result, seeToast } from './records'
import { calculateBirthdayDays } from '../../src/calendar/TimeUtil'

const browser = useBrowser()

/**
 * The exact match keeps 王芳 from also finding 王芳芳.
 */
const row = (page: Page, name: string) => page.getByTestId('record-row').filter({ has: page.getByTestId('row-name').getByText(name, { exact: true }) })
/**
 * Reads the rows at once without waiting, and gives an empty array when there are none; callers
 * poll it while a list may still be changing.
 */
const names = (page: Page) => page.getByTestId('row-name').allInnerTexts()
const gone = (page: Page, name: string) => page.locator(`[data-page="${name}"]`).waitFor({ state: 'detached' })
/**
 * The button is looked up inside the named page, because another page in the document may have a
 * 返回 of its own.
 */
async function back(page: Page, name: string) {
  await page.locator(`[data-page="${name}"]`).getByRole('button', { name: '返回' }).tap()
  await gone(page, name)
}

/**
 * Waits until the dialog has left the document, so that the caller's next tap cannot land on it.
 */
async function answer(page: Page, question: string, button: '确定' | '取消') {
  const dialog = page.getByTestId('delete-question')
  await dialog.waitFor()
  expect(await dialog.locator('.delete-question__text').innerText()).toBe(question)
  await dialog.getByRole('button', { name: button }).tap()
  await dialog.waitFor({ state: 'detached' })
}

describe('生日提醒', () => {
  it('adds, finds, changes and cancels a reminder', async () => {
    const { page, context, lastSave, consoleErrors } = await openRecordPages(browser())
    await openPage(page, 'BirthdayListPage')
    await page.locator('.app-bar__title', { hasText: '生日提醒' }).waitFor()
    await row(page, '张伟').waitFor()

    await page.getByTestId('add').tap()
    await page.locator('[data-page="BirthdayDatePage"] .app-bar__title', { hasText: '添加生日' }).waitFor()
    // The place row refuses to open without a date, so the date has to be picked before the place.
    await page.getByText('选择出生地区').tap()
    await seeToast(page, '请先选择日期')
    // Without the exact match this would also fit the list's search field, whose placeholder
    // begins with the same words.
    await page.getByPlaceholder('请输入姓名', { exact: true }).fill('张三')
    await page.getByText('女生').tap()
    await pickDate(page, { year: '1990', month: '05', day: '01', hour: '08', minute: '05' })
    await pickPlace(page, ['北京市', '北京城区', '东城区'])
    await page.getByText('北京市-北京城区-东城区').waitFor()
    await page.getByTestId('submit').tap()
    await gone(page, 'BirthdayDatePage')
    await seeToast(page, '添加成功')
    // The whole body is compared, so an extra field fails too. An empty id marks a new record and
    // 女生 is sent as sex 0. The corrected time is 74 minutes earlier, 08:05 to 06:51: an hour for
    // summer time and 14 minutes for a place west of the 120° meridian.
    expect(await lastSave()).toEqual({
      path: '/paipan/saveAdd',
      body: { id: '', sex: 0, xingMing: '张三', selectedDay: '1990-05-01 08:05:00', countDay: '1990-05-01 06:51:00', areaId: '110101', provinceName: '北京市', cityName: '北京城区', areaName: '东城区', birthdayStatus: '1' },
    })
    // The badge depends on the day the test runs, so the expected count comes from the
    // application's own function. It is given the time as picked, not the corrected one.
    const days = calculateBirthdayDays('1990-05-01 08:05:00')
    const badge = days === 0 ? '今天生日' : days === 1 ? '明天生日' : `${days}天后生日`
    await expect.poll(async () => (await row(page, '张三').getByTestId('row-badge').innerText()).replace(/\s/g, '')).toBe(badge)

    const search = page.getByPlaceholder('请输入姓名搜索...')
    await search.fill('三')
    await expect.poll(() => names(page)).toEqual(['张三'])
    await search.fill('四')
    await page.getByText('未找到匹配的记录').waitFor()
    expect(await names(page)).toEqual([])
    await page.getByTestId('search-clear').tap()
    await expect.poll(() => (search.inputValue())).toBe('')
    // Three rows are the two seeded reminders and the one just added.
    await expect.poll(async () => (await names(page)).length).toBe(3)

    await row(page, '张三').getByTestId('row-edit').tap()
    await page.locator('[data-page="BirthdayDatePage"] .app-bar__title', { hasText: '修改信息' }).waitFor()
    expect(await page.getByPlaceholder('请输入姓名', { exact: true }).inputValue()).toBe('张三')
    // The row now shows the saved date instead of its prompt, so that text is what opens the
    // wheels. Year, month and day are not passed and must stay as saved.
    await pickDate(page, { hour: '00', minute: '05' }, '1990年05月01日08时05分')
    await page.getByText('1990年05月01日00时05分').waitFor()
    await page.getByTestId('submit').tap()
    await gone(page, 'BirthdayDatePage')
    await seeToast(page, '修改成功')
    const update = await lastSave()
    expect(update?.path).toBe('/paipan/saveUpdate')
    // Taking the same 74 minutes from 00:05 crosses midnight: countDay falls on 30 April at 22:51,
    // while selectedDay keeps 1 May. The place was not picked again, so its correction must have
    // survived the edit.
    expect(update?.body).toMatchObject({ sex: 0, selectedDay: '1990-05-01 00:05:00', countDay: '1990-04-30 22:51:00', birthdayStatus: '1' })
    expect(update?.body.id).toMatch(/^\d+$/)

    // The first round answers 取消 and must leave the row alone; only the second removes it.
    await row(page, '张三').getByTestId('row-delete').tap()
    await answer(page, '是否确认取消生日提醒?', '取消')
    expect(await row(page, '张三').count()).toBe(1)
    await row(page, '张三').getByTestId('row-delete').tap()
    await answer(page, '是否确认取消生日提醒?', '确定')
    await row(page, '张三').waitFor({ state: 'detached' })
    expect(await names(page)).toEqual(['李秀英', '张伟'])
    expect(consoleErrors).toEqual([])
    await context.close()
  })

  it('keeps its rows after a failed delete, with "删除失败"; a failed reload shows the failure text, and its tap the rows', async () => {
    const { page, context, token } = await openRecordPages(browser())
    await openPage(page, 'BirthdayListPage')
    await row(page, '张伟').waitFor()
    await fault({ path: '/paipan/del', kind: 'http', status: 502, token })
    await row(page, '张伟').getByTestId('row-delete').tap()
    await answer(page, '是否确认取消生日提醒?', '确定')
    await seeToast(page, '删除失败')
    // The first attempt must have finished before the same row is deleted again.
    await page.getByTestId('row-deleting').first().waitFor({ state: 'detached' })
    // The delete fails once as an HTTP error and once as an envelope error; both must give the
    // same toast and keep both rows.
    await fault({ path: '/paipan/del', kind: 'envelope', status: 500, token })
    await row(page, '张伟').getByTestId('row-delete').tap()
    await answer(page, '是否确认取消生日提醒?', '确定')
    await seeToast(page, '删除失败')
    expect(await names(page)).toEqual(['李秀英', '张伟'])

    // a reload that fails in transport: the failure text instead of rows that may be out of date
    await fault({ path: '/paipan/list', kind: 'http', status: 502, token })
    // Opening the form and going back without saving makes the list load again, and that request
    // meets the fault. The fault is not cleared before the retry, so the test counts on it being
    // spent by then.
    await page.getByTestId('add').tap()
    await page.locator('[data-page="BirthdayDatePage"]').waitFor()
    await back(page, 'BirthdayDatePage')
    await page.getByTestId('list-loading').waitFor({ state: 'detached' })
    await page.getByText('加载失败，点击重试').tap()
    await expect.poll(() => names(page)).toEqual(['李秀英', '张伟'])
    await context.close()
  })
})

describe('排盘档案', () => {
  it('adds a record without a reminder, opens a row on the chart page and deletes a record', async () => {
    const { page, context, lastSave } = await openRecordPages(browser())
    await openPage(page, 'UcCeSuanHistory')
    await page.locator('.app-bar__title', { hasText: '排盘档案' }).waitFor()
    await expect.poll(() => names(page)).toEqual(['刘洋', '陈杰', '王芳', '李秀英', '张伟'])

    await page.getByTestId('add').tap()
    await page.locator('[data-page="PaipanDatePage"]').waitFor()
    await page.getByPlaceholder('请输入姓名', { exact: true }).fill('赵六')
    await pickDate(page, { year: '1986', month: '07', day: '20', hour: '12', minute: '30' })
    await pickPlace(page, ['黑龙江省', '哈尔滨市', '道里区'])
    await page.getByTestId('submit').tap()
    await gone(page, 'PaipanDatePage')
    // No sex was tapped, so the form's default 1 is sent, and this form saves birthdayStatus 0.
    // The time moves from 12:30 to 11:56: an hour back for summer time, then 26 minutes forward
    // for a place east of the 120° meridian.
    expect((await lastSave())?.body).toMatchObject({ id: '', sex: 1, xingMing: '赵六', countDay: '1986-07-20 11:56:00', birthdayStatus: '0' })
    // A new record goes to the top of the archive.
    await expect.poll(() => names(page)).toEqual(['赵六', '刘洋', '陈杰', '王芳', '李秀英', '张伟'])

    const search = page.getByPlaceholder('请输入名称搜索...')
    await search.fill('王')
    await expect.poll(() => names(page)).toEqual(['王芳'])
    await row(page, '王芳').tap()
    await page.locator('[data-page="PaipanInfoPage"] [data-testid="person-name"]', { hasText: '王芳' }).waitFor()
    await back(page, 'PaipanInfoPage')

    await row(page, '王芳').getByTestId('row-delete').tap()
    await answer(page, '您是否确定删除当前档案？', '确定')
    // The search for 王 is still in force after the return from the chart page, so deleting its
    // only match leaves the no-match text although the archive has other records.
    await page.getByText('未找到匹配的记录').waitFor()
    await page.getByTestId('search-clear').tap()
    await expect.poll(() => names(page)).toEqual(['赵六', '刘洋', '陈杰', '李秀英', '张伟'])
    await context.close()
  })

  it('a dropped list shows "加载失败，点击重试", not the empty hint; a tap loads the records', async () => {
    const { page, context, token, consoleErrors } = await openRecordPages(browser())
    // Set before the page opens, because opening it sends the first list request.
    await fault({ path: '/paipan/list', kind: 'drop', token })
    await openPage(page, 'UcCeSuanHistory')
    const failed = page.getByText('加载失败，点击重试')
    await failed.waitFor()
    expect(await page.getByTestId('list-empty').count()).toBe(0)
    expect(await page.getByText('未添加记录哦~').count()).toBe(0)
    // Waits for the page to reach the left edge, so the screenshot does not catch it on its way
    // in.
    await expect.poll(() => page.locator('[data-page="UcCeSuanHistory"]').evaluate((e) => e.getBoundingClientRect().left)).toBe(0)
    await page.screenshot({ path: 'test-results/archive-failed.png' })
    await failed.tap()
    await expect.poll(() => names(page)).toEqual(['刘洋', '陈杰', '王芳', '李秀英', '张伟'])
    expect(await failed.count()).toBe(0)
    // the browser reports the failed request itself; the pages logged nothing else
    expect(consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([])
    await context.close()
  })

  it('shows the picture and its hint for an empty archive', async () => {
    const { page, context } = await openRecordPages(browser(), { empty: true })
    await openPage(page, 'UcCeSuanHistory')
    const empty = page.getByTestId('list-empty')
    await empty.waitFor()
    expect(await empty.innerText()).toBe('未添加记录哦~')
    // naturalWidth stays 0 until the picture has loaded, and for one that cannot load, so this
    // proves more than the presence of the element.
    await expect.poll(() => empty.locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await context.close()
  })
})

describe('the record picker', () => {
  it('shows the sex only for chart records, merges a change and closes with the tapped record\'s id', async () => {
    const { page, context, records } = await openRecordPages(browser())
    await openPage(page, 'PaipanListPage')
    await row(page, '陈杰').waitFor()
    // Waiting for another row first makes this zero meaningful; on a list not yet drawn it would
    // pass for nothing.
    expect(await row(page, '刘洋').locator('.record-row__sex').count()).toBe(0)
    expect(await row(page, '陈杰').locator('.record-row__sex').innerText()).toBe('男')

    await row(page, '王芳').getByTestId('row-edit').tap()
    await page.locator('[data-page="BirthdayDatePage"]').waitFor()
    await page.getByPlaceholder('请输入姓名', { exact: true }).fill('王芳芳')
    await page.getByTestId('submit').tap()
    await gone(page, 'BirthdayDatePage')
    // The picker must show the new name without being opened again.
    await row(page, '王芳芳').waitFor()

    await page.getByPlaceholder('请输入名称搜索...').fill('陈')
    await expect.poll(() => names(page)).toEqual(['陈杰'])
    await row(page, '陈杰').tap()
    // The tap on the row closes the picker by itself. The result is read only once, so the page
    // has to be gone first.
    await gone(page, 'PaipanListPage')
    // The expected id is looked up by name in the back end's own list, so the test does not depend
    // on fixed ids.
    const id = (await records('paipan')).find((r) => r.xingMing === '陈杰')!.id
    expect(await result(page)).toBe(id)
    await context.close()
  })
})
