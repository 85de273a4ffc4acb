// One other member's standing order with its owner and one button that turns it into a trade: the
// two public-order screens of the market and the two match confirmations differ only in these points.
import type { Side } from '@/common/contracts/market'
import type { TotalDecimals } from '@/common/market'

/** The query values a screen is opened with. */
export type CounterpartKey = 'id' | 'buy_order_no' | 'sell_order_no'

/** What a confirmation the service accepted leads to. */
export type CounterpartSuccess =
  /** The new trade's payment page (`pages/myself/orderDetails` with its `order_no`), at once, no toast. */
  | { then: 'openTrade' }
  /** The toast with the success icon, then 1500 ms later back, or the trade-order list. */
  | { then: 'back' | 'openTradeList'; toast: string }

export interface CounterpartVariant {
  /** The query values the screen needs: opened without any of them it sends nothing and shows nothing. */
  query: readonly CounterpartKey[]
  /** The query value naming the order shown. */
  orderKey: CounterpartKey
  /** The order's path, `taking[order]`: named by the taker's side, so 'buy' reads a sell order. */
  order: Side
  /** The order's owner as the screen shows it. */
  party: 'sell_account' | 'buy_account'
  /** The owner's receiving accounts (the shared panel), and whether a tap on a code enlarges it. */
  accounts: { viewer: boolean } | null
  /** Shows "服务费：" with the fee in beans. */
  fee: boolean
  /** "总价：": `total_price_cny` as sent, or amount × price at 2 or 4 decimals. */
  total: 'sent' | TotalDecimals
  confirm: {
    text: string
    /** The payment-password pad opens first and the password goes as `pay_password`. */
    password: boolean
    /** Offered only while the order carries no proof (`credentials`). */
    whileNoProof: boolean
    /** 'take': POST the order's path with its own number; 'match': POST the pair to `matchConfirm`. */
    request: 'take' | 'match'
    success: CounterpartSuccess
    /** The toast of a failed transport. */
    failure: string
  }
  /** A back press removes `uploadImages`, synchronously, before the screen closes. */
  backClearsUpload: boolean
}

export const LOAD_FAILURE = '交易单号查询接口出现异常...'
const BUY_FAILURE = '买入接口出现异常...'
export const SALE_FAILURE = '卖出接口出现异常...'

/** `pages/business/buyDetails`: the member buys from a public sell order. */
export const publicSellOrder: CounterpartVariant = {
  query: ['id'],
  orderKey: 'id',
  order: 'buy',
  party: 'sell_account',
  accounts: { viewer: true },
  fee: true,
  total: 'sent',
  confirm: {
    text: '确认买入',
    password: false,
    whileNoProof: true,
    request: 'take',
    success: { then: 'openTrade' },
    failure: BUY_FAILURE,
  },
  backClearsUpload: true,
}

/** `pages/business/sellDetails`: the member sells into a public buy order. */
export const publicBuyOrder: CounterpartVariant = {
  query: ['id'],
  orderKey: 'id',
  order: 'sell',
  party: 'buy_account',
  accounts: null,
  fee: false,
  total: 2,
  confirm: {
    text: '确认卖出',
    password: true,
    whileNoProof: false,
    request: 'take',
    success: { then: 'back', toast: '交易成功，等待买家上传凭证' },
    failure: SALE_FAILURE,
  },
  backClearsUpload: false,
}

/** `pages/myself/orderDetails2`: the member's sell order matched with this buy order. */
export const matchedBuyOrder: CounterpartVariant = {
  query: ['buy_order_no', 'sell_order_no'],
  orderKey: 'buy_order_no',
  order: 'sell',
  party: 'buy_account',
  accounts: null,
  fee: true,
  total: 4,
  confirm: {
    text: '确定卖TA',
    password: false,
    whileNoProof: false,
    request: 'match',
    success: { then: 'openTradeList', toast: '交易成功，等待买方上传凭证' },
    failure: BUY_FAILURE,
  },
  backClearsUpload: true,
}

/** `pages/myself/orderDetails3`: the member's buy order matched with this sell order. */
export const matchedSellOrder: CounterpartVariant = {
  query: ['sell_order_no', 'buy_order_no'],
  orderKey: 'sell_order_no',
  order: 'buy',
  party: 'sell_account',
  accounts: { viewer: false },
  fee: true,
  total: 4,
  confirm: {
    text: '确定买TA',
    password: false,
    whileNoProof: false,
    request: 'match',
    success: { then: 'openTrade' },
    failure: BUY_FAILURE,
  },
  backClearsUpload: true,
}
