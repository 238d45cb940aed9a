/*
 * Checks the records that the two birth forms build from the same form result, and the correction
 * of a clock time to true solar time. The BaZi form drops the place while the compatibility form
 * keeps it. The time cases combine timeDifferenceOf and correctedMoment, with expected values
 * written as wall-clock text.
 */
import { describe, expect, it } from 'vitest'
import { PickedDateTime } from '@/app/selectors/PickedDateTime'
import { correctedMoment, timeDifferenceOf } from '@/chart/BirthForm'
import type { BirthFormResult } from '@/chart/PaipanRequests'
import { baziDateRecord } from './BaziDatePage.vue'
import { hepanDateRecord } from './HepanDateDialog.vue'

const values = (over: Partial<BirthFormResult> = {}): BirthFormResult => ({
  xingMing: ' 张三 ',
  sex: 1,
  selectedDay: '1990-05-01 08:30:00',
  countDay: '1990-05-01 08:16:00',
  areaId: '110101',
  provinceName: '北京市',
  cityName: '北京城区',
  areaName: '东城区',
  ...over,
})

describe('the birth forms\' records', () => {
  it('leaves the BaZi record unsaved and placeless, with the name as typed', () => {
    expect(baziDateRecord(values()).toMap()).toMatchObject({
      id: '', sex: '1', xingMing: ' 张三 ', selectedDay: '1990-05-01 08:30:00', countDay: '1990-05-01 08:16:00',
      areaId: '', provinceName: '', cityName: '', areaName: '', birthdayStatus: '',
    })
    // The form holds the sex as a number, the record as text.
    expect(baziDateRecord(values({ sex: 0 })).sex).toBe('0')
  })

  it('gives the compatibility record its place and the birthday flag "0"', () => {
    expect(hepanDateRecord(values({ sex: 0 })).toMap()).toMatchObject({
      id: '', sex: '0', xingMing: ' 张三 ', areaId: '110101', provinceName: '北京市', cityName: '北京城区', areaName: '东城区', birthdayStatus: '0',
    })
  })

  // The offset is four minutes per degree from 120° east, cut to whole minutes towards zero. For
  // 116.4 that is -14.4, so -14: 08:30 less the summer hour is 07:30, less 14 is 07:16. For 126.63
  // it is 26.52, so 26 and 07:56.
  it.each([
    // China's summer time of 1990: an hour back, then the offset
    [116.4, new PickedDateTime(1990, 5, 1, 8, 30, 0), '1990-05-01 07:16:00'],
    [126.63, new PickedDateTime(1990, 5, 1, 8, 30, 0), '1990-05-01 07:56:00'],
    [119.99, new PickedDateTime(1990, 5, 1, 8, 30, 0), '1990-05-01 07:30:00'],
    // across a day boundary
    [87.62, new PickedDateTime(1990, 5, 1, 0, 5, 0), '1990-04-30 20:56:00'],
    // and of 1988, on the wall clock's own parts, never through the device's zone
    [116.4, new PickedDateTime(1988, 7, 1, 0, 10, 0), '1988-06-30 22:56:00'],
  ])('longitude %f moves %j to %s', (lng, date, text) => {
    expect(correctedMoment(date, timeDifferenceOf(lng)).toDateTimeText()).toBe(text)
  })
})
