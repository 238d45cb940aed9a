// Delivery addresses of each account. Every id sent must be one of the account's own addresses;
// an empty id on save adds one. An account keeps at most one default, and the default cannot be
// deleted. Refusals answer with a message (never 401/403, which would sign the app out).
import { field, ok, refuse, type Api } from '../api'

export interface Address {
  id: string
  userName: string
  userPhone: string
  provinceName: string
  cityName: string
  areaName: string
  areaId: string
  postalCode: string
  detailAddress: string
  isDefault: string
}

export const MAX_ADDRESSES = 20

const SEEDED: readonly Omit<Address, 'id'>[] = [
  { userName: '王小明', userPhone: '13912345678', provinceName: '北京市', cityName: '北京城区', areaName: '朝阳区', areaId: '110105', postalCode: '100022', detailAddress: '建国路88号 示例小区3号楼2单元501', isDefault: '1' },
  { userName: '陈静', userPhone: '13587654321', provinceName: '浙江省', cityName: '杭州市', areaName: '西湖区', areaId: '330106', postalCode: '310007', detailAddress: '文三路100号 星光公寓8幢1203室', isDefault: '0' },
]

const length = (s: string) => [...s].length

/** A text field that must be filled, of at most `max` characters. */
function required(body: Record<string, unknown>, key: string, max: number, empty: string): string {
  const v = field.text(body, key, { default: '', max: max * 2 })
  if (v === '') refuse(empty)
  if (length(v) > max) refuse(`参数错误：${key}过长`)
  return v
}

export default function register(api: Api) {
  const byUser = new Map<string, Address[]>()
  let seq = 0
  api.seed(() => byUser.clear())

  function listOf(userId: string): Address[] {
    let list = byUser.get(userId)
    if (!list) {
      list = SEEDED.map((a) => ({ ...a, id: String(++seq) }))
      byUser.set(userId, list)
    }
    return list
  }

  /** The account's own address of the sent id; another's or an unknown one is refused alike. */
  function ownAddress(userId: string, id: string): Address {
    const a = listOf(userId).find((x) => x.id === id)
    if (!a) refuse('地址不存在')
    return a
  }

  /** A contact phone is a mainland mobile number. */
  function mobile(phone: string): string {
    if (!/^1[3-9]\d{9}$/.test(phone)) refuse('请输入正确的手机号')
    return phone
  }

  function makeDefault(list: Address[], a: Address) {
    for (const x of list) if (x !== a && x.isDefault === '1') x.isDefault = '0'
    a.isDefault = '1'
  }

  api.post('/userAddress/list', ({ userId }) => ok(listOf(userId).map((a) => ({ ...a }))))

  api.post('/userAddress/save', ({ body, userId }) => {
    const id = field.text(body, 'id', { default: '', max: 64 })
    const values = {
      userName: required(body, 'userName', 15, '请填写收货人名称'),
      userPhone: mobile(required(body, 'userPhone', 11, '请填写联系号码')),
      provinceName: required(body, 'provinceName', 50, '请选择收货地区'),
      cityName: field.text(body, 'cityName', { default: '', max: 50 }),
      areaName: field.text(body, 'areaName', { default: '', max: 50 }),
      areaId: field.text(body, 'areaId', { pattern: /^\d{6,12}$/ }),
      detailAddress: required(body, 'detailAddress', 50, '请填写详细地址'),
    }
    const isDefault = field.text(body, 'isDefault', { default: '0', max: 8 })
    const list = listOf(userId)
    let a: Address
    if (id === '') {
      if (list.length >= MAX_ADDRESSES) refuse(`最多保存${MAX_ADDRESSES}个地址`)
      a = { id: String(++seq), ...values, postalCode: '', isDefault: isDefault === '1' ? '0' : isDefault }
      list.push(a)
    } else {
      a = ownAddress(userId, id)
      Object.assign(a, values)
      if (isDefault !== '1') a.isDefault = isDefault
    }
    if (isDefault === '1') makeDefault(list, a)
    return ok(null, '保存成功')
  })

  api.post('/userAddress/updateIsDefault', ({ body, userId }) => {
    const a = ownAddress(userId, field.id(body, 'id'))
    const isDefault = field.oneOf(body, 'isDefault', ['1', '0'])
    if (isDefault === '1') makeDefault(listOf(userId), a)
    else a.isDefault = '0'
    return ok(null, '设置成功')
  })

  api.post('/userAddress/delAddress', ({ body, userId }) => {
    const a = ownAddress(userId, field.id(body, 'id'))
    if (a.isDefault === '1') refuse('请先取消默认地址')
    const list = listOf(userId)
    list.splice(list.indexOf(a), 1)
    return ok(null, '删除成功')
  })
}
