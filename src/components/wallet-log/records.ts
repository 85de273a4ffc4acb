// The records of what left or reached the wallet: withdrawals, bean transfers and recharges.
import { plainText, recordOrNull } from '@/common/rows'
import { transfer, type TransferRecord } from '@/common/contracts/transfer'
import {
  accountTypeText,
  rechargeStateText,
  withdrawal,
  withdrawalStateText,
  type RechargeRecord,
  type WithdrawalRecord,
} from '@/common/contracts/withdrawal'
import { beans, keyOf, textFor, type RecordListVariant, type RowSide } from './variants'

/**
 * Keyed by the state as text and shared by withdrawals and recharges, whose wording differs: state
 * 1 reads "成功" in one and "通过" in the other, both in the good tone. A state added to either text
 * table needs its tone here as well.
 */
const TONES: Record<string, RowSide['tone']> = { '0': 'waiting', '1': 'good', '-1': 'bad' }

/** A review's state: waiting, passed or refused; a state the table does not name shows nothing. */
function reviewed(table: Record<string, string>, state: unknown): RowSide | null {
  // The matched key serves both tables, so text and tone belong to the same state. State '1' gives
  // the text under '1' with 'good'; state 7 matches no key and gives null.
  const key = keyOf(table, state)
  return key === undefined ? null : { text: table[key], tone: TONES[key] }
}

export const withdrawalRecords: RecordListVariant<WithdrawalRecord> = {
  path: withdrawal.records,
  empty: '暂无账单记录',
  head: (w) => ({ text: plainText(w.name) }),
  lines: (w) => [
    ['', plainText(w.account)],
    ['时间：', plainText(w.create_time)],
    ['金额：', beans(w)],
    ['', textFor(accountTypeText, w.type)],
  ],
  side: (w) => reviewed(withdrawalStateText, w.state),
}

export const transferRecords: RecordListVariant<TransferRecord> = {
  path: transfer.log,
  empty: '暂无账单记录',
  // The account may be null; `?.` then hands undefined to `plainText`, and the row keeps its label
  // with no name.
  head: (t) => {
    const to = recordOrNull<{ nickname?: unknown; phone?: unknown }>(t.to_account)
    return { label: '转入昵称：', text: plainText(to?.nickname), aside: plainText(to?.phone) }
  },
  lines: (t) => [
    ['转入地址：', plainText(t.to)],
    ['转账类型：', plainText(t.type_text)],
    ['时间：', plainText(t.create_time)],
    ['金额：', beans(t)],
  ],
}

export const rechargeRecords: RecordListVariant<RechargeRecord> = {
  path: withdrawal.recharges,
  empty: '暂无账单记录',
  // `beans` reads `amount`, which a recharge lacks, so its `usdt` is passed under that name:
  // '100.000000' shows as 100.
  lines: (r) => [
    ['单号：', plainText(r.recharge_no)],
    ['充值时间：', plainText(r.create_time)],
    ['金额：', beans({ amount: r.usdt })],
  ],
  side: (r) => reviewed(rechargeStateText, r.state),
}
