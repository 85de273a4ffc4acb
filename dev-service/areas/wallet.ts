// The wallet: exchanging produced or service-station beans into bought beans, and the bean log,
// whole and filtered by kind. The balances live in the member record, so the account information
// shows every exchange at once.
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

/** The wallet fields of each kind that has a balance. */
const FIELDS: Partial<Record<CoinType, { beans: keyof Wallet; yuan: keyof Wallet }>> = {
  [coinType.produced]: { beans: 'coin', yuan: 'coin_cny' },
  [coinType.shopping]: { beans: 'coin_shop', yuan: 'coin_shop_cny' },
  [coinType.bought]: { beans: 'coin_trade', yuan: 'coin_trade_cny' },
  [coinType.service]: { beans: 'coin_service', yuan: 'coin_service_cny' },
}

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

/** Ten-thousandths of a bean: the service keeps four decimals, so whole numbers add up exactly. */
const units = (value: unknown) => Math.round(Number(value ?? 0) * 10000)

function setBalance(m: Member, kind: CoinType, amount: number) {
  const f = FIELDS[kind]!
  m.wallet[f.beans] = (amount / 10000).toFixed(4)
  m.wallet[f.yuan] = ((amount / 10000) * BEAN_PRICE).toFixed(2)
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
      if (!AMOUNT.test(typed) || units(typed) <= 0) return fail('请输入正确的兑换金豆数量')
      const from = Number(text(req.fields.coin_type))
      if (from !== coinType.produced && from !== coinType.service) return fail('请选择兑换的金豆类型')
      const source = from as CoinType
      const amount = units(typed)
      const held = units(m.wallet[FIELDS[source]!.beans])
      // A refusal the app shows and still hands back to the page.
      if (held < amount) return fail(`${coinTypeText[source]}余额不足`, -1)
      setBalance(m, source, held - amount)
      setBalance(m, coinType.bought, units(m.wallet.coin_trade) + amount)
      const note = `${coinTypeText[source]}兑换${coinTypeText[coinType.bought]}`
      const moved = beans(amount / 10000)
      logMovement(state, m, { coin_type: source, note, type_text: '兑换', type: 1, amount: moved })
      logMovement(state, m, { coin_type: coinType.bought, note, type_text: '兑换', type: 0, amount: moved })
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
