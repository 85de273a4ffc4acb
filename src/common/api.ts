// The endpoint table: operation name to full address, built from the base URL once.
import { appConfig } from '@/config'
import { account } from './contracts/account'
import { chain } from './contracts/chain'
import { checkout, orders } from './contracts/checkout'
import { market } from './contracts/market'
import { passport } from './contracts/passport'
import { pathPrefix } from './contracts/path'
import { trade } from './contracts/trade'
import { version } from './contracts/version'

const paths = {
  getAppInfo: version.info,
  getWebApp: version.download,
  refresh: passport.refresh,
  doLogin: passport.login,
  register: passport.register,
  forget: passport.forget,
  code: passport.code,
  nickname: passport.nickname,
  loginCode: passport.code,
  information: account.information,
  conversion: account.conversion,
  cartBefore: checkout.cartQuote,
  cartPay: checkout.cartPay,
  returnGoods: orders.returnGoods,
  market: market.snapshot,
  /** Followed by the trade's order number. */
  cancelOrder: pathPrefix(trade.cancel),
  chain: chain.categories,
  chainGoods: chain.goods,
} as const

export type ApiName = keyof typeof paths

/** The full address of a contract path, for the request layer. */
export function apiUrl(path: string): string {
  return appConfig.baseUrl + path
}

export const appApi = Object.fromEntries(
  Object.entries(paths).map(([name, path]) => [name, apiUrl(path)]),
) as Record<ApiName, string>
