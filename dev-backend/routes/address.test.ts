/*
 * Exercises the delivery-address routes as different named users, checking ownership, the single
 * default, editing, deletion and the field limits. The tests share one Api and one id counter, and
 * each keeps apart from the others by using its own user ids, because a user's list is seeded with
 * two addresses on first use. The routes must be registered before the first call, which beforeAll
 * sees to.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { Api } from '../api'
import { routeCaller } from '../callRoute'
import register, { type Address } from './address'

const api = new Api(true)
beforeAll(() => register(api))

const call = routeCaller(api)
/**
 * The route answers with copies, so a list fetched earlier is a snapshot that later calls leave
 * unchanged.
 */
const list = async (userId: string) => (await call('/userAddress/list', {}, userId)).data as Address[]
const form = { id: '', userName: '  ', userPhone: '13800001111', provinceName: '北京市', cityName: '北京城区', areaName: '东城区', areaId: '110101', detailAddress: '东华门大街1号', isDefault: '0' }

describe('delivery addresses', () => {
  it('refuses another account’s id on save, default and delete, and leaves its address as it was', async () => {
    // Ids come from one counter across users, so the intruder's own seeded addresses can't share
    // this id.
    const [theirs] = await list('owner')
    for (const [path, body] of [
      ['/userAddress/save', { ...form, id: theirs!.id }],
      ['/userAddress/updateIsDefault', { id: theirs!.id, isDefault: '0' }],
      ['/userAddress/delAddress', { id: theirs!.id }],
    ] as const) {
      // The form is otherwise valid, so the save gets past its field checks and reaches the id
      // check.
      const env = await call(path, body, 'intruder')
      expect(env, path).toMatchObject({ status: 400, msg: '地址不存在' })
    }
    expect(await list('owner')).toContainEqual(theirs)
  })

  it('keeps at most one default: setting one, saving one as default, and clearing', async () => {
    const u = 'defaults'
    const [a, b] = await list(u)
    const defaults = async () => (await list(u)).filter((x) => x.isDefault === '1').map((x) => x.id)
    expect(await defaults()).toEqual([a!.id])
    expect((await call('/userAddress/updateIsDefault', { id: b!.id, isDefault: '1' }, u)).status).toBe(200)
    expect(await defaults()).toEqual([b!.id])
    // The empty id appends a new address, and makeDefault then takes the mark from b.
    expect((await call('/userAddress/save', { ...form, isDefault: '1' }, u)).status).toBe(200)
    const added = (await list(u)).at(-1)!
    expect(await defaults()).toEqual([added.id])
    expect((await call('/userAddress/updateIsDefault', { id: added.id, isDefault: '0' }, u)).status).toBe(200)
    // Clearing the default promotes no other address, so having none is a valid state.
    expect(await defaults()).toEqual([])
  })

  it('adds for an empty id, updates its own, and deletes only what is not the default', async () => {
    const u = 'edits'
    const [a, b] = await list(u)
    expect((await call('/userAddress/save', form, u)).status).toBe(200)
    const added = (await list(u)).at(-1)!
    // blanks count as a name
    expect(added).toMatchObject({ userName: '  ', userPhone: '13800001111', areaId: '110101', isDefault: '0' })
    expect((await call('/userAddress/save', { ...form, id: b!.id, detailAddress: '新地址' }, u)).status).toBe(200)
    expect((await list(u)).find((x) => x.id === b!.id)).toMatchObject({ detailAddress: '新地址', areaName: '东城区' })
    expect(await call('/userAddress/delAddress', { id: a!.id }, u)).toMatchObject({ status: 400, msg: '请先取消默认地址' })
    expect((await call('/userAddress/delAddress', { id: b!.id }, u)).status).toBe(200)
    expect((await list(u)).map((x) => x.id)).toEqual([a!.id, added.id])
  })

  // Each row spoils one field of a valid form. Length is checked before the mobile pattern, so 12
  // digits are reported as too long, while "abc-1234567", exactly 11 characters, gets as far as
  // the pattern.
  it.each([
    ['no name', { userName: '' }, '请填写收货人名称'],
    ['no phone', { userPhone: '' }, '请填写联系号码'],
    ['no region', { provinceName: '' }, '请选择收货地区'],
    ['no street', { detailAddress: '' }, '请填写详细地址'],
    ['a name of 16', { userName: '一'.repeat(16) }, '参数错误：userName过长'],
    ['a phone of 12', { userPhone: '1'.repeat(12) }, '参数错误：userPhone过长'],
    ['a street of 51', { detailAddress: '路'.repeat(51) }, '参数错误：detailAddress过长'],
    ['a code that is no code', { areaId: '11<01' }, '参数错误：areaId格式不对'],
    ['a number as the name', { userName: 42 }, '参数错误：userName'],
    ['a phone with letters', { userPhone: 'abc-1234567' }, '请输入正确的手机号'],
    ['a phone that is no mobile number', { userPhone: '12345678901' }, '请输入正确的手机号'],
  ])('refuses a save with %s', async (_, change, msg) => {
    expect(await call('/userAddress/save', { ...form, ...change }, 'checks')).toMatchObject({ status: 400, msg })
  })

  it('accepts the longest values', async () => {
    // The limits are inclusive: 15, 11 and 50 characters pass.
    const env = await call('/userAddress/save', { ...form, userName: '一'.repeat(15), userPhone: '19999999999', detailAddress: '路'.repeat(50) }, 'longest')
    expect(env.status).toBe(200)
  })
})
