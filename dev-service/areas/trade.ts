// Trade orders: one buyer and one seller, paid outside the app within ten minutes of the trade's
// creation and proved by an uploaded picture (drawn under /dev-static/trade/); the buyer may cancel
// while the trade is open. A trade past its window stays open: the service refuses its proof.
import { fail, ok, text, type DevRouter } from '../core.ts'
import { signedIn } from '../auth.ts'
import { areaState, type DevState } from '../state.ts'
import { serviceTime } from '../time.ts'
import { marketArea } from './market.ts'
import { receivingOf } from './receiving.ts'
import {
  PAYMENT_WINDOW_MS,
  trade as paths,
  type TradeLists,
  type TradeOrder,
  type TradeParty,
} from '../../src/common/contracts/trade.ts'

/** A trade as the service keeps it; the parties are drawn when it is sent. */
export interface Trade {
  order_no: string
  buyer: number
  seller: number
  coin: string
  price: string
  poundage: string
  /** -1 cancelled by the buyer, else a trade order state. */
  state: number
  credentials: string | null
  /** When the trade was made (ms); `create_time` is its service text. */
  created: number
}

export interface TradeArea {
  trades: Trade[]
  seq: number
}

export const STATE_TEXT: Record<number, string> = {
  0: '待交易',
  1: '待审核',
  2: '已完成',
  3: '已举报',
  [-1]: '已取消',
}

const PICTURES = '/dev-static/trade'
export const proofPicture = (name: string) => `${PICTURES}/proof-${name}.svg`

/**
 * The demo member's trades, as buyer (TR1...) and as seller (TR2...), one of each case the trade
 * pages tell apart: open and fresh, open past its window, open with a proof already, under review
 * with and without a proof, confirmed, reported. The other party is one of the market's members,
 * each with another set of receiving accounts.
 */
export const SEEDED_TRADES: {
  order_no: string
  side: 'buy' | 'sell'
  state: number
  minutesAgo: number
  proof: boolean
  other: number
  coin: string
  price: string
}[] = [
  {
    order_no: 'TR1001',
    side: 'buy',
    state: 0,
    minutesAgo: 2,
    proof: false,
    other: 20001,
    coin: '200',
    price: '0.52',
  },
  {
    order_no: 'TR1002',
    side: 'buy',
    state: 0,
    minutesAgo: 25,
    proof: false,
    other: 20002,
    coin: '50',
    price: '0.5',
  },
  {
    order_no: 'TR1003',
    side: 'buy',
    state: 0,
    minutesAgo: 4,
    proof: true,
    other: 20003,
    coin: '120.5',
    price: '0.53',
  },
  {
    order_no: 'TR1004',
    side: 'buy',
    state: 1,
    minutesAgo: 40,
    proof: true,
    other: 20005,
    coin: '80',
    price: '0.51',
  },
  {
    order_no: 'TR1005',
    side: 'buy',
    state: 1,
    minutesAgo: 55,
    proof: false,
    other: 20004,
    coin: '30',
    price: '0.55',
  },
  {
    order_no: 'TR1006',
    side: 'buy',
    state: 2,
    minutesAgo: 180,
    proof: true,
    other: 20007,
    coin: '500',
    price: '0.49',
  },
  {
    order_no: 'TR1007',
    side: 'buy',
    state: 3,
    minutesAgo: 300,
    proof: true,
    other: 20006,
    coin: '66',
    price: '0.5',
  },
  {
    order_no: 'TR2001',
    side: 'sell',
    state: 0,
    minutesAgo: 3,
    proof: false,
    other: 20008,
    coin: '100',
    price: '0.52',
  },
  {
    order_no: 'TR2002',
    side: 'sell',
    state: 0,
    minutesAgo: 30,
    proof: false,
    other: 20009,
    coin: '40',
    price: '0.5',
  },
  {
    order_no: 'TR2003',
    side: 'sell',
    state: 0,
    minutesAgo: 6,
    proof: true,
    other: 20010,
    coin: '75',
    price: '0.54',
  },
  {
    order_no: 'TR2004',
    side: 'sell',
    state: 1,
    minutesAgo: 45,
    proof: true,
    other: 20011,
    coin: '150',
    price: '0.51',
  },
  {
    order_no: 'TR2005',
    side: 'sell',
    state: 1,
    minutesAgo: 60,
    proof: false,
    other: 20012,
    coin: '20',
    price: '0.56',
  },
  {
    order_no: 'TR2006',
    side: 'sell',
    state: 2,
    minutesAgo: 200,
    proof: true,
    other: 20001,
    coin: '300',
    price: '0.5',
  },
  {
    order_no: 'TR2007',
    side: 'sell',
    state: 3,
    minutesAgo: 400,
    proof: true,
    other: 20002,
    coin: '10',
    price: '0.52',
  },
]

function seedArea(state: DevState): TradeArea {
  const me = state.members[0].id
  const now = Date.now()
  const trades = SEEDED_TRADES.map((t): Trade => ({
    order_no: t.order_no,
    buyer: t.side === 'buy' ? me : t.other,
    seller: t.side === 'sell' ? me : t.other,
    coin: Number(t.coin).toFixed(6),
    price: t.price,
    poundage: ((Number(t.coin) * 0.5) / 100).toFixed(6),
    state: t.state,
    credentials: t.proof ? proofPicture(t.order_no) : null,
    created: now - t.minutesAgo * 60_000,
  }))
  return { trades, seq: 1 }
}

export const tradeArea = areaState('trade', seedArea)

/** Whether an open trade is still inside the buyer's payment window. */
export const insideWindow = (t: Trade, now = Date.now()) => now < t.created + PAYMENT_WINDOW_MS

function partyOf(state: DevState, id: number): TradeParty {
  const m = state.members.find((x) => x.id === id)
  if (m) return { id: m.id, phone: m.phone, nickname: m.nickname, avatar_url: m.avatar_url }
  const p = marketArea(state).parties.find((x) => x.id === id)
  if (p) return { id: p.id, phone: p.phone, nickname: p.nickname, avatar_url: p.avatar_url }
  return { id, phone: '', nickname: `用户${id}`, avatar_url: '/dev-static/avatar.svg' }
}

/** A trade as the service sends it to `viewer`; the seller's party carries their receiving accounts. */
export function tradeRecord(state: DevState, t: Trade, viewer: number): TradeOrder {
  const cny = Math.round(Number(t.coin) * Number(t.price) * 100) / 100
  return {
    order_no: t.order_no,
    buy_account_id: t.buyer,
    sell_account_id: t.seller,
    coin: t.coin,
    price: t.price,
    total_price: cny,
    total_price_cny: cny.toFixed(2),
    total_price_usdt: (cny / 7.2).toFixed(2),
    poundage: t.poundage,
    state: t.state as TradeOrder['state'],
    state_text: STATE_TEXT[t.state] ?? '未知状态',
    credentials: t.credentials,
    note: null,
    create_time: serviceTime(t.created),
    identity: viewer === t.seller ? 'sell' : 'buy',
    buy_account: partyOf(state, t.buyer),
    sell_account: { ...partyOf(state, t.seller), card: [], payment: { ...receivingOf(state, t.seller) } },
  }
}

/** A proof picture drawn for its trade: a transfer receipt with the order number. */
function proofSvg(name: string): string {
  const safe = name.replace(/[^A-Za-z0-9-]/g, '')
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 400"><rect width="300" height="400" fill="#f5f6fa"/><rect x="20" y="20" width="260" height="360" rx="12" fill="#fff"/><circle cx="150" cy="90" r="30" fill="#17a69e"/><path d="M135 90l10 10 20-20" stroke="#fff" stroke-width="6" fill="none"/><text x="150" y="160" font-size="20" text-anchor="middle" fill="#333">转账成功</text><text x="150" y="200" font-size="13" text-anchor="middle" fill="#999">${safe}</text></svg>`
}

export function trade(r: DevRouter, state: DevState): void {
  r.on('GET', `${PICTURES}/:name`, (_req, p) => {
    if (!/^proof-[A-Za-z0-9-]+\.svg$/.test(p.name))
      return { status: 404, body: 'not found', contentType: 'text/plain' }
    return { status: 200, body: proofSvg(p.name.slice(6, -4)), contentType: 'image/svg+xml' }
  })

  r.on(
    'GET',
    paths.list,
    signedIn(state, (_req, m) => {
      const newest = [...tradeArea(state).trades].sort((a, b) => b.created - a.created)
      return ok<TradeLists>({
        sell: newest.filter((t) => t.seller === m.id).map((t) => tradeRecord(state, t, m.id)),
        buy: newest.filter((t) => t.buyer === m.id).map((t) => tradeRecord(state, t, m.id)),
      })
    }),
  )

  r.on(
    'GET',
    paths.one,
    signedIn(state, (_req, m, p) => {
      const t = tradeArea(state).trades.find((x) => x.order_no === p.order_no)
      if (!t || (t.buyer !== m.id && t.seller !== m.id)) return fail('订单不存在')
      return ok<TradeOrder>(tradeRecord(state, t, m.id))
    }),
  )

  // The buyer's proof; the bare upload page sends no payment password, every other sends one.
  r.on(
    'POST',
    paths.credentials,
    signedIn(state, (req, m, p) => {
      const area = tradeArea(state)
      const t = area.trades.find((x) => x.order_no === p.order_no)
      if (!t) return fail('订单不存在')
      if (t.buyer !== m.id) return fail('无权操作该订单')
      if ('pay_password' in req.fields && text(req.fields.pay_password) !== m.pay_password)
        return fail('支付密码错误')
      if (t.state !== 0) return fail('订单状态已变更，不能上传凭证')
      if (t.credentials) return fail('已经提交过凭证，不能再次提交')
      if (!insideWindow(t)) return fail('订单已超时，不能上传凭证')
      if (!req.files.some((f) => f.field === 'credentials')) return fail('请上传凭证')
      t.credentials = proofPicture(`${t.order_no}-${area.seq++}`)
      t.state = 1
      return ok(null, '上传成功')
    }),
  )

  r.on(
    'POST',
    paths.cancel,
    signedIn(state, (_req, m, p) => {
      const t = tradeArea(state).trades.find((x) => x.order_no === p.order_no)
      if (!t) return fail('订单不存在', -1)
      if (t.buyer !== m.id) return fail('无权操作该订单', -1)
      if (t.state !== 0) return fail('订单状态已变更，不能取消', -1)
      t.state = -1
      return ok(null, '取消成功')
    }),
  )
}

/** A new trade between two members, open for the buyer's payment from now, with a fresh number. */
export function openTrade(
  state: DevState,
  deal: {
    buyer: number
    seller: number
    coin: string | number
    price: string | number
    poundage: string | number
  },
): Trade {
  const area = tradeArea(state)
  const now = Date.now()
  const t: Trade = {
    order_no: `TR${serviceTime(now).replace(/\D/g, '')}${String(area.seq++).padStart(4, '0')}`,
    buyer: deal.buyer,
    seller: deal.seller,
    coin: Number(deal.coin).toFixed(6),
    price: String(deal.price),
    poundage: Number(deal.poundage).toFixed(6),
    state: 0,
    credentials: null,
    created: now,
  }
  area.trades.push(t)
  return t
}
