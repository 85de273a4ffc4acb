// Delivery addresses: the list, the default address, adding and deleting.
import { fail, ok, text, type DevRouter } from '../core.ts'
import { signedIn } from '../auth.ts'
import { areaState, type DevState } from '../state.ts'
import {
  address as paths,
  type AddressRow,
  type AddressSave,
  type DefaultAddress,
} from '../../src/common/contracts/address.ts'

/** An address as the service keeps it. */
export interface Address {
  /**
   * Seeded rows hold 501 to 503. Added ones take the state-wide counter plus 600, so a counter of
   * 1 gives 601.
   */
  id: number
  account_id: number
  name: string
  phone: string
  province: string
  city: string
  districts: string
  address: string
  /**
   * The handlers here keep one default for each member who has addresses: the seeds start that
   * way, adding a default clears the others, and deleting it hands the mark on.
   */
  default: boolean
}

/**
 * Without members the first two rows belong to account 0. The third row exists only if there is a
 * second member, since the slice is empty otherwise.
 */
export const addresses = areaState('address', (state): Address[] => {
  const id = state.members[0]?.id ?? 0
  return [
    {
      id: 501,
      account_id: id,
      name: '李明',
      phone: '13800138000',
      province: '广东省',
      city: '广州市',
      districts: '天河区',
      address: '天河路385号太古汇二座1801室',
      default: true,
    },
    {
      id: 502,
      account_id: id,
      name: '王芳',
      phone: '13912345678',
      province: '浙江省',
      city: '杭州市',
      districts: '西湖区',
      address: '文三路478号华星时代广场A座',
      default: false,
    },
    // the merchant's shop, where the supply-chain goods are delivered
    ...state.members.slice(1, 2).map((m) => ({
      id: 503,
      account_id: m.id,
      name: m.nickname,
      phone: m.phone,
      province: '江苏省',
      city: '苏州市',
      districts: '姑苏区',
      address: '观前街168号建华茶行',
      default: true,
    })),
  ]
})

/**
 * The contract's names differ from the stored ones: phone goes out as mobile, and surnames is the
 * first character of the trimmed name.
 */
const row = (a: Address): AddressRow => ({
  id: a.id,
  surnames: a.name.trim().slice(0, 1),
  name: a.name,
  mobile: a.phone,
  province: a.province,
  city: a.city,
  districts: a.districts,
  address: a.address,
})

/**
 * Checked in this order, so the first blank field decides the message. City and districts may be
 * blank.
 */
const REQUIRED: [keyof AddressSave, string][] = [
  ['name', '收件人'],
  ['phone', '电话号码'],
  ['province', '所在地区'],
  ['address', '详细地址'],
]

export function address(r: DevRouter, state: DevState): void {
  // The filter makes a new array holding the same address objects. Changing an object through it
  // reaches the store, but adding or removing must go through addresses(state).
  const mine = (id: number) => addresses(state).filter((a) => a.account_id === id)

  r.on(
    'GET',
    paths.list,
    signedIn(state, (_req, m) => ok<AddressRow[]>(mine(m.id).map(row))),
  )

  r.on(
    'GET',
    paths.default,
    signedIn(state, (_req, m) => {
      const list = mine(m.id)
      // Falls back to the member's first address if none is marked, so the request fails only for
      // a member without addresses.
      const a = list.find((x) => x.default) ?? list[0]
      if (!a) return fail('暂无默认地址')
      return ok<DefaultAddress>({
        id: a.id,
        name: a.name,
        phone: a.phone,
        province: a.province,
        city: a.city,
        district: a.districts,
        address: a.address,
      })
    }),
  )

  r.on(
    'POST',
    paths.list,
    signedIn(state, (req, m) => {
      const f = req.fields as Partial<Record<keyof AddressSave, unknown>>
      // Trimming serves only this check; the values are stored with their spaces.
      for (const [key, label] of REQUIRED) if (!text(f[key]).trim()) return fail(`${label}不能为空`)
      const list = mine(m.id)
      if (list.length >= 20) return fail('收货地址最多20个')
      // A member's first address becomes the default whatever the request says.
      const isDefault = text(f.default) === '1' || !list.length
      // Runs after the checks, so a refused request leaves the old default in place.
      if (isDefault) list.forEach((a) => (a.default = false))
      addresses(state).push({
        id: state.seq++ + 600,
        account_id: m.id,
        name: text(f.name),
        phone: text(f.phone),
        province: text(f.province),
        city: text(f.city),
        districts: text(f.districts),
        address: text(f.address),
        default: isDefault,
      })
      return ok(null, '添加成功')
    }),
  )

  r.on(
    'POST',
    paths.remove,
    signedIn(state, (_req, m, p) => {
      const all = addresses(state)
      // Matching the owner as well as the id makes another member's address answer like a missing
      // one. The index is into the whole list, which the splice below needs.
      const i = all.findIndex((a) => a.account_id === m.id && String(a.id) === p.id)
      if (i < 0) return fail('地址不存在')
      const [gone] = all.splice(i, 1)
      if (gone.default) {
        // The removed row is already out of the list, so it cannot be picked again. Deleting
        // seeded address 501 makes 502 the default.
        const next = all.find((a) => a.account_id === m.id)
        if (next) next.default = true
      }
      return ok(null, '删除成功')
    }),
  )
}
