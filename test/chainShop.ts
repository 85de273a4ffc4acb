// The supply-chain shop in page tests: the merchant member signed in, the shop's cart held with
// given rows, and the shop's goods as the development service seeds them.
import { chainCartRows } from '@dev/areas/chain'
import type { CartRow } from '@dev/areas/cart'
import { startApp, type StartOptions, type TestApp } from './harness'

/** The seeded merchant: the second demo member. */
export const MERCHANT = 1

/** Signed in as the merchant, with `path` opened on the home tab. */
export async function openAsMerchant(path: string, query?: Record<string, unknown>, o: StartOptions = {}) {
  const app = await startApp({ signedIn: true, member: MERCHANT, ...o })
  await app.open(path, query)
  return app
}

/** The merchant's supply-chain cart in the development service, replaced by these rows. */
export const holdingChainCart = (rows: Omit<CartRow, 'account_id'>[]) => (s: TestApp['service']) => {
  const m = s.state.members[MERCHANT]
  chainCartRows(s.state).splice(0, Infinity, ...rows.map((r) => ({ ...r, account_id: m.id })))
}

/** Seeded goods of the shop: an ordinary item with two specifications (one out of stock), and a gift package. */
export const TEA_BRICKS = { goods: 403, spec: 4031, soldOut: 4032 }
export const RAW_TEA = { goods: 401, spec: 4011, case: 4012 }
export const GIFT = { goods: 407, spec: 4071 }
export const BOXES = { goods: 406, spec: 4061, chain: 33 }
