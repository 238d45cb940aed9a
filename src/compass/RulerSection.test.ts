import { describe, expect, it } from 'vitest'
import {
  DING_LAN_CELL,
  DING_LAN_LIST,
  DING_LAN_SECTION,
  LU_BAN_CELL,
  LU_BAN_LIST,
  LU_BAN_SECTION,
  RULER_BLACK as B,
  RULER_RED as R,
  rulerCell,
  tapeReading,
} from './RulerSection'

const luBan = (x: number) => rulerCell(x, LU_BAN_LIST, LU_BAN_SECTION, LU_BAN_CELL)
const dingLan = (x: number) => rulerCell(x, DING_LAN_LIST, DING_LAN_SECTION, DING_LAN_CELL)

describe('ruler tables', () => {
  it('colour each row as listed: Dinglan 旺 and 官 black, 苦 and 失 red', () => {
    expect(LU_BAN_LIST.map((s) => s.name + (s.color === R ? 'R' : 'B')).join('')).toBe('财R病B离B义R官R劫B害B本R')
    expect(DING_LAN_LIST.map((s) => s.name + (s.color === R ? 'R' : 'B')).join('')).toBe('丁R害B旺B苦R义R官B死B兴R失R财R')
    expect([...LU_BAN_LIST, ...DING_LAN_LIST].every((s) => s.children.length === 4)).toBe(true)
  })
})

describe('rulerCell', () => {
  it.each([
    // [x, Luban cell, Dinglan cell]
    [1.5, ['财德', R], ['福星', R]],
    [288.5, ['退财', B], ['病临', B]],
    [1000, ['益利', R], ['天库', R]],
    // A whole table further on, the first section again.
    [2297.5, ['财德', R], ['口舌', B]],
    [2051.5, ['财至', R], ['福星', R]],
    // The last cell of a section, just before the next one's divider.
    [288.49, ['迎福', R], ['病临', B]],
  ] as const)('at %s reads %j and %j', (x, lb, dl) => {
    expect(luBan(x)).toEqual({ text: lb[0], color: lb[1] })
    expect(dingLan(x)).toEqual({ text: dl[0], color: dl[1] })
  })

  it.each([0, 1.49, -20])('keeps the cells as they were before the first section (%s)', (x) => {
    expect(luBan(x)).toBeNull()
    expect(dingLan(x)).toBeNull()
  })

  it('reads the last cell when rounding carries the index past it at a section edge', () => {
    // 205 / 3 is inexact: just short of the second section the cell index comes out as 3.
    const three = [{ name: '甲', color: B, children: ['一', '二', '三'] }, { name: '乙', color: R, children: ['四', '五', '六'] }]
    const x = 206.49999999999997
    expect(Math.floor((x - 1.5) / 205)).toBe(0)
    expect(Math.floor((x - 1.5) / (205 / 3))).toBe(3)
    expect(rulerCell(x, three, 205, 205 / 3)).toEqual({ text: '三', color: B })
  })
})

describe('tapeReading', () => {
  it.each([
    // [x, length before, reading with two decimals, length after]
    [0, 2700, '0.00', 2700],
    [0.5, 2700, '0.00', 2700],
    [0.6, 2700, '0.00', 2700],
    [288.5, 2700, '5.43', 2700],
    [1000, 2700, '18.86', 2700],
    [1900, 2700, '35.84', 2700],
    [2000, 2700, '37.72', 2800],
    // Scrolling back never shortens the tape.
    [300, 2800, '5.65', 2800],
    // The last step may carry it past the cap; after that it grows no further.
    [14500, 14900, '273.57', 15300],
    [14900, 15300, '281.12', 15300],
    [14300, 15000, '269.80', 15000],
  ])('at %s on a tape of %s reads %s, the tape %s long', (x, length, cm, after) => {
    const r = tapeReading(x, length)
    expect(r.cm.toFixed(2)).toBe(cm)
    expect(r.length).toBe(after)
  })
})
