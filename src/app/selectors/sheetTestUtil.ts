// Test helpers for the wheel sheets mounted on document.body.
import { flushPromises } from '@vue/test-utils'

/**
 * Reads and drives the pickers through the live DOM under document.body. The queries run afresh on
 * each call, so wheel k is the k-th column in document order at that moment, and a sheet left by
 * an earlier test shifts the numbering.
 */
export const columns = () => [...document.body.querySelectorAll('.van-picker-column')]
export const texts = (k: number) => [...columns()[k].querySelectorAll('.van-picker-column__item')].map((e) => e.textContent?.trim())
export const selected = () => columns().map((c) => c.querySelector('.van-picker-column__item--selected')?.textContent?.trim())

export async function pick(k: number, text: string) {
  const item = [...columns()[k].querySelectorAll<HTMLElement>('.van-picker-column__item')].find((e) => e.textContent?.trim() === text)
  if (!item) throw new Error(`no ${text} on wheel ${k}: ${texts(k).join(' ')}`)
  item.click()
  // Lets pending promises and the re-render settle, so the caller can read the wheels at once.
  await flushPromises()
}

export async function press(text: string) {
  const b = [...document.body.querySelectorAll<HTMLElement>('button')].find((e) => e.textContent?.trim() === text)
  if (!b) throw new Error(`no button ${text}`)
  b.click()
  await flushPromises()
}

export function clearBody() {
  document.body.innerHTML = ''
}
