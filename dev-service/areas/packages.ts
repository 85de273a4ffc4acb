// Gift packages: the packages on sale (the gift goods of the goods area), the repurchase offer and the
// repurchase (also the home tab's re-invest), the members' held packages with what each has produced
// so far, and the extraction of produced beans into the member's produced-bean balance.
import { fail, ok, text, type DevRouter } from '../core.ts'
import { signedIn } from '../auth.ts'
import { areaState, type DevState } from '../state.ts'
import { serviceTime } from '../time.ts'
import { buyersOf, GOODS } from './goods.ts'
import { moveWallet } from './wallet.ts'
import {
  mill,
  type GiftPackage,
  type OwnedPackage,
  type RepurchaseOffer,
} from '../../src/common/contracts/mill.ts'

const DAY = 86_400_000
/** Beans are kept in ten-thousandths (the service's four decimals), so sums stay exact. */
const UNIT = 10_000

/** A held package as the service keeps it; what it has produced is worked out at each request. */
export interface Holding {
  account_id: number
  mill_no: string
  address: string
  mill_price: string
  mill_hashrate: string
  /** Beans produced per whole day, in units. */
  dayOutput: number
  /** Days of production. */
  cycle: number
  startAt: number
  /** Beans extracted so far, in units. */
  extracted: number
}

export interface PackagesArea {
  /** The packages on sale, as the next GET of the list answers them; tests may change them. */
  packages: GiftPackage[]
  /** The repurchase offer; null answers a reply without one. */
  offer: RepurchaseOffer | null
  holdings: Holding[]
  /** Repurchases made: member id, `num` as sent and the packages it bought. */
  repeated: { account_id: number; num: string; count: number; at: string }[]
  seq: number
}

const units = (v: unknown) => Math.round(Number(v) * UNIT)
const beans = (u: number) => (u / UNIT).toFixed(4)

/** A package's number and its address, both from the running number. */
function numbered(area: PackagesArea) {
  const n = area.seq++
  const hex = ((n * 2654435761) >>> 0).toString(16).toUpperCase().padStart(8, '0')
  return { mill_no: `ML${20260000 + n}`, address: `VMM${hex}${String(n).padStart(4, '0')}C9E2` }
}

/** What a gift package produces per day and for how many days, when no repurchase offer says. */
const TERMS = { day_output: '3.0000', cycle: 360 }

type Terms = Pick<RepurchaseOffer, 'price' | 'hashrate' | 'day_output' | 'cycle'>

function holding(area: PackagesArea, account_id: number, offer: Terms, startAt: number): Holding {
  return {
    account_id,
    ...numbered(area),
    mill_price: String(offer.price),
    mill_hashrate: String(offer.hashrate),
    dayOutput: units(offer.day_output),
    cycle: Number(offer.cycle),
    startAt,
    extracted: 0,
  }
}

function seed(): PackagesArea {
  const gifts = GOODS.filter((g) => g.special === 1)
  const gift = gifts[0]
  const offer: RepurchaseOffer = {
    id: gift.id,
    name: gift.name,
    img: gift.img,
    price: gift.price,
    buy_num: buyersOf(gift),
    hashrate: String(gift.hashrate ?? '10.00'),
    ...TERMS,
    limit: 0,
  }
  const area: PackagesArea = {
    packages: gifts.map((g) => ({
      id: g.id,
      name: g.name,
      price: g.price,
      img: g.img,
      buy_num: buyersOf(g),
    })),
    offer,
    holdings: [],
    repeated: [],
    seq: 1,
  }
  const now = Date.now()
  // One package twelve days in, part of it extracted; one bought today, with nothing to extract yet.
  const older = holding(area, 10086, offer, now - 12 * DAY - 2 * 3600_000)
  older.extracted = units('23.5')
  area.holdings.push(older, holding(area, 10086, offer, now - 3 * 3600_000))
  return area
}

export const packagesArea = areaState('packages', seed)

/**
 * Gift packages bought at the mall's checkout: held from now, producing as the repurchase offer does,
 * at the goods' own price and hashrate. Goods that are no gift package are none.
 */
export function holdBought(state: DevState, accountId: number, goodsId: number, count: number): void {
  const g = GOODS.find((x) => x.id === goodsId && x.special === 1)
  if (!g) return
  const area = packagesArea(state)
  const { day_output, cycle } = area.offer ?? TERMS
  const terms = { price: g.price, hashrate: String(g.hashrate ?? '0'), day_output, cycle }
  const now = Date.now()
  for (let i = 0; i < count; i++) area.holdings.push(holding(area, accountId, terms, now))
}

/** Beans produced by now: the whole days since the start, up to the cycle. */
function produced(h: Holding, now = Date.now()): number {
  const days = Math.max(0, Math.min(h.cycle, Math.floor((now - h.startAt) / DAY)))
  return days * h.dayOutput
}

function owned(h: Holding): OwnedPackage {
  const total = produced(h)
  return {
    mill_no: h.mill_no,
    address: h.address,
    mill_price: h.mill_price,
    mill_hashrate: h.mill_hashrate,
    earnings_total: beans(total),
    earnings: beans(total - h.extracted),
    start_time: serviceTime(h.startAt),
    end_time: serviceTime(h.startAt + h.cycle * DAY),
  }
}

/**
 * The packages a repurchase's `num` asks for. The repurchase page asks for an amount in yuan
 * ("请输入购买金额(￥)"), the home tab's re-invest for a number of packages, and both send the text as
 * typed: a whole multiple of the price is an amount, buying that many prices' worth; a whole number
 * below the price is a number of packages. Anything else is refused with the words to show.
 */
export function packagesAsked(num: string, price: string | number): number | string {
  const amount = units(num)
  const each = units(price)
  if (!/^\d+(\.\d+)?$/.test(num.trim()) || !(amount > 0) || !(each > 0)) return '请输入正确的买入数量'
  if (amount >= each) return amount % each === 0 ? amount / each : '购买金额须为礼包价格的整数倍'
  return /^\d+$/.test(num.trim()) ? Number(num) : '请输入正确的买入数量'
}

export function packages(r: DevRouter, state: DevState): void {
  r.on('GET', mill.list, () => ok<GiftPackage[]>(packagesArea(state).packages))

  r.on(
    'GET',
    mill.repeated,
    signedIn(state, () => ok(packagesArea(state).offer)),
  )

  // Paid wholly in bought beans, one package per price.
  r.on(
    'POST',
    mill.repeated,
    signedIn(state, (req, m) => {
      const area = packagesArea(state)
      if (text(req.fields.pay_password) !== m.pay_password) return fail('支付密码错误')
      const num = text(req.fields.num)
      const offer = area.offer
      if (!offer) return fail('暂无可复购礼包')
      const count = packagesAsked(num, offer.price)
      if (typeof count === 'string') return fail(count)
      const limit = Number(offer.limit)
      if (limit > 0) {
        const bought = area.repeated.filter((p) => p.account_id === m.id).reduce((sum, p) => sum + p.count, 0)
        if (bought + count > limit) return fail(`每人限购${limit}个`)
      }
      const cost = beans(units(offer.price) * count)
      if (!moveWallet(state, m, { coin_trade: `-${cost}` }, { note: '礼包复投', type_text: '复投' }))
        return fail('购买金豆余额不足')
      const now = Date.now()
      for (let i = 0; i < count; i++) area.holdings.push(holding(area, m.id, offer, now))
      area.repeated.push({ account_id: m.id, num, count, at: serviceTime(now) })
      return ok(null, '购买成功')
    }),
  )

  r.on(
    'GET',
    mill.my,
    signedIn(state, (_req, m) =>
      ok<OwnedPackage[]>(
        packagesArea(state)
          .holdings.filter((h) => h.account_id === m.id)
          .map(owned),
      ),
    ),
  )

  r.on(
    'POST',
    mill.extract,
    signedIn(state, (req, m, p) => {
      const h = packagesArea(state).holdings.find((x) => x.account_id === m.id && x.mill_no === p.mill_no)
      if (!h) return fail('礼包不存在')
      const amount = units(text(req.fields.amount).trim() || NaN)
      if (!(amount > 0)) return fail('暂无可提取金豆')
      if (amount > produced(h) - h.extracted) return fail('可提取金豆不足')
      h.extracted += amount
      moveWallet(state, m, { coin: beans(amount) }, { note: '礼包产出提取', type_text: '礼包产出' })
      return ok(null, '提取成功')
    }),
  )
}
