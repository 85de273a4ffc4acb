// The endpoint table: operation name to full address, built from the base URL once.
import { appConfig } from '@/config'

const paths = {
  getAppInfo: '/api/v3/version',
  getWebApp: '/download/',
  refresh: '/api/v3/passport/refresh',
  doLogin: '/api/v3/passport/login',
  register: '/api/v3/passport/register',
  forget: '/api/v3/passport/forget',
  code: '/api/v3/passport/code',
  nickname: '/api/v3/passport/check/nickname',
  loginCode: '/api/v3/passport/code',
  information: '/api/v3/account/information',
  conversion: '/api/v3/account/conversion',
  cartBefore: '/api/v3/order/cart/before',
  cartPay: '/api/v3/order/cart/pay',
  returnGoods: '/api/v3/order/return',
  market: '/api/v3/transaction/market',
  cancelOrder: '/api/v3/transaction/cancel/',
  chain: '/api/v3/chain',
  chainGoods: '/api/v3/chain/goods',
} as const

export type ApiName = keyof typeof paths

export const appApi = Object.fromEntries(
  Object.entries(paths).map(([name, path]) => [name, appConfig.baseUrl + path]),
) as Record<ApiName, string>
