// The wallet: `moveWallet`, the one mover of a member's balances that every other area calls; the
// exchange of produced or service-station beans into bought beans; and the bean log, whole and
// filtered by kind. The balances live in the member record, so the account information shows every
// movement at once.
import { fail, ok, text, type DevRouter } from '../core.ts'
import { signedIn } from '../auth.ts'
import { areaState, type DevState, type Member } from '../state.ts'
import { serviceTime } from '../time.ts'
import type { Wallet } from '../../src/common/contracts/account.ts'
import {
  coinType,
  coinTypeText,
  wallet as paths,
  type CoinType,
  type WalletLogEntry,
} from '../../src/common/contracts/wallet.ts'

/** A movement as the service keeps it, with the member it belongs to. */
export interface Movement extends WalletLogEntry {
  account_id: number
  coin_type: CoinType
  type: 0 | 1
  amount: string
}

export interface WalletArea {
  /** Newest first. */
  movements: Movement[]
}

/** Yuan per bean, the rate the seeded values are written at. */
export const BEAN_PRICE = 0.5

const KINDS = Object.values(coinType) as number[]

/** Per kind: how many seeded rows, and the movements they cycle through (note, kind text, type, beans). */
const SEEDS: { kind: CoinType; count: number; moves: [string, string, 0 | 1, number][] }[] = [
  {
    kind: coinType.produced,
    count: 23,
    moves: [
      ['礼包每日产出', '礼包产出', 0, 12.5],
      ['礼包每日产出', '礼包产出', 0, 8.25],
      ['挂卖金豆', '交易', 1, 100],
      ['团队奖励', '奖励', 0, 3.6],
      ['产出金豆兑换购买金豆', '兑换', 1, 50],
    ],
  },
  {
    kind: coinType.bought,
    count: 12,
    moves: [
      ['交易买入', '交易', 0, 200],
      ['礼包复投', '复投', 1, 300],
      ['产出金豆兑换购买金豆', '兑换', 0, 50],
    ],
  },
  {
    kind: coinType.shopping,
    count: 8,
    moves: [
      ['商城购物抵扣', '购物', 1, 20],
      ['签到奖励', '奖励', 0, 5],
    ],
  },
  {
    kind: coinType.service,
    count: 4,
    moves: [
      ['服务站奖励', '奖励', 0, 22],
      ['服务站金豆兑换购买金豆', '兑换', 1, 10],
    ],
  },
]

const beans = (n: number) => n.toFixed(6)

function seedArea(state: DevState, now: number): WalletArea {
  const movements: (Movement & { at: number })[] = []
  for (const member of state.members)
    SEEDS.forEach(({ kind, count, moves }, k) => {
      for (let i = 0; i < count; i++) {
        const [note, type_text, type, amount] = moves[i % moves.length]
        const at = now - (i * 9 + k * 2 + 1) * 3600_000
        movements.push({
          account_id: member.id,
          coin_type: kind,
          note,
          type_text,
          type,
          amount: beans(amount * (1 + (i % 4) / 10)),
          create_time: serviceTime(at),
          at,
        })
      }
    })
  movements.sort((a, b) => b.at - a.at)
  return { movements: movements.map(({ at: _at, ...m }) => m) }
}

export const walletArea = areaState('wallet', (state) => seedArea(state, Date.now()))

/** A balance of the wallet that moves: a bean kind, or `usdt_cny`, the yuan that can be withdrawn. */
export type Balance = 'coin' | 'coin_shop' | 'coin_trade' | 'coin_service' | 'usdt_cny'

/** Each balance: its kind in the log, its yuan value's field, and the decimals the service keeps. */
const BALANCES: Record<Balance, { kind: CoinType; yuan?: keyof Wallet; places: number }> = {
  coin: { kind: coinType.produced, yuan: 'coin_cny', places: 4 },
  coin_shop: { kind: coinType.shopping, yuan: 'coin_shop_cny', places: 4 },
  coin_trade: { kind: coinType.bought, yuan: 'coin_trade_cny', places: 4 },
  coin_service: { kind: coinType.service, yuan: 'coin_service_cny', places: 4 },
  usdt_cny: { kind: coinType.balance, places: 2 },
}

/** A decimal text or number as whole units of 10^-places, rounded half away from zero; NaN for none. */
export function toUnits(value: unknown, places = 4): number {
  const t = typeof value === 'number' ? String(value) : text(value).trim()
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(t)
  if (!m || (m[2] === '' && !m[3])) {
    const n = Number(t)
    return Number.isFinite(n) && t !== '' ? Math.round(n * 10 ** places) : NaN
  }
  const frac = (m[3] ?? '').padEnd(places + 1, '0')
  const whole = Number((m[2] || '0') + frac.slice(0, places))
  const u = whole + (Number(frac[places]) >= 5 ? 1 : 0)
  return m[1] === '-' ? -u : u
}

const fromUnits = (u: number, places: number) => {
  const sign = u < 0 ? '-' : ''
  const digits = String(Math.abs(u)).padStart(places + 1, '0')
  return `${sign}${digits.slice(0, -places)}.${digits.slice(-places)}`
}

/** The yuan value of bean units (ten-thousandths) at the bean price, in cents, rounded half up. */
const centsOfBeans = (u: number) => Math.round((u * BEAN_PRICE) / 100)

/** The beans worth `yuan` at the bean price, as a decimal text (a checkout's deduction in beans). */
export function beansForYuan(yuan: unknown): string {
  return fromUnits(Math.round((toUnits(yuan, 2) * 100) / BEAN_PRICE), 4)
}

/** The most yuan, in cents, that the member's beans of `balance` are worth without rounding up. */
export function worthInCents(m: Member, balance: Exclude<Balance, 'usdt_cny'>): number {
  return Math.floor((toUnits(m.wallet[balance]) * BEAN_PRICE) / 100)
}

export interface WalletNote {
  note: string
  type_text: string
}

/**
 * The one way the service moves a member's money and beans: every payment, checkout deduction,
 * exchange, extraction, trade and withdrawal goes through here, so the account information, the
 * user centre, the assets page and the checkout all read the same wallet.
 *
 * `moves` gives each balance's change as a decimal (beans; yuan for `usdt_cny`; negative takes
 * away). All or nothing: when any balance would go below zero nothing moves and false comes back.
 * Each bean kind's yuan value follows its beans at `BEAN_PRICE`. With `log`, each change is written
 * at the top of the member's bean log under its kind.
 */
export function moveWallet(
  state: DevState,
  m: Member,
  moves: Partial<Record<Balance, string | number>>,
  log?: WalletNote,
): boolean {
  const changes = (Object.entries(moves) as [Balance, string | number][]).map(([balance, delta]) => {
    const { places } = BALANCES[balance]
    const by = toUnits(delta, places)
    return { balance, by, after: toUnits(m.wallet[balance] ?? 0, places) + by }
  })
  if (changes.some((c) => !Number.isFinite(c.after) || c.after < 0)) return false
  for (const { balance, by, after } of changes) {
    const { kind, yuan, places } = BALANCES[balance]
    m.wallet[balance] = fromUnits(after, places)
    if (yuan) m.wallet[yuan] = fromUnits(centsOfBeans(after), 2)
    if (log && by !== 0)
      logMovement(state, m, {
        coin_type: kind,
        ...log,
        type: by > 0 ? 0 : 1,
        amount: beans(Math.abs(by) / 10 ** places),
      })
  }
  return true
}

/** Records a movement of the member's beans at the top of the log. */
export function logMovement(
  state: DevState,
  m: Member,
  entry: Pick<Movement, 'coin_type' | 'note' | 'type_text' | 'type' | 'amount'>,
): void {
  walletArea(state).movements.unshift({ ...entry, account_id: m.id, create_time: serviceTime() })
}

/** An amount as the member may type it: a positive number with at most four decimals. */
const AMOUNT = /^(\d+)(\.\d{1,4})?$/

export function wallet(r: DevRouter, state: DevState): void {
  r.on(
    'POST',
    paths.conversion,
    signedIn(state, (req, m) => {
      if (text(req.fields.pay_password) !== m.pay_password) return fail('支付密码错误')
      const typed = text(req.fields.amount).trim()
      if (typed === '') return fail('请输入兑换金豆数量')
      if (!AMOUNT.test(typed) || toUnits(typed) <= 0) return fail('请输入正确的兑换金豆数量')
      const from = Number(text(req.fields.coin_type))
      if (from !== coinType.produced && from !== coinType.service) return fail('请选择兑换的金豆类型')
      const source = from as CoinType
      const field = source === coinType.produced ? 'coin' : 'coin_service'
      const amount = toUnits(typed)
      const note = `${coinTypeText[source]}兑换${coinTypeText[coinType.bought]}`
      const moved = fromUnits(amount, 4)
      // A refusal the app shows and still hands back to the page.
      if (!moveWallet(state, m, { [field]: `-${moved}`, coin_trade: moved }, { note, type_text: '兑换' }))
        return fail(`${coinTypeText[source]}余额不足`, -1)
      return ok(null, '兑换成功')
    }),
  )

  r.on(
    'GET',
    paths.log,
    signedIn(state, (req, m) => {
      const kind = text(req.fields.coin_type).trim()
      if (kind !== '' && !(/^\d+$/.test(kind) && KINDS.includes(Number(kind)))) return fail('金豆类型错误')
      const rows = walletArea(state).movements.filter(
        (e) => e.account_id === m.id && (kind === '' || e.coin_type === Number(kind)),
      )
      return ok<WalletLogEntry[]>(rows.map(({ account_id: _id, ...e }) => e))
    }),
  )
}
