// The two matching lists differ only in these points.
import type { Side } from '@/common/contracts/market'

type PairKey = 'buy_order_no' | 'sell_order_no'

export interface MatchingVariant {
  /** The storage key the standing-order list handed the member's own order over under. */
  handKey: 'item' | 'item1'
  /** The side of the member's own order: its matching path. */
  side: Side
  /** The toast when no order of the other side matches. */
  emptyText: string
  /** The member's own order shows its service fee. */
  showFee: boolean
  heading: string
  button: string
  /** The confirmation screen the row button opens. */
  confirmPage: string
  /** Its query: the matching order's number under `theirs`, the member's own under `own`. */
  pair: { theirs: PairKey; own: PairKey }
}

export const sellMatching: MatchingVariant = {
  handKey: 'item',
  side: 'sell',
  emptyText: '暂无买方信息',
  showFee: true,
  heading: '买方信息',
  button: '卖TA',
  confirmPage: '/pages/myself/orderDetails2',
  pair: { theirs: 'buy_order_no', own: 'sell_order_no' },
}

export const buyMatching: MatchingVariant = {
  handKey: 'item1',
  side: 'buy',
  emptyText: '暂无卖方信息',
  showFee: false,
  heading: '卖方信息',
  button: '买TA',
  confirmPage: '/pages/myself/orderDetails3',
  pair: { theirs: 'sell_order_no', own: 'buy_order_no' },
}

export const MATCH_FAILURE = '挂卖订单匹配取消接口出现异常...'
