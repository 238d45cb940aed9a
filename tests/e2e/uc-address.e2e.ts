// 地址管理 on fresh accounts: adding through the area picker with the form's four checks, editing
// and cancelling, the default box, deleting, the back key while the form is open, a failed save
// and a save tapped twice.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './browser'
import { countRequests, fault, requestsSeen, testControl } from './app'
import { stackNames, toastText } from './login'
import { openUcTab, row, topPage } from './account'

const browser = useBrowser()
const manage = (page: Page) => page.locator('[data-page="UcAddressManage"]')
const items = (page: Page) => manage(page).getByTestId('address-item')
/**
 * Matches on contained text, so a name that begins another row's name would select both rows.
 */
const item = (page: Page, name: string) => items(page).filter({ hasText: `收件人：${name}` })
const form = (page: Page) => page.getByTestId('address-form')
const input = (page: Page, label: string) => form(page).locator(`[data-field="${label}"]`)
/**
 * Returns the names of the ticked rows as a list, so a test can tell no default and two defaults
 * from exactly one.
 */
const defaults = (page: Page) => manage(page).locator('[data-testid="address-item"]:has([data-testid="address-default"][aria-checked="true"]) [data-part="name"]').allInnerTexts()
/**
 * Asks the back end with the account's token instead of reading the page, so it shows what was
 * really stored.
 */
const stored = (token: string) => testControl<Record<string, string>[]>('/userAddress/list', {}, token)

/**
 * A fresh account starts with two addresses. Waiting for both means the list has loaded, and the
 * later counts of 3 after an addition and 1 after a deletion build on it.
 */
async function openManage(page: Page) {
  await row(page, '地址管理').tap()
  await topPage(page, 'UcAddressManage')
  await expect.poll(() => items(page).count()).toBe(2)
}

/**
 * Polls because the toast of an earlier check may still be on screen when the tap returns.
 */
async function confirmAndToast(page: Page, text: string) {
  await form(page).getByText('确定', { exact: true }).tap()
  await expect.poll(() => toastText(page)).toBe(text)
}

describe('地址管理', () => {
  it('adds an address through the picker after each missing value has its toast', async () => {
    const { page, context, account, errors } = await openUcTab(browser())
    await openManage(page)
    await manage(page).getByText('添加新地址').tap()
    await confirmAndToast(page, '请填写收货人名称')
    // Three spaces count as a name: the next toast already asks for the phone number, and the
    // spaces are sent and stored untrimmed.
    await input(page, '收货人:').fill('   ')
    await confirmAndToast(page, '请填写联系号码')
    // Eleven digits long, so it is refused for its pattern and not for its length.
    await input(page, '联系电话:').fill('12345678901')
    await confirmAndToast(page, '请输入正确的手机号')
    await input(page, '联系电话:').fill('')
    // Types 13 digits key by key; the field keeps the first 11.
    await input(page, '联系电话:').pressSequentially('1381234567899')
    expect(await input(page, '联系电话:').inputValue()).toBe('13812345678')
    await confirmAndToast(page, '请选择收货地区')
    await form(page).getByTestId('address-region').tap()
    await page.locator('.van-area').waitFor()
    // Picks just the province. The city and district columns follow it, which gives 北京城区 and 东城区
    // without a further tap. The anchored pattern demands the column entry's whole text.
    await page.locator('.van-picker-column').nth(0).locator('.van-picker-column__item', { hasText: /^北京市$/ }).click()
    await page.locator('.van-picker__confirm').tap()
    await form(page).getByText('北京市-北京城区-东城区').waitFor()
    await confirmAndToast(page, '请填写详细地址')
    await input(page, '详细地址:').fill('东华门大街1号')
    // Registered before the tap, since a request sent at once would otherwise be over before
    // anyone waits for it.
    const save = page.waitForRequest((r) => r.url().endsWith('/userAddress/save'))
    await form(page).getByText('确定', { exact: true }).tap()
    // An empty id goes with a new address, while the edit test below expects a filled one.
    // isDefault is '0' because the box was not touched.
    expect((await save).postDataJSON()).toEqual({ id: '', userName: '   ', userPhone: '13812345678', provinceName: '北京市', cityName: '北京城区', areaName: '东城区', areaId: '110101', detailAddress: '东华门大街1号', isDefault: '0' })
    await expect.poll(() => form(page).count()).toBe(0)
    await expect.poll(() => items(page).count()).toBe(3)
    const added = items(page).last()
    // The row joins the three region names with spaces, the form with hyphens.
    expect(await added.locator('[data-part="region"]').innerText()).toBe('北京市 北京城区 东城区')
    expect(await added.locator('[data-part="detail"]').innerText()).toBe('东华门大街1号')
    expect((await stored(account.token)).at(-1)).toMatchObject({ userName: '   ', areaId: '110101' })
    expect(errors).toEqual([])
    await context.close()
  })

  it('"取消" after editing leaves the address as it was; a save without the region sends the stored one', async () => {
    const { page, context } = await openUcTab(browser())
    await openManage(page)
    const saves = countRequests(page, '/userAddress/save')
    await item(page, '陈静').getByTestId('address-edit').tap()
    expect(await input(page, '收货人:').inputValue()).toBe('陈静')
    await form(page).getByText('浙江省-杭州市-西湖区').waitFor()
    await input(page, '收货人:').fill('别人')
    await form(page).getByText('取消', { exact: true }).tap()
    await expect.poll(() => form(page).count()).toBe(0)
    // Comes before the count is read: a zero checked straight after the tap could pass merely
    // because a request had not been noticed yet.
    await requestsSeen(page)
    expect(saves.n).toBe(0)
    await item(page, '陈静').waitFor()

    // Reopening the form shows that the cancelled name was thrown away in the form too, not just
    // in the list.
    await item(page, '陈静').getByTestId('address-edit').tap()
    expect(await input(page, '收货人:').inputValue()).toBe('陈静')
    // Closing the picker without a choice keeps the stored area.
    await form(page).getByTestId('address-region').tap()
    await page.locator('.van-area').waitFor()
    await page.locator('.van-picker__cancel').tap()
    // The picker must be gone before the form is used again, or it could take the next tap.
    await page.locator('.van-area').waitFor({ state: 'detached' })
    await form(page).getByText('浙江省-杭州市-西湖区').waitFor()
    await input(page, '详细地址:').fill('文三路200号')
    const save = page.waitForRequest((r) => r.url().endsWith('/userAddress/save'))
    await form(page).getByText('确定', { exact: true }).tap()
    const body = (await save).postDataJSON() as Record<string, string>
    // The region was never chosen in this form, so its names and areaId must come from the stored
    // address; the detail line is the one changed value.
    expect(body).toMatchObject({ userName: '陈静', provinceName: '浙江省', cityName: '杭州市', areaName: '西湖区', areaId: '330106', detailAddress: '文三路200号', isDefault: '0' })
    expect(body.id).not.toBe('')
    await expect.poll(() => item(page, '陈静').locator('[data-part="detail"]').innerText()).toBe('文三路200号')

    // After an edit, "添加新地址" opens an empty form.
    await manage(page).getByText('添加新地址').tap()
    // The same form has just held another address, so leftovers of that edit would show here.
    expect(await input(page, '收货人:').inputValue()).toBe('')
    await form(page).getByText('请选择收货地区').waitFor()
    await context.close()
  })

  it('makes a ticked row the only default after the reload; the default is deleted only after unticking', async () => {
    const { page, context } = await openUcTab(browser())
    await openManage(page)
    // The default of a fresh account. Ticking another row must take the tick from this one, which
    // the one-element lists check.
    expect(await defaults(page)).toEqual(['收件人：王小明'])
    await item(page, '陈静').getByTestId('address-default').tap()
    await expect.poll(() => defaults(page)).toEqual(['收件人：陈静'])

    const deletes = countRequests(page, '/userAddress/delAddress')
    await item(page, '陈静').getByTestId('address-delete').tap()
    // A default address is refused before anything else happens: no request goes out and the
    // question does not open.
    expect(await toastText(page)).toBe('请先取消默认地址')
    await requestsSeen(page)
    expect(deletes.n).toBe(0)
    expect(await page.getByTestId('address-del').count()).toBe(0)

    // Tapping a ticked box clears it, so an account may have no default at all.
    await item(page, '陈静').getByTestId('address-default').tap()
    await expect.poll(() => defaults(page)).toEqual([])
    // Counting starts after the unticking has settled. The zero checked below then means that the
    // deleted row left the list without the list being fetched again.
    const lists = countRequests(page, '/userAddress/list')
    await item(page, '陈静').getByTestId('address-delete').tap()
    const question = page.getByTestId('address-del')
    expect(await question.getByText('是否确认删除当前地址?').isVisible()).toBe(true)
    // A tap outside does not close it.
    await page.mouse.click(10, 650)
    expect(await question.isVisible()).toBe(true)
    await question.getByText('确定').tap()
    await expect.poll(() => question.count()).toBe(0)
    await expect.poll(() => items(page).count()).toBe(1)
    expect(await item(page, '陈静').count()).toBe(0)
    await requestsSeen(page)
    expect(lists.n).toBe(0)
    expect(deletes.n).toBe(1)
    await context.close()
  })

  it('leaves the whole page by the back key while the form is open', async () => {
    const { page, context } = await openUcTab(browser())
    await openManage(page)
    await manage(page).getByText('添加新地址').tap()
    await input(page, '收货人:').fill('半途')
    await page.goBack()
    // The open form is no step of its own in the history: one back leaves the address page with
    // it.
    await expect.poll(() => stackNames(page)).toEqual(['IndexPage'])
    await expect.poll(() => manage(page).count()).toBe(0)
    // Opening the page again must not bring back the half-filled form.
    await row(page, '地址管理').tap()
    await topPage(page, 'UcAddressManage')
    expect(await form(page).count()).toBe(0)
    await context.close()
  })

  it('a failed save says so and keeps the form as it was; the next "确定" saves', async () => {
    const { page, context, account, errors } = await openUcTab(browser())
    await openManage(page)
    await item(page, '陈静').getByTestId('address-edit').tap()
    await input(page, '详细地址:').fill('文三路300号')
    // Three kinds of failure: a lost connection, an HTTP error and an envelope with a refusal. The
    // envelope's own message is shown; the other two get the general text.
    for (const [f, text] of [
      [{ kind: 'drop' }, '保存失败，请重试'],
      [{ kind: 'http', status: 500 }, '保存失败，请重试'],
      [{ kind: 'envelope', status: 500, msg: '地址服务维护中' }, '地址服务维护中'],
    ] as const) {
      // One fault serves one save. Nothing clears the last one, yet the "确定" after the loop goes
      // through.
      await fault({ path: '/userAddress/save', token: account.token, ...f })
      await confirmAndToast(page, text)
      expect(await input(page, '收货人:').inputValue()).toBe('陈静')
      expect(await input(page, '详细地址:').inputValue()).toBe('文三路300号')
      await form(page).getByText('浙江省-杭州市-西湖区').waitFor()
    }
    await page.screenshot({ path: 'test-results/uc-address-save-failed.png' })
    // Read before the final save, so it proves that none of the three failed attempts reached the
    // store.
    expect((await stored(account.token)).find((a) => a.userName === '陈静')?.detailAddress).not.toBe('文三路300号')
    await form(page).getByText('确定', { exact: true }).tap()
    await expect.poll(() => form(page).count()).toBe(0)
    await expect.poll(() => item(page, '陈静').locator('[data-part="detail"]').innerText()).toBe('文三路300号')
    // The planned failures may log 500 or 502; an error with neither number still fails the test.
    expect(errors.filter((e) => !/50[02]/.test(e))).toEqual([])
    await context.close()
  })

  it('stores one address for two quick taps on "确定"', async () => {
    const { page, context, account } = await openUcTab(browser())
    await openManage(page)
    await manage(page).getByText('添加新地址').tap()
    await input(page, '收货人:').fill('李雷')
    await input(page, '联系电话:').fill('13800001111')
    await form(page).getByTestId('address-region').tap()
    await page.locator('.van-area').waitFor()
    // Confirming without a choice takes the area the picker opens on; which one it is does not
    // matter here.
    await page.locator('.van-picker__confirm').tap()
    await page.locator('.van-area').waitFor({ state: 'detached' })
    await input(page, '详细地址:').fill('中关村大街1号')
    const saves = countRequests(page, '/userAddress/save')
    // The first save takes a while, as on a slow network; the second tap lands while it runs.
    await fault({ path: '/userAddress/save', kind: 'delay', ms: 800, token: account.token })
    const confirm = form(page).getByText('确定', { exact: true })
    await confirm.tap()
    await confirm.tap()
    await expect.poll(() => form(page).count()).toBe(0)
    await expect.poll(() => items(page).count()).toBe(3)
    await requestsSeen(page)
    // One request shows that the page itself held back the second tap; the stored list shows that
    // one address came of it.
    expect(saves.n).toBe(1)
    expect((await stored(account.token)).filter((a) => a.userName === '李雷')).toHaveLength(1)
    await context.close()
  })
})
