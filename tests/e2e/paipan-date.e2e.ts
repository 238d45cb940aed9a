/*
 * Fills in the add-record form in a browser and compares what the user is told, the value the page
 * closes with and what the back end holds afterwards. One test goes through the refusals in their
 * order (name, date, place) and on to a save; the other makes saves fail and checks that the form
 * survives. Both get page and context from openRecordPages and close the context last.
 */
import { describe, expect, it } from 'vitest'
import { useBrowser } from './browser'
import { countRequests, fault } from './app'
import { openPage, openRecordPages, pickDate, pickPlace, result, seeToast } from './records'

const browser = useBrowser()

describe('添加档案', () => {
  it('checks in order, saves once for a double tap, toasts the reply and closes with "ok"', async () => {
    const { page, context, lastSave, records } = await openRecordPages(browser())
    await openPage(page, 'PaipanDatePage')
    await page.locator('.app-bar__title', { hasText: '添加档案' }).waitFor()
    const submit = page.getByTestId('submit')
    expect(await submit.textContent()).toBe('确  定')

    await submit.tap()
    await seeToast(page, '请输入姓名')
    await page.getByPlaceholder('请输入姓名').fill('李四')
    await submit.tap()
    await seeToast(page, '请选择日期')
    await page.getByText('选择出生地区').tap()
    await seeToast(page, '请先选择日期')
    expect(await page.locator('.van-area').count()).toBe(0)

    await page.getByText('女生').tap()
    await pickDate(page, { year: '1990', month: '04', day: '15', hour: '03', minute: '05' })
    await page.getByText('1990年04月15日03时05分').waitFor()
    await submit.tap()
    await seeToast(page, '请选择地区')
    await pickPlace(page, ['北京市'])
    await page.getByText('北京市-北京城区-东城区').waitFor()

    // Counting starts before the double tap, so a request sent by either tap is in the count.
    const saves = countRequests(page, '/paipan/saveAdd')
    await submit.dblclick()
    await page.locator('[data-page="PaipanDatePage"]').waitFor({ state: 'detached' })
    await seeToast(page, '添加成功')
    expect(await result(page)).toBe('ok')
    expect(saves.n).toBe(1)
    const save = await lastSave()
    // countDay is not a copy of selectedDay: for this place and date it lies 74 minutes earlier,
    // 03:05 becoming 01:51.
    expect(save?.body).toEqual({
      id: '', sex: 0, xingMing: '李四', selectedDay: '1990-04-15 03:05:00', countDay: '1990-04-15 01:51:00',
      areaId: '110101', provinceName: '北京市', cityName: '北京城区', areaName: '东城区', birthdayStatus: '0',
    })
    // toEqual ignores the order of keys, so the order in which the body is written is pinned
    // separately.
    expect(Object.keys(save!.body)).toEqual(['id', 'sex', 'xingMing', 'selectedDay', 'countDay', 'areaId', 'provinceName', 'cityName', 'areaName', 'birthdayStatus'])
    // sex goes out as the number 0 and is read back as the string '0'.
    expect((await records('paipan'))[0]).toMatchObject({ xingMing: '李四', sex: '0', birthdayStatus: '0' })
    await context.close()
  })

  it('stays open with the form as it was and tells why when a save fails, then saves; the back arrow closes without a value', async () => {
    const { page, context, token, records } = await openRecordPages(browser())
    await openPage(page, 'PaipanDatePage')
    const name = page.getByPlaceholder('请输入姓名')
    await name.fill('王'.repeat(31))
    await pickDate(page, { year: '1988' })
    await pickPlace(page, ['新疆维吾尔自治区'])
    await page.getByText('新疆维吾尔自治区-乌鲁木齐市-天山区').waitFor()
    const submit = page.getByTestId('submit')
    // the back end's own refusal of an over-long name, a refusal with a message, a dropped request
    for (const [fail, told] of [
      [null, '姓名不能超过30个字'],
      [{ kind: 'envelope', status: 500, msg: '服务繁忙' }, '服务繁忙'],
      [{ kind: 'drop' }, '保存失败，请重试'],
    ] as const) {
      // A fault serves one request: after the last round the next save goes through with nothing
      // cleared. The null round sets none, so the 31-character name reaches the back end and is
      // refused there.
      if (fail) await fault({ path: '/paipan/saveAdd', token, ...fail })
      await submit.tap()
      await seeToast(page, told)
      // The name is replaced only at the end of the first round, so that round expects the 31
      // characters and the later ones 王五.
      expect(await name.inputValue()).toBe(fail ? '王五' : '王'.repeat(31))
      await page.getByText('新疆维吾尔自治区-乌鲁木齐市-天山区').waitFor()
      if (!fail) await name.fill('王五')
    }
    expect(await records('paipan')).not.toContainEqual(expect.objectContaining({ xingMing: '王五' }))
    await page.screenshot({ path: 'test-results/paipan-date-failed.png' })

    await submit.tap()
    await page.locator('[data-page="PaipanDatePage"]').waitFor({ state: 'detached' })
    expect(await result(page)).toBe('ok')
    expect((await records('paipan')).filter((r) => r.xingMing === '王五')).toHaveLength(1)

    await openPage(page, 'PaipanDatePage')
    await page.getByRole('button', { name: '返回' }).tap()
    await page.locator('[data-page="PaipanDatePage"]').waitFor({ state: 'detached' })
    // The result is read as page text, so closing without a value shows as the word 'undefined'.
    expect(await result(page)).toBe('undefined')
    await context.close()
  })
})
