// The development service: an in-memory stand-in for the real service, answering /api/v3/... in the
// reply envelope with seeded data. Vite mounts it for `npm start` and browser tests; Vitest runs it
// in-process through the HTTP transport seam.
import { DevRouter, fail, type DevReply, type DevRequest, type Handler } from './core.ts'
import { seedState, type DevState } from './state.ts'
import { passport } from './areas/passport.ts'
import { account } from './areas/account.ts'
import { profile } from './areas/profile.ts'
import { app } from './areas/app.ts'
import { goods } from './areas/goods.ts'
import { browseArea } from './areas/browse.ts'
import { searchArea } from './areas/search.ts'
import { address } from './areas/address.ts'
import { market } from './areas/market.ts'
import { home } from './areas/home.ts'
import { packages } from './areas/packages.ts'
import { checkout } from './areas/checkout.ts'
import { cart } from './areas/cart.ts'
import { receiving } from './areas/receiving.ts'
import { trade } from './areas/trade.ts'
import { matching } from './areas/matching.ts'
import { taking } from './areas/taking.ts'
import { wallet } from './areas/wallet.ts'
import { groupBuys } from './areas/group.ts'
import { flashSales } from './areas/flash.ts'
import { orders } from './areas/orders.ts'
import { withdrawal } from './areas/withdrawal.ts'
import { transfer } from './areas/transfer.ts'
import { merchants } from './areas/merchant.ts'
import { communityArea } from './areas/community.ts'
import { aftersales } from './areas/aftersales.ts'
import { messagesService } from './areas/messages.ts'
import { chainArea } from './areas/chain.ts'

export type { DevReply, DevRequest } from './core.ts'
export { DEMO } from './state.ts'

export interface LoggedRequest extends DevRequest {
  at: number
}

export interface DevService {
  state: DevState
  log: LoggedRequest[]
  handle(req: DevRequest): Promise<DevReply>
  /** Answers one more endpoint, ahead of the seeded ones (tests use it for odd replies). */
  extend(method: string, path: string, handler: Handler): void
  /** The seeded endpoints. */
  routes(): { method: string; path: string }[]
}

const AREAS = [
  passport,
  account,
  profile,
  app,
  market,
  // ahead of the goods record, whose address would take "new" for an id
  browseArea,
  searchArea,
  goods,
  address,
  home,
  checkout,
  cart,
  receiving,
  trade,
  matching,
  taking,
  packages,
  wallet,
  groupBuys,
  flashSales,
  orders,
  withdrawal,
  transfer,
  merchants,
  communityArea,
  aftersales,
  messagesService,
  chainArea,
]

export function createDevService(): DevService {
  const state = seedState()
  const router = new DevRouter()
  for (const area of AREAS) area(router, state)
  const log: LoggedRequest[] = []
  const extra = new DevRouter()
  return {
    state,
    log,
    extend(method, path, handler) {
      extra.on(method, path, handler)
    },
    routes: () => router.list(),
    async handle(req) {
      log.push({ ...req, at: Date.now() })
      const found = extra.find(req.method, req.path) ?? router.find(req.method, req.path)
      if (!found)
        return req.path.startsWith('/api/')
          ? fail(`no such endpoint: ${req.method} ${req.path}`, 404)
          : { status: 404, body: 'not found', contentType: 'text/plain' }
      return found.handler(req, found.params)
    },
  }
}
