// Records of the gold-bean market: now kept with their endpoints in the contract module.
export type {
  MarketPrices,
  MarketSnapshot,
  PendingOrder,
  PendingOrderConfig,
  PendingOrderList,
  PricePoint,
  ReceivingAccounts,
  TradeOrder,
  TradeOrderState,
  TradeParty,
} from '../contracts/market'
