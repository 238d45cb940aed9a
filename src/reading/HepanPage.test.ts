/*
 * Drives the two-slot selection as plain state: a pair of records goes into chipTap, slotTap or
 * placeInSlot and the next pair comes out, except that slotTap answers 'dialog' for an empty slot.
 * The later tests cover the shortened texts on display and the step from a chosen pair to the
 * arguments handed on, where an unreadable person gives null.
 */
import { describe, expect, it } from 'vitest'
import { PaipanItem } from '@/chart/PaipanItem'
import { chipDate, chipTap, hepanArgs, inSlot, personOf, placeInSlot, shownName, slotTap, type Persons } from './HepanPage.vue'

/**
 * The extras are spread last and so override the defaults. The two default times differ by 14
 * minutes, which shows up any mix-up between them.
 */
const rec = (id: string, xingMing: string, extra: Partial<Record<'sex' | 'selectedDay' | 'countDay', string>> = {}) =>
  new PaipanItem({ id, xingMing, sex: '1', selectedDay: '1990-05-15 10:00:00', countDay: '1990-05-15 09:46:00', ...extra })
const A = rec('1', '甲')
const B = rec('2', '乙')
const C = rec('3', '丙')
/**
 * An empty id stands for a person typed into the dialog, with no saved record behind it.
 */
const entered = rec('', '丁')
const empty = PaipanItem.empty()
/**
 * One mark per slot, "·" for a nameless one: '甲·' is 甲 in slot 0 and nobody in slot 1.
 */
const names = (p: Persons) => p.map((x) => x.xingMing || '·').join('')

describe('the compatibility selection', () => {
  it.each<[string, Persons, PaipanItem[], string]>([
    ['A, B fill the slots, C changes nothing', [empty, empty], [A, B, C], '甲乙'],
    ['A again empties slot 0, C then fills it', [empty, empty], [A, B, C, A, C], '丙乙'],
    ['a person from the dialog is replaced, slot 1 stays empty', [entered, empty], [A], '甲·'],
    ['slot 0 empty and slot 1 filled: slot 0 is filled', [empty, B], [A], '甲乙'],
    ['the same record cannot sit in both slots', [empty, empty], [A, A], '··'],
    ['a dialog person in slot 1 is replaced once slot 0 holds a record', [empty, entered], [A, B], '甲乙'],
  ])('chip taps: %s', (_name, start, taps, want) => {
    // Each tap works on the pair the last one returned. For A, B, C, A, C the states are 甲·, 甲乙,
    // 甲乙, ·乙, 丙乙.
    expect(names(taps.reduce(chipTap, start))).toBe(want)
  })

  it('marks a chip by id, never an unsaved person', () => {
    const persons: Persons = [A, entered]
    expect([A, B].map((r) => inSlot(persons, r))).toEqual([true, false])
    // Both ids are empty here, so comparing ids alone would wrongly report a match.
    expect(inSlot(persons, rec('', '丁'))).toBe(false)
  })

  it('opens the dialog for an empty slot only, empties a filled one, and the dialog may enter a person twice', () => {
    expect(slotTap([empty, B], 0)).toBe('dialog')
    expect(names(slotTap([empty, B], 1) as Persons)).toBe('··')
    // a record with an id but no name counts as empty for the slot tap
    expect(slotTap([rec('9', ''), B], 0)).toBe('dialog')
    // Unlike the chip taps, placing a person does not look at the other slot.
    const twice = placeInSlot(placeInSlot([empty, empty], 0, entered), 1, entered)
    expect(names(twice)).toBe('丁丁')
  })

  // The limit is five characters, not UTF-16 units: five characters outside the basic plane are
  // ten units and still stay whole.
  it.each([
    ['欧阳明明明', '欧阳明明明'],
    ['欧阳明明明明', '欧阳明明明..'],
    ['𠀀𠀁𠀂𠀃𠀄', '𠀀𠀁𠀂𠀃𠀄'],
    ['𠀀𠀁𠀂𠀃𠀄𠀅', '𠀀𠀁𠀂𠀃𠀄..'],
    ['', ''],
  ])('shows the name "%s" as "%s"', (name, want) => expect(shownName(name)).toBe(want))

  it.each([
    ['1990-05-15 10:00:00', '1990-05-15'],
    ['1990-5-1', '1990-5-1'],
    ['', ''],
  ])('shows the chip date of "%s" as "%s"', (day, want) => expect(chipDate(day)).toBe(want))

  it('hands on the thirteen values in order, read from the texts on the wall clock', () => {
    const args = hepanArgs('八字合婚', '12', [A, rec('2', '乙', { sex: '0', selectedDay: '1988-07-10 23:30:00', countDay: '1988-07-10 23:10:00' })], true)!
    expect(Object.keys(args)).toEqual(['title', 'id', 'lunar1', 'lunar2', 'selectedDay1', 'selectedDay2', 'countDay1', 'countDay2', 'sex1', 'sex2', 'name1', 'name2', 'infoType'])
    expect(args).toMatchObject({ title: '八字合婚', id: '12', sex1: 1, sex2: 0, name1: '甲', name2: '乙', infoType: 'cooperation' })
    // China kept summer time in 1988: the texts are never read through the device's zone
    expect(args.countDay2).toMatchObject({ year: 1988, month: 7, day: 10, hour: 23, minute: 10 })
    expect(args.selectedDay2).toMatchObject({ hour: 23, minute: 30, second: 0 })
    const lunar2 = args.lunar2 as { solar: { toYmdHms(): string } }
    // The lunar date comes from countDay, 23:10, and not from the entered 23:30.
    expect(lunar2.solar.toYmdHms()).toBe('1988-07-10 23:10:00')
    expect(hepanArgs('八字合婚', '12', [A, B], false)!.infoType).toBe('marriage')
  })

  // 1990-02-30 has the right shape but no such day exists; it must be refused, not rolled over
  // into March.
  it.each([
    ['no name', rec('1', '')],
    ['a sex that cannot be read', rec('1', '甲', { sex: '' })],
    ['a birth time that cannot be read', rec('1', '甲', { countDay: '1990-02-30 09:46:00' })],
    ['an entered time that cannot be read', rec('1', '甲', { selectedDay: '昨天' })],
  ])('counts a person with %s as missing', (_name, p) => {
    expect(personOf(p)).toBeNull()
    // B is complete, so the null is due to the first person alone.
    expect(hepanArgs('八字合婚', '12', [p, B], false)).toBeNull()
  })
})
