/*
 * Checks the month calendar in a real browser: the size of its grid, the line under a day, paging
 * by swipe, tap and far jump, and finally its speed. The helpers from ./almanac open the calendar
 * on a given date, and the test page gives out the chosen date and a comma-separated list of the
 * dates reported so far. A move is animated, so the tests wait with restsOn for the month to come
 * to rest before they read those outputs. The timing test calls a probe on the window instead and
 * measures inside the page.
 */
import { describe, expect, it } from 'vitest'
import { useBrowser } from './browser'
import { cell, openCalendar, out, restsOn, shown, swipe } from './almanac'

const browser = useBrowser()

/**
 * Parameters<typeof cell>[0] borrows the page type from the helper's own signature.
 */
const line = (page: Parameters<typeof cell>[0], iso: string) => cell(page, iso).locator('.home-lunar__line').innerText()
/**
 * Limited to slot 0, so that the rows of a month page in another slot are not counted in.
 */
const rows = (page: Parameters<typeof cell>[0]) => page.locator('[data-slot="0"] .home-lunar__row').count()

describe('month calendar', () => {
  // Weeks start on Sunday. February 2026 begins on one, and its 28 days fill exactly 4 rows. April
  // 2025 begins on a Tuesday: 2 leading days + 30 = 32, so 5 rows. March 2025 begins on a
  // Saturday: 6 + 31 = 37, so 6 rows.
  it.each([
    ['2026-02-10', 4],
    ['2025-04-15', 5],
    ['2025-03-07', 6],
  ])('the month of %s has %i week rows', async (date, n) => {
    const { page, context } = await openCalendar(browser(), date)
    expect(await rows(page)).toBe(n)
    const height = await page.locator('.home-lunar__viewport').evaluate((e) => e.getBoundingClientRect().height)
    // A row is 44px high and the viewport fits the month: 176, 220 or 264px for 4, 5 or 6 rows.
    expect(height).toBe(n * 44)
    await context.close()
  })

  it('puts holidays before festivals before terms, and swipes to the next month, reporting its 1st', async () => {
    const { page, context } = await openCalendar(browser(), '2025-01-20')
    expect(await line(page, '2025-01-01')).toBe('元旦')
    expect(await line(page, '2025-01-28')).toBe('除夕')
    expect(await line(page, '2025-01-29')).toBe('春节')
    expect(await line(page, '2025-01-30')).toBe('初二')
    // A negative distance drags to the left and brings the next month; a positive one goes back.
    await swipe(page, -200)
    await restsOn(page, '2025-02')
    expect(await out(page, 'reports')).toBe('2025-02-01')
    expect(await out(page, 'date')).toBe('2025-02-01')
    expect(await line(page, '2025-02-03')).toBe('立春')
    expect(await line(page, '2025-02-14')).toBe('情人节')
    // a short drag springs back and reports nothing
    await swipe(page, 40)
    // After 40px the month stays and the list of reports is unchanged, whereas the 200px drag that
    // follows does turn the page and adds a second entry.
    await restsOn(page, '2025-02')
    expect(await out(page, 'reports')).toBe('2025-02-01')
    await swipe(page, 200)
    await restsOn(page, '2025-01')
    expect(await out(page, 'reports')).toBe('2025-02-01,2025-01-01')
    await context.close()

    // In 2020 the Mid-Autumn Festival also fell on 1 October, so two names compete for the cell
    // and 国庆节 has to win.
    const oct = await openCalendar(browser(), '2020-10-08')
    expect(await line(oct.page, '2020-10-01')).toBe('国庆节')
    await oct.context.close()
  })

  // The two ends of the range the calendar can page through. The last column is a day of the
  // neighbouring month that the grid still shows: 1901-01-01 was a Tuesday, so its row starts on
  // Sunday 1900-12-30.
  it.each([
    ['1901-01-15', 200, '1901-01', '1900-12-30'],
    ['2100-12-15', -200, '2100-12', '2101-01-01'],
  ])('on %s a swipe of %i px pages nowhere', async (date, dx, month, edge) => {
    const { page, context } = await openCalendar(browser(), date)
    await expect.poll(() => cell(page, edge).isVisible()).toBe(true)
    await swipe(page, dx)
    // The spring back must be over before the outputs are read, otherwise an empty list of reports
    // might just mean that it was read too early.
    await page.locator('[data-part="HomeLunar"][data-mode="settle"]').waitFor({ state: 'detached' })
    await restsOn(page, month)
    expect(await out(page, 'reports')).toBe('')
    expect(await shown(page)).toBe(month)
    await context.close()
  })

  it('a tap on a May day of the April grid keeps that day and moves to May', async () => {
    const { page, context } = await openCalendar(browser(), '2025-04-15')
    const may3 = cell(page, '2025-05-03')
    // April's grid takes 2 + 30 = 32 cells, so its fifth row runs from 27 April to 3 May. The
    // check makes sure that the tap lands on this trailing day of the April page, not on a May
    // page.
    expect(await may3.evaluate((e) => e.closest('.home-lunar__row') === e.closest('.home-lunar__page')!.lastElementChild)).toBe(true)
    await may3.tap()
    await restsOn(page, '2025-05')
    // the tap, then the end of the move: the same day both times, never the 1st
    expect(await out(page, 'reports')).toBe('2025-05-03,2025-05-03')
    expect(await out(page, 'date')).toBe('2025-05-03')
    const disc = cell(page, '2025-05-03').locator('.home-lunar__disc')
    // The chosen day is marked by a dark red disc with white text. This shows that the mark has
    // moved to the May page together with the date.
    expect(await disc.evaluate((e) => [getComputedStyle(e).backgroundColor, getComputedStyle(e).color])).toEqual(['rgb(148, 0, 0)', 'rgb(255, 255, 255)'])
    await context.close()
  })

  it('moves on its own to the month of a far date in 300 ms and reports that date once more', async () => {
    const { page, context } = await openCalendar(browser(), '2025-04-15')
    // Wraps animate before the jump and notes the duration and easing of animations on the track.
    // The original is still called with the same this and arguments, so the calendar moves as
    // usual and can come to rest.
    await page.evaluate(() => {
      const w = window as unknown as { moves: [number, string][] }
      w.moves = []
      const orig = Element.prototype.animate
      Element.prototype.animate = function (frames, opts) {
        const o = opts as { duration: number; easing: string }
        if (this.classList.contains('home-lunar__track')) w.moves.push([o.duration, o.easing])
        return orig.call(this, frames, opts)
      }
    })
    await page.getByTestId('jump-date').fill('1990-07-09')
    await page.getByTestId('jump').tap()
    await restsOn(page, '1990-07')
    expect(await out(page, 'reports')).toBe('1990-07-09')
    // One entry means a single move straight to July 1990, not one for each month in between.
    expect(await page.evaluate(() => (window as unknown as { moves: unknown }).moves)).toEqual([[300, 'ease-out']])
    await context.close()
  })
})

describe('month calendar timing', () => {
  // Medians of repeated runs in the page itself, from the change to the laid-out grid. The fixed
  // clock would coarsen performance.now, so this test alone runs on the real one.
  it('builds a month page within a frame and moves a swipe without rebuilding', async () => {
    const { page, context } = await openCalendar(browser(), '2025-04-15', null)
    const figures = await page.evaluate(async () => {
      type Probe = { rebuildWithFilter(yi: string): Promise<number>; rebuildWithDate(d: string): Promise<number> }
      const probe = (window as unknown as { almanacProbe: Probe }).almanacProbe
      // Sorts a copy and takes the middle: with 21 runs that is index 10, with 15 it is index 7. A
      // few slow outliers on a busy machine therefore do not shift the figure.
      const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
      const runs = async (f: (i: number) => Promise<number>) => {
        const xs: number[] = []
        for (let i = 0; i < 21; i++) xs.push(await f(i))
        return median(xs)
      }
      const mode = () => document.querySelector('[data-part="HomeLunar"]')!.getAttribute('data-mode')
      // Looks at the mode once per frame until it is "rest". A calendar that never settles leaves
      // the promise open, and the test ends by its timeout.
      const settled = () => new Promise<void>((r) => {
        const check = () => (mode() === 'rest' ? r() : requestAnimationFrame(check))
        check()
      })
      // Gives the 10th to the 19th in turn: i = 9 gives the 19th, i = 10 the 10th again.
      // Neighbouring runs differ, so each one is a real change of date.
      const aprilDay = (i: number) => `2025-04-${String(10 + (i % 10)).padStart(2, '0')}`
      // a rebuild of the page shown: a new date in the same month, without and with an activity
      const build = await runs((i) => probe.rebuildWithDate(aprilDay(i)))
      await probe.rebuildWithFilter('嫁娶')
      const buildWithActivity = await runs((i) => probe.rebuildWithDate(aprilDay(i)))
      await probe.rebuildWithFilter('')
      // January shows December days: each build switches the engine's one-year cache twice
      await probe.rebuildWithDate('2025-01-10')
      // The change of month is animated, so it must be over before the January builds are timed.
      await settled()
      const buildJanuary = await runs((i) => probe.rebuildWithDate(`2025-01-${String(10 + (i % 10)).padStart(2, '0')}`))

      // a swipe: the touch builds both neighbours; the moves then only shift the track
      await probe.rebuildWithDate('2025-04-15')
      await settled()
      const vp = document.querySelector('.home-lunar__viewport') as HTMLElement
      const y = vp.getBoundingClientRect().top + 50
      // The events share pointerId 9, so that the calendar sees them as one finger. They are
      // dispatched in the page, which keeps the travel time between test and browser out of the
      // figures.
      const at = (type: string, x: number) => vp.dispatchEvent(new PointerEvent(type, { pointerId: 9, pointerType: 'touch', isPrimary: true, bubbles: true, clientX: x, clientY: y }))
      const step = async (type: string, x: number) => {
        const t0 = performance.now()
        at(type, x)
        // Lets updates queued as microtasks run first. Reading offsetHeight then forces the
        // layout, so the time covers the whole change and not just the event handler.
        await Promise.resolve()
        void document.body.offsetHeight
        return performance.now() - t0
      }
      const touch: number[] = []
      const firstMove: number[] = []
      const move: number[] = []
      for (let i = 0; i < 15; i++) {
        touch.push(await step('pointerdown', 300))
        firstMove.push(await step('pointermove', 280))
        move.push(await step('pointermove', 240))
        // Without this check a drag that never started would yield excellent times for moves that
        // did nothing.
        if (mode() !== 'drag') throw new Error(`no drag: ${mode()}`)
        // A cancelled pointer ends the drag, and settled() brings the calendar back to rest, so
        // that the next round starts from the same state.
        at('pointercancel', 240)
        await settled()
      }
      return { build, buildWithActivity, buildJanuary, swipeTouch: median(touch), swipeFirstMove: median(firstMove), swipeMove: median(move) }
    })
    console.log(`month calendar, ms (medians): ${JSON.stringify(figures)}`)
    // Loose bounds, for a busy machine: a build within a frame, and a move that rebuilds nothing.
    expect(Math.max(figures.build, figures.buildWithActivity, figures.buildJanuary)).toBeLessThan(16.7)
    expect(figures.swipeTouch).toBeLessThan(50)
    // The first move is held to the same 4 ms as the later one: the neighbours are built at the
    // touch, which has its own bound of 50 ms.
    expect(Math.max(figures.swipeFirstMove, figures.swipeMove)).toBeLessThan(4)
    await context.close()
  })
})
