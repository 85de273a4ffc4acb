// Withdrawals: the member's withdrawal accounts, the requests filed against them (the service
// reviews each one), and the records of withdrawals and recharges.

export const withdrawal = {
  /** GET the member's accounts (`WithdrawalAccount` rows); POST adds one (`WithdrawalAccountSave`). */
  cards: '/api/v3/account/card',
  /** POST deletes one account. */
  removeCard: '/api/v3/account/card/del/:id',
  /** POST files a withdrawal (`WithdrawalAsk`) to one account. */
  withdraw: '/api/v3/account/withdrawal/:id',
  /** GET the member's withdrawals, newest first: `WithdrawalRecord` rows. */
  records: '/api/v3/account/withdrawal',
  /** GET the member's recharges, newest first: `RechargeRecord` rows. */
  recharges: '/api/v3/account/recharge/log',
} as const

/** Where a withdrawal goes; numbered otherwise than the checkout's pay channels. */
export const accountType = { usdt: 0, bank: 1, alipay: 2, wechat: 3 } as const
export type WithdrawalAccountType = (typeof accountType)[keyof typeof accountType]

export const accountTypeText: Record<WithdrawalAccountType, string> = {
  0: 'USDT',
  1: '银行卡',
  2: '支付宝',
  3: '微信',
}

export interface WithdrawalAccount {
  /** The last path segment of the withdrawal and delete requests. */
  id: number | string
  /** A `WithdrawalAccountType`, as a number or its text. */
  type: number | string
  /** The holder's name. */
  name: string
  /** The account number. */
  account: string
  /** Where a card was opened; missing (null) on the other kinds. */
  opening_bank: string | null
}

/** What a new account sends beside `token`. */
export interface WithdrawalAccountSave {
  name: string
  account: string
  /** Whatever the form's field holds, for every kind. */
  opening_bank: string
  /** The kind's value as text: "1", "2" or "3". */
  type: string
}

/** What a withdrawal sends beside `token`. */
export interface WithdrawalAsk {
  /** Yuan, as typed. */
  amount: string
  pay_password: string
}

/** 0 under review, 1 paid out, -1 refused. */
export const withdrawalStateText: Record<string, string> = { '0': '待审核', '1': '成功', '-1': '失败' }

export interface WithdrawalRecord {
  name: string
  account: string
  type: number | string
  /** Yuan, a decimal number. */
  amount: string | number
  state: number | string
  create_time: string
}

/** 0 under review, 1 passed, -1 refused. */
export const rechargeStateText: Record<string, string> = { '0': '待审核', '1': '通过', '-1': '拒绝' }

export interface RechargeRecord {
  recharge_no: string
  /** The amount recharged, a decimal number. */
  usdt: string | number
  state: number | string
  create_time: string
}
