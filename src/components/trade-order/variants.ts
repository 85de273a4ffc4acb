// The trade-order pages, one screen: the proof upload with the trade and the seller's accounts, the
// buyer's view that shows the proof once there is one, the bare proof upload, and the seller's view.
import type { ToastIcon } from '@/kit/feedback'

export interface TradeOrderVariant {
  /** Loads the trade given by `id` and shows it with both parties, the seller's accounts and the chat. */
  showsTrade: boolean
  /** A tap on a receiving code enlarges it, with "保存图片" on a long press. */
  viewer: boolean
  /** The proof goes with the payment password typed on the pad. */
  withPassword: boolean
  /** Once the trade has a proof, the proof shows in place of the uploader, "上传凭证" and "取消订单". */
  proofReplacesControls: boolean
  /** Offers "取消订单". */
  cancel: boolean
  /** Offers the uploader and "上传凭证"; without them only a proof that exists is shown. */
  uploads: boolean
  /** The other party of the trade, whom the chat icon opens the chat with. */
  chatWith: 'seller' | 'buyer'
  /** The toast of an accepted proof. */
  uploaded: { text: string; icon: ToastIcon }
}

export const proofUpload: TradeOrderVariant = {
  showsTrade: true,
  viewer: true,
  withPassword: true,
  proofReplacesControls: false,
  cancel: true,
  uploads: true,
  chatWith: 'seller',
  uploaded: { text: '上传凭证成功，等待卖方审核', icon: 'success' },
}

export const buyerView: TradeOrderVariant = {
  ...proofUpload,
  viewer: false,
  proofReplacesControls: true,
  uploaded: { text: '上传凭证成功，等待卖方审核', icon: 'none' },
}

export const bareUpload: TradeOrderVariant = {
  showsTrade: false,
  viewer: false,
  withPassword: false,
  proofReplacesControls: false,
  cancel: false,
  uploads: true,
  chatWith: 'seller',
  uploaded: { text: '上传凭证成功，等待审核', icon: 'success' },
}

/** The seller's view: the trade with the member's own accounts, and the buyer's proof once it exists. */
export const sellerView: TradeOrderVariant = {
  ...buyerView,
  withPassword: false,
  cancel: false,
  uploads: false,
  chatWith: 'buyer',
}
