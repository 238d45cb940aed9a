// The date wheel sheet's code (Vant's picker comes with it) is loaded at the first need: the pages
// with date rows draw no wheel in their first view.
import type { Component } from 'vue'
import { useNavigator } from '../useNavigator'
import { openSheet } from './openSheet'

let sheet: Component | undefined
let sheetLoad: Promise<Component> | undefined
let waiting = false

/** Starts (or joins) the sheet's load; a load that failed is tried again the next time. */
export function loadDateWheelSheet(): Promise<Component> {
  sheetLoad ??= import('./DateWheelSheet.vue').then(
    (m) => (sheet = m.default),
    (e: unknown) => {
      sheetLoad = undefined
      throw e
    },
  )
  return sheetLoad
}

/** Warms the sheet ahead of a tap (a finger down on a page with date rows); a failure is left to the tap. */
export function warmDateWheelSheet(): void {
  if (!sheet) void loadDateWheelSheet().catch(() => {})
}

const topPageId = () => useNavigator().topId()

/**
 * Opens the sheet over the current page: at once when its code is here, else once loaded. Taps
 * while it loads open one sheet; a load that fails opens nothing (like a page whose code cannot
 * be loaded) and the next tap tries again; a page left meanwhile gets no sheet.
 */
export function openDateWheelSheet(props: Record<string, unknown>): void {
  if (sheet) {
    openSheet(sheet, props)
    return
  }
  if (waiting) return
  waiting = true
  const page = topPageId()
  loadDateWheelSheet()
    .then(
      (loaded) => {
        if (topPageId() === page) openSheet(loaded, props)
      },
      () => {},
    )
    .finally(() => (waiting = false))
}
