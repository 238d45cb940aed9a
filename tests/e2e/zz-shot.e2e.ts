/*
 * Saves screenshots of the page named by SHOT_PAGE under /tmp for viewing by eye; nothing is
 * asserted, so only a failing step fails it.
 */
import { it } from 'vitest'
import { useBrowser } from './browser'
import { openPage, openRecordPages, pickDate, pickPlace } from './records'
const browser = useBrowser()
it('shots', async () => {
  const { page, context } = await openRecordPages(browser())
  await openPage(page, process.env.SHOT_PAGE ?? 'PaipanDatePage')
  await page.waitForTimeout(800)
  await page.screenshot({ path: '/tmp/shot1.png' })
  // For another SHOT_PAGE the form steps are skipped and an existing shot2.png stays as it was.
  if ((process.env.SHOT_PAGE ?? 'PaipanDatePage') === 'PaipanDatePage') {
    await page.getByPlaceholder('请输入姓名').fill('张三')
    await pickDate(page, { year: '1990', month: '05' })
    await pickPlace(page, ['新疆维吾尔自治区', '伊犁哈萨克自治州', '察布查尔锡伯自治县'])
    await page.screenshot({ path: '/tmp/shot2.png' })
  }
  await context.close()
})
