// Withdrawals: the member's withdrawal accounts, withdrawals filed against them (each takes its
// amount from the withdrawable yuan of the member's wallet at once and waits for review), and the
// records of withdrawals and recharges.
import { fail, ok, text, type DevRouter } from '../core.ts'
import { signedIn } from '../auth.ts'
import { areaState, type DevState, type Member } from '../state.ts'
import { serviceTime } from '../time.ts'
import { informationOf } from './account.ts'
import { moveWallet, toUnits } from './wallet.ts'
import {
  accountType,
  withdrawal as paths,
  type RechargeRecord,
  type WithdrawalAccount,
  type WithdrawalAccountType,
  type WithdrawalRecord,
} from '../../src/common/contracts/withdrawal.ts'

/**
 * account_id is the id of the member who owns the row, while id names the account itself in the
 * remove and withdraw paths.
 */
interface StoredAccount extends WithdrawalAccount {
  id: number
  type: WithdrawalAccountType
  account_id: number
}

interface StoredWithdrawal extends WithdrawalRecord {
  account_id: number
}

interface StoredRecharge extends RechargeRecord {
  account_id: number
}

interface WithdrawalArea {
  accounts: StoredAccount[]
  /** Newest first. */
  withdrawals: StoredWithdrawal[]
  /** Newest first. */
  recharges: StoredRecharge[]
  /**
   * The next free number, shared by account ids and the tails of seeded recharge numbers; it only
   * goes up, so a removed account's id is not given out again.
   */
  seq: number
}

const HOUR = 3600_000

/** The demo member's cards and other accounts; every other member starts with an Alipay account. */
const DEMO_ID = 10086

/**
 * Builds the area from the members present on first use. Times are counted back from now, so the
 * seeded records keep the same age whenever the service starts.
 */
function seedArea(state: DevState, now: number): WithdrawalArea {
  const accounts: StoredAccount[] = []
  const withdrawals: StoredWithdrawal[] = []
  const recharges: StoredRecharge[] = []
  let seq = 1
  for (const m of state.members) {
    const own = (type: WithdrawalAccountType, account: string, opening_bank: string | null) =>
      accounts.push({ id: seq++, account_id: m.id, type, name: m.nickname, account, opening_bank })
    own(accountType.alipay, m.phone, null)
    if (m.id !== DEMO_ID) continue
    own(accountType.bank, '6222021234567890123', '中国工商银行深圳南山支行')
    // An old card saved before the opening bank was asked for: it has to be added again.
    own(accountType.bank, '6217000010012345678', null)
    const paid = (
      hoursAgo: number,
      type: WithdrawalAccountType,
      account: string,
      amount: string,
      s: number,
    ) =>
      withdrawals.push({
        account_id: m.id,
        name: m.nickname,
        account,
        type,
        amount,
        state: s,
        create_time: serviceTime(now - hoursAgo * HOUR),
      })
    // Rows are pushed, not unshifted, so the hours must rise from call to call to keep the list
    // newest first.
    paid(5, accountType.alipay, m.phone, '200.00', 0)
    paid(52, accountType.bank, '6222021234567890123', '500.00', 1)
    paid(130, accountType.wechat, 'wx_liming', '120.50', -1)
    paid(400, accountType.usdt, 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE', '1000.00', 1)
    // The number is R, the digits of the time, then the counter padded to four: 2027-01-02
    // 03:04:05 with counter 4 gives R202701020304050004.
    const topped = (hoursAgo: number, usdt: string, s: number) => {
      const at = now - hoursAgo * HOUR
      recharges.push({
        account_id: m.id,
        recharge_no: `R${serviceTime(at).replace(/\D/g, '')}${String(seq++).padStart(4, '0')}`,
        usdt,
        state: s,
        create_time: serviceTime(at),
      })
    }
    topped(3, '100.000000', 0)
    topped(27, '500.000000', 1)
    topped(75, '50.500000', -1)
    topped(240, '1000.000000', 1)
  }
  // The counter goes along with the lists, so accounts added later continue after the seeded ids.
  return { accounts, withdrawals, recharges, seq }
}

export const withdrawalArea = areaState('withdrawal', (state) => seedArea(state, Date.now()))

/** Yuan in whole cents. */
const cents = (value: unknown) => toUnits(value, 2)

/** An amount as the member may type it: yuan with at most two decimals. */
const AMOUNT = /^\d+(\.\d{1,2})?$/
const TYPES = Object.values(accountType) as number[]

/**
 * Drops the owner's id from a stored row, leaving the contract's fields for the reply.
 */
const row = <T extends { account_id: number }>({ account_id: _id, ...r }: T) => r

export function withdrawal(r: DevRouter, state: DevState): void {
  const area = () => withdrawalArea(state)
  // The filter makes a new array, so additions and removals must go to area().accounts; changing
  // this result would not be kept.
  const own = (m: Member) => area().accounts.filter((a) => a.account_id === m.id)

  r.on(
    'GET',
    paths.cards,
    signedIn(state, (_req, m) => ok<WithdrawalAccount[]>(own(m).map(row))),
  )

  r.on(
    'POST',
    paths.cards,
    signedIn(state, (req, m) => {
      const name = text(req.fields.name).trim()
      const account = text(req.fields.account).trim()
      const bank = text(req.fields.opening_bank).trim()
      // Text that is no number becomes NaN and is refused by the TYPES check below.
      const type = Number(text(req.fields.type))
      if (!name) return fail('请输入收款账户姓名')
      if (!account) return fail('请输入收款账户号码')
      // USDT is a known type, and appears in the seeded withdrawals, but it can't be added through
      // this form.
      if (!TYPES.includes(type) || type === accountType.usdt) return fail('请选择账户类型')
      if (type === accountType.bank && !bank) return fail('请输入银行开户行')
      // Checked after trimming, so outer spaces are forgiven, while spaces between the digits are
      // refused.
      if (type === accountType.bank && !/^\d{12,19}$/.test(account)) return fail('银行卡号格式不正确')
      // Duplicates are judged per member and type: the same number under another type, or held by
      // another member, is accepted.
      if (own(m).some((a) => a.type === type && a.account === account)) return fail('该账号已添加')
      area().accounts.push({
        id: area().seq++,
        account_id: m.id,
        type: type as WithdrawalAccountType,
        name,
        account,
        // Only a card has an opening bank; what the form sends for the others is dropped.
        opening_bank: type === accountType.bank ? bank : null,
      })
      return ok(null, '添加成功')
    }),
  )

  r.on(
    'POST',
    paths.removeCard,
    signedIn(state, (_req, m, p) => {
      const a = area()
      // Path parameters are text, hence String(x.id). Matching the owner as well makes another
      // member's account answer just like one that doesn't exist.
      const i = a.accounts.findIndex((x) => x.account_id === m.id && String(x.id) === p.id)
      if (i < 0) return fail('提现账号不存在')
      // Filed withdrawals hold their own copy of name and number, so removing the account leaves
      // the records as they were.
      a.accounts.splice(i, 1)
      return ok(null, '删除成功')
    }),
  )

  r.on(
    'POST',
    paths.withdraw,
    signedIn(state, (req, m, p) => {
      const target = own(m).find((x) => String(x.id) === p.id)
      if (!target) return fail('提现账号不存在')
      // Stops cards stored without an opening bank, such as the second seeded one, before password
      // or amount is looked at.
      if (target.type === accountType.bank && !target.opening_bank)
        return fail('该账号未设置开户行，请删除从新添加！')
      if (text(req.fields.pay_password) !== m.pay_password) return fail('支付密码错误')
      const typed = text(req.fields.amount).trim()
      if (typed === '') return fail('请输入提现金额')
      // The pattern lets no sign through, which the minus put in front of the amount below relies
      // on. It does accept 0 and 0.00, so zero is refused by the cents check.
      if (!AMOUNT.test(typed) || cents(typed) <= 0) return fail('请输入正确的提现金额')
      const min = informationOf(state, m).withdrawal_min
      // Both sides are compared as whole cents, and an amount equal to the minimum passes.
      if (cents(typed) < cents(min)) return fail(`提现金额不能低于${min}`)
      // The wallet moves before the record is filed: moveWallet returns false and changes nothing
      // when the balance would drop below zero, so a refused withdrawal leaves no record.
      const taken = moveWallet(state, m, { usdt_cny: `-${typed}` }, { note: '提现', type_text: '提现' })
      if (!taken) return fail('可提现余额不足')
      // Added at the front to keep the list newest first. The amount is written with two decimals
      // whatever was typed: 12.5 is 1250 cents and is stored as 12.50.
      area().withdrawals.unshift({
        account_id: m.id,
        name: target.name,
        account: target.account,
        type: target.type,
        amount: (cents(typed) / 100).toFixed(2),
        state: 0,
        create_time: serviceTime(),
      })
      return ok(null, '提现申请成功')
    }),
  )

  r.on(
    'GET',
    paths.records,
    signedIn(state, (_req, m) =>
      ok<WithdrawalRecord[]>(
        area()
          .withdrawals.filter((w) => w.account_id === m.id)
          .map(row),
      ),
    ),
  )

  r.on(
    'GET',
    paths.recharges,
    signedIn(state, (_req, m) =>
      ok<RechargeRecord[]>(
        area()
          .recharges.filter((x) => x.account_id === m.id)
          .map(row),
      ),
    ),
  )
}
