// Bean transfers: produced or bought beans sent to another member's gold-bean address, carried out
// at once. The sender pays the fee on top; the beans leave the same wallet the account information
// shows, and arrive in the receiver's when the receiver is a member of this service.
import { fail, ok, text, type DevRouter } from '../core.ts'
import { signedIn } from '../auth.ts'
import { areaState, type DevState, type Member } from '../state.ts'
import { serviceTime } from '../time.ts'
import { coinAddressOf, informationOf } from './account.ts'
import { marketArea } from './market.ts'
import { moveWallet, toUnits } from './wallet.ts'
import { coinType, coinTypeText, type CoinType } from '../../src/common/contracts/wallet.ts'
import {
  transfer as paths,
  transferKind,
  type TransferKind,
  type TransferRecord,
} from '../../src/common/contracts/transfer.ts'

interface StoredTransfer extends TransferRecord {
  account_id: number
}

interface TransferArea {
  /** Newest first. */
  transfers: StoredTransfer[]
}

/** The wallet kind each transfer kind moves. */
const KIND: Record<TransferKind, CoinType> = {
  [transferKind.produced]: coinType.produced,
  [transferKind.bought]: coinType.bought,
}
const BALANCE = { [coinType.produced]: 'coin', [coinType.bought]: 'coin_trade' } as Record<
  CoinType,
  'coin' | 'coin_trade'
>

/** Whom an address belongs to: a member of this service, or one of the market's members. */
interface Receiver {
  id: number
  nickname: string
  phone: string
  member: Member | null
}

function receiverOf(state: DevState, address: string): Receiver | null {
  const member = state.members.find((m) => coinAddressOf(m) === address)
  if (member) return { id: member.id, nickname: member.nickname, phone: member.phone, member }
  const party = marketArea(state).parties.find((p) => coinAddressOf(p) === address)
  return party ? { id: party.id, nickname: party.nickname, phone: party.phone, member: null } : null
}

const kindText = (kind: TransferKind) => `${coinTypeText[KIND[kind]]}转账`
const beans = (u: number) => (u / 10000).toFixed(6)

function seedArea(state: DevState, now: number): TransferArea {
  const parties = marketArea(state).parties
  const transfers: StoredTransfer[] = []
  for (const m of state.members)
    [
      [2, 0, transferKind.produced, 50],
      [30, 1, transferKind.bought, 200],
      [98, 0, transferKind.produced, 12.5],
    ].forEach(([hoursAgo, p, kind, amount]) => {
      const to = parties[p]
      transfers.push({
        account_id: m.id,
        to_account: { nickname: to.nickname, phone: to.phone },
        to: coinAddressOf(to),
        type_text: kindText(kind as TransferKind),
        amount: amount.toFixed(6),
        create_time: serviceTime(now - hoursAgo * 3600_000),
      })
    })
  return { transfers }
}

export const transferArea = areaState('transfer', (state) => seedArea(state, Date.now()))

/** An amount as the member may type it: beans with at most four decimals. */
const AMOUNT = /^\d+(\.\d{1,4})?$/

export function transfer(r: DevRouter, state: DevState): void {
  r.on(
    'POST',
    paths.send,
    signedIn(state, (req, m) => {
      if (text(req.fields.pay_password) !== m.pay_password) return fail('支付密码错误')
      const typed = text(req.fields.amount).trim()
      if (!AMOUNT.test(typed) || toUnits(typed) <= 0) return fail('请输入正确的金豆数量')
      const to = text(req.fields.to).trim()
      if (!to) return fail('请输入转账金豆地址')
      const kind = Number(text(req.fields.type)) as TransferKind
      if (!(kind in KIND) || text(req.fields.type).trim() === '') return fail('请选择转账金豆类型')
      if (to === coinAddressOf(m)) return fail('不能转账给自己')
      const receiver = receiverOf(state, to)
      if (!receiver) return fail('转账地址不存在')
      const balance = BALANCE[KIND[kind]]
      const amount = toUnits(typed)
      // The fee in percent, on top of the amount, rounded up to the service's four decimals.
      const fee = Math.ceil((amount * Number(informationOf(state, m).transfer_poundage)) / 100)
      const paid = moveWallet(
        state,
        m,
        { [balance]: `-${beans(amount + fee)}` },
        { note: `转账给${receiver.nickname}（含手续费）`, type_text: '转账' },
      )
      if (!paid) return fail(`${coinTypeText[KIND[kind]]}余额不足（含手续费）`)
      if (receiver.member)
        moveWallet(
          state,
          receiver.member,
          { [balance]: beans(amount) },
          { note: `${m.nickname}转入`, type_text: '转账' },
        )
      transferArea(state).transfers.unshift({
        account_id: m.id,
        to_account: { nickname: receiver.nickname, phone: receiver.phone },
        to,
        type_text: kindText(kind),
        amount: beans(amount),
        create_time: serviceTime(),
      })
      return ok(null, '转账成功')
    }),
  )

  r.on(
    'GET',
    paths.log,
    signedIn(state, (_req, m) =>
      ok<TransferRecord[]>(
        transferArea(state)
          .transfers.filter((t) => t.account_id === m.id)
          .map(({ account_id: _id, ...t }) => t),
      ),
    ),
  )
}
