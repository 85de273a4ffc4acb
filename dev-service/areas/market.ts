// The gold-bean market: figures and candles, the public standing orders of other members (paged and
// filtered), the member's own standing orders with their limits, placing and cancelling.
import { fail, ok, text, type DevRouter } from '../core.ts'
import { signedIn } from '../auth.ts'
import { areaState, type DevState } from '../state.ts'
import { serviceTime } from '../time.ts'
import { moveWallet } from './wallet.ts'
import {
  market as paths,
  standing,
  type MarketSnapshot,
  type PendingOrder,
  type PendingOrderConfig,
  type PendingOrderList,
  type PricePoint,
  type Side,
  type TradeParty,
} from '../../src/common/contracts/market.ts'

export type { Side }
export { serviceTime }

export interface Party extends TradeParty {
  id: number
}

/** A standing order as the service keeps it: the public and own lists leave out `side` and `type`. */
export interface StandingOrder extends PendingOrder {
  account_id: number
  side: Side
  price: string
  poundage: string
  /**
   * Runs from -1 (cancelled) through 0 (open) and 1 (in trade) to 2 (completed). Open and in-trade
   * orders count against a member's limit; only open ones are public and can be cancelled.
   */
  state: number
  /** Sell side: the bean kind the beans were taken from (0 produced, 1 bought). */
  type?: number
}

export type SideConfig = PendingOrderConfig

/**
 * The whole mutable state of the market. Orders are appended and change state in place but are not
 * removed on cancelling; `seq` is the next free id and only goes up, which keeps ids and order
 * numbers distinct.
 */
export interface MarketArea {
  orders: StandingOrder[]
  parties: Party[]
  config: Record<Side, SideConfig>
  seq: number
}

export const STATE_TEXT: Record<number, string> = { 0: '挂单中', 1: '交易中', 2: '已完成', [-1]: '已取消' }

/**
 * Returns a generator of numbers from 0 up to but not including 1. The same seed gives the same
 * sequence, so seeded orders and candles keep their figures across restarts; `>>> 0` and
 * `Math.imul` hold the arithmetic to 32 bits.
 */
function rng(seed: number) {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const NAMES = ['王芳', '张伟', '刘洋', '陈静', '杨磊', '赵敏', '黄磊', '周婷', '吴强', '徐丽', '孙浩', '马超']

/**
 * Builds the starting orders with times counted back from `now`. Amounts and prices come from one
 * shared random sequence, so adding, removing or reordering `make` calls changes the figures of
 * the orders made after that point.
 */
function seedArea(now: number): MarketArea {
  const rand = rng(20270101)
  const parties: Party[] = NAMES.map((nickname, i) => ({
    id: 20001 + i,
    phone: `139${String(10000000 + i * 1234567).slice(-8)}`,
    nickname,
    avatar_url: '/dev-static/avatar.svg',
  }))
  const orders: StandingOrder[] = []
  let seq = 1
  const make = (side: Side, owner: number, minutesAgo: number, state = 0): StandingOrder => {
    const at = now - minutesAgo * 60_000
    const coin = (Math.round((20 + rand() * 980) * 10) / 10).toFixed(6)
    // Gives 0.48 to 0.62 in whole cents, inside the 0.45 to 0.65 range that placing an order
    // enforces.
    const price = (0.48 + Math.round(rand() * 14) / 100).toFixed(2)
    const poundage = side === 'sell' ? ((Number(coin) * 0.5) / 100).toFixed(6) : '0.000000'
    const id = seq++
    return {
      id,
      order_no: orderNo(at, id),
      account_id: owner,
      side,
      coin,
      price,
      poundage,
      state,
      state_text: STATE_TEXT[state],
      create_time: serviceTime(at),
      update_time: serviceTime(at),
      type: side === 'sell' ? 0 : undefined,
    }
  }
  // Spreads the orders over the twelve parties in turn, 37 minutes apart, so the list has distinct
  // times to sort by and more than one page at the default size.
  for (let i = 0; i < 23; i++) orders.push(make('sell', parties[i % parties.length].id, 5 + i * 37))
  for (let i = 0; i < 17; i++) orders.push(make('buy', parties[(i + 5) % parties.length].id, 9 + i * 41))
  // the demo member's own standing orders
  orders.push(make('sell', 10086, 120), make('sell', 10086, 300, 1), make('buy', 10086, 200))
  // The limits and rates are partly text and partly numbers, so readers convert them with `Number`
  // before comparing or calculating.
  return {
    orders,
    parties,
    seq,
    config: {
      sell: { pending_order_sell: 3, pending_order_sell_rate: '0.5', min_price: '0.45', max_price: '0.65' },
      buy: { pending_order_sell: '3', pending_order_sell_rate: '0', min_price: '0.45', max_price: '0.65' },
    },
  }
}

/**
 * Joins the digits of the time with 1000 plus the id, so id 1 ends in 1001. Two orders with the
 * same time text still differ through the id.
 */
function orderNo(at: number, id: number): string {
  return serviceTime(at).replace(/\D/g, '') + String(1000 + id).padStart(4, '0')
}

/** The market's state, seeded on first use (other areas of the market read the same orders). */
export const marketArea = areaState('market', () => seedArea(Date.now()))

const price4 = (n: number) => n.toFixed(4)

/**
 * Walks a price forward so that each candle opens at the previous close. The same seed gives the
 * same prices; only the labels depend on the caller.
 */
function candles(seed: number, count: number, label: (i: number) => string): PricePoint[] {
  const rand = rng(seed)
  let last = 0.5
  const out: PricePoint[] = []
  for (let i = 0; i < count; i++) {
    const open = last
    // A step lies between -0.0096 and +0.0104, a slight upward drift, and the close is held within
    // 0.46 to 0.62.
    const close = Math.min(0.62, Math.max(0.46, open + (rand() - 0.48) * 0.02))
    // High and low start from the outer ends of open and close, so the body always lies between
    // them; they may pass the close's limits by up to 0.006.
    const high = Math.max(open, close) + rand() * 0.006
    const low = Math.min(open, close) - rand() * 0.006
    out.push({
      date: label(i),
      open_price_cny: price4(open),
      close_price_cny: price4(close),
      min_price_cny: price4(low),
      max_price_cny: price4(high),
    })
    last = close
  }
  return out
}

/**
 * Derives the day's figures from the same 24 hourly candles it returns, so the summary agrees with
 * the chart. Seeds are fixed, so a later call shifts the labels but not the prices.
 */
function snapshot(now: number): MarketSnapshot {
  const day = candles(1, 24, (i) => serviceTime(now - (23 - i) * 3600_000).slice(11, 13) + ':00')
  const week = candles(7, 7, (i) => serviceTime(now - (6 - i) * 86400_000).slice(5, 10))
  const month = candles(30, 30, (i) => serviceTime(now - (29 - i) * 86400_000).slice(5, 10))
  const prices = day.flatMap((c) => [Number(c.min_price_cny), Number(c.max_price_cny)])
  const open = Number(day[0].open_price_cny)
  const close = Number(day[day.length - 1].close_price_cny)
  // The average is the plain mean of the hourly closes, while volatility compares the first open
  // with the last close: 0.50 to 0.51 would read 2.00%.
  const avg = day.reduce((s, c) => s + Number(c.close_price_cny), 0) / day.length
  return {
    market: {
      platform_price: '0.52',
      avg_price: avg.toFixed(4),
      max_price: Math.max(...prices).toFixed(4),
      min_price: Math.min(...prices).toFixed(4),
      now_price: close.toFixed(4),
    },
    volatility: (((close - open) / open) * 100).toFixed(2) + '%',
    today_count: '12860.5',
    day,
    week,
    month,
  }
}

/**
 * Looks among the service's members first, then among the seeded parties; the result is undefined
 * when neither has the id.
 */
function party(area: MarketArea, state: DevState, id: number): TradeParty | undefined {
  const m = state.members.find((x) => x.id === id)
  if (m) return { id: m.id, phone: m.phone, nickname: m.nickname, avatar_url: m.avatar_url }
  return area.parties.find((p) => p.id === id)
}

/** An order as the lists show it: the service's own fields left out. */
function ownRow(o: StandingOrder): PendingOrder {
  // The copy matters: deleting from `o` itself would strip the stored order of the side that
  // filtering and cancelling rely on. `Partial` makes the two fields optional, which `delete`
  // requires under strict checking.
  const row: PendingOrder & Partial<Pick<StandingOrder, 'side' | 'type'>> = { ...o }
  delete row.side
  delete row.type
  return row
}

/** An order as the market shows it to other members: with its owner, and a sell order's total. */
export function publicRow(area: MarketArea, state: DevState, o: StandingOrder): PendingOrder {
  const row = ownRow(o)
  if (o.side === 'sell') {
    row.sell_account = party(area, state, o.account_id)
    // For example, 100 beans at 0.5 give "50.00". Buy rows carry no total.
    row.total_price_cny = (Number(o.coin) * Number(o.price)).toFixed(2)
  } else row.buy_account = party(area, state, o.account_id)
  return row
}

/** A filter field: blank means none; anything else must read as a number. */
function filterValue(v: unknown): number | null | 'bad' {
  // The blank test must come before the conversion, because `Number('')` is 0 and an empty field
  // would turn into a real filter, such as a highest price of 0.
  const t = text(v).trim()
  if (t === '') return null
  const n = Number(t)
  return Number.isFinite(n) ? n : 'bad'
}

/**
 * Placing and cancelling both go through this mapping, so beans return to the wallet field they
 * were taken from.
 */
const walletKey = (type: number) => (type === 1 ? 'coin_trade' : 'coin')

export function market(r: DevRouter, state: DevState): void {
  r.on(
    'GET',
    paths.snapshot,
    signedIn(state, () => ok<MarketSnapshot>(snapshot(Date.now()))),
  )

  // Registers the same four routes for each side. The handlers close over `side`, and nearly all
  // differences between selling and buying sit in the wallet steps.
  for (const side of ['sell', 'buy'] as const) {
    const sidePaths = standing[side]
    // public orders of the other members
    r.on(
      'GET',
      sidePaths.market,
      signedIn(state, (req, m) => {
        const area = marketArea(state)
        const coin = filterValue(req.fields.coin)
        const min = filterValue(req.fields.price_min)
        const max = filterValue(req.fields.price_max)
        if (coin === 'bad' || min === 'bad' || max === 'bad') return fail('筛选条件格式错误')
        // Missing, zero or unreadable pages become 1, and fractions round down.
        const page = Math.max(1, Math.floor(Number(req.fields.page) || 1))
        // A limit of 0 counts as missing and becomes 10; -5 becomes 1 and 200 becomes 50.
        const limit = Math.min(50, Math.max(1, Math.floor(Number(req.fields.limit) || 10)))
        // `filter` yields a new array, so the sort leaves the stored order of `area.orders` alone.
        // Newest comes first, and the id settles equal times so that pages do not overlap.
        const rows = area.orders
          .filter((o) => o.side === side && o.state === 0 && o.account_id !== m.id)
          .filter(
            (o) =>
              (coin === null || Number(o.coin) >= coin) &&
              (min === null || Number(o.price) >= min) &&
              (max === null || Number(o.price) <= max),
          )
          .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
        return ok<PendingOrder[]>(
          rows.slice((page - 1) * limit, page * limit).map((o) => publicRow(area, state, o)),
        )
      }),
    )

    // the member's own standing orders with the side's limits
    r.on(
      'GET',
      sidePaths.own,
      signedIn(state, (_req, m) => {
        const area = marketArea(state)
        // Uses the same states as the limit check when placing, so the rows shown are exactly
        // those that use up the limit.
        const list = area.orders
          .filter((o) => o.side === side && o.account_id === m.id && o.state >= 0 && o.state < 2)
          .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
          .map(ownRow)
        return ok<PendingOrderList>({ list, config: area.config[side] })
      }),
    )

    r.on(
      'POST',
      sidePaths.own,
      signedIn(state, (req, m) => {
        const area = marketArea(state)
        const config = area.config[side]
        if (text(req.fields.pay_password) !== m.pay_password) return fail('支付密码错误')
        const coin = Number(text(req.fields.coin).trim() || NaN)
        // Written as a negated comparison so that NaN, from blank or unreadable text, is refused
        // along with zero and negatives; `coin <= 0` would let NaN through.
        if (!(coin > 0)) return fail('请输入正确的金豆数量')
        const price = Number(text(req.fields.price).trim() || NaN)
        if (!(price > 0)) return fail('请输入正确的金豆价格')
        // Both bounds are allowed: 0.45 and 0.65 pass, 0.7 does not.
        if (price < Number(config.min_price) || price > Number(config.max_price))
          return fail(`金豆价格须在${config.min_price}~${config.max_price}之间`)
        // Orders in trade still take a place; completing or cancelling one frees it.
        const held = area.orders.filter(
          (o) => o.side === side && o.account_id === m.id && o.state >= 0 && o.state < 2,
        ).length
        const word = side === 'sell' ? '挂卖' : '挂买'
        if (held >= Number(config.pending_order_sell))
          return fail(`最多只能添加${config.pending_order_sell}个${word}订单`)
        let type: number | undefined
        let poundage = 0
        if (side === 'sell') {
          // A missing type means 0, the produced beans.
          type = Number(text(req.fields.type) || 0)
          if (type !== 0 && type !== 1) return fail('请选择出售的金豆类型')
          poundage = (coin * Number(config.pending_order_sell_rate)) / 100
          // Amount and fee leave in a single move: 100 beans at a rate of 0.5 take 100.5. This
          // runs before an id is drawn or the order is stored, so a refusal leaves the market
          // unchanged. Buy orders move no beans here.
          const held = { [walletKey(type)]: -(coin + poundage) }
          if (!moveWallet(state, m, held, { note: '挂卖金豆', type_text: '交易' }))
            return fail('金豆余额不足')
        }
        const now = Date.now()
        const id = area.seq++
        const order: StandingOrder = {
          id,
          order_no: orderNo(now, id),
          account_id: m.id,
          side,
          coin: coin.toFixed(6),
          price: String(price),
          poundage: poundage.toFixed(6),
          state: 0,
          state_text: STATE_TEXT[0],
          create_time: serviceTime(now),
          update_time: serviceTime(now),
          type,
        }
        area.orders.push(order)
        return ok({ order_no: order.order_no }, '创建成功')
      }),
    )

    r.on(
      'POST',
      sidePaths.cancel,
      signedIn(state, (_req, m, params) => {
        const area = marketArea(state)
        // The side is part of the lookup, so a sell order's number sent to the buy path is
        // reported as not existing.
        const order = area.orders.find((o) => o.side === side && o.order_no === params.order_no)
        if (!order || order.state < 0) return fail('订单不存在')
        if (order.account_id !== m.id) return fail('无权操作该订单')
        if (order.state !== 0) return fail('订单交易中，无法取消')
        // Leaving state 0 is what stops a second cancel from paying the beans back again. The
        // order stays in the list as cancelled.
        order.state = -1
        order.state_text = STATE_TEXT[-1]
        order.update_time = serviceTime()
        // Gives back amount plus fee, 100 + 0.5 = 100.5 in the example above; a buy order took
        // nothing when placed, so nothing is returned.
        if (side === 'sell')
          moveWallet(
            state,
            m,
            { [walletKey(order.type ?? 0)]: Number(order.coin) + Number(order.poundage) },
            { note: '取消挂卖金豆', type_text: '交易' },
          )
        return ok(null, '取消成功')
      }),
    )
  }
}
