// Moving a member's balances for the withdrawals and transfers: all or nothing, each bean kind's
// yuan value following its beans at the bean price, each change written to the bean log.
import type { DevState, Member } from '../state.ts'
import { coinType, type CoinType } from '../../src/common/contracts/wallet.ts'
import { BEAN_PRICE, logMovement } from './wallet.ts'

export type Balance = 'coin' | 'coin_shop' | 'coin_trade' | 'coin_service' | 'usdt_cny'

const BALANCES: Record<
  Balance,
  {
    kind: CoinType
    yuan?: 'coin_cny' | 'coin_shop_cny' | 'coin_trade_cny' | 'coin_service_cny'
    places: number
  }
> = {
  coin: { kind: coinType.produced, yuan: 'coin_cny', places: 4 },
  coin_shop: { kind: coinType.shopping, yuan: 'coin_shop_cny', places: 4 },
  coin_trade: { kind: coinType.bought, yuan: 'coin_trade_cny', places: 4 },
  coin_service: { kind: coinType.service, yuan: 'coin_service_cny', places: 4 },
  usdt_cny: { kind: coinType.balance, places: 2 },
}

/** A decimal as whole units of 10^-places. */
export const toUnits = (value: unknown, places = 4) => Math.round(Number(value ?? 0) * 10 ** places)

export interface WalletNote {
  note: string
  type_text: string
}

/**
 * Changes each balance by its decimal (negative takes away). When any would go below zero nothing
 * moves and false comes back.
 */
export function moveWallet(
  state: DevState,
  m: Member,
  moves: Partial<Record<Balance, string | number>>,
  log?: WalletNote,
): boolean {
  const changes = (Object.entries(moves) as [Balance, string | number][]).map(([balance, delta]) => {
    const { places } = BALANCES[balance]
    const by = toUnits(delta, places)
    return { balance, by, after: toUnits(m.wallet[balance], places) + by }
  })
  if (changes.some((c) => !Number.isFinite(c.after) || c.after < 0)) return false
  for (const { balance, by, after } of changes) {
    const { kind, yuan, places } = BALANCES[balance]
    m.wallet[balance] = (after / 10 ** places).toFixed(places)
    if (yuan) m.wallet[yuan] = ((after / 10 ** places) * BEAN_PRICE).toFixed(2)
    if (log && by !== 0)
      logMovement(state, m, {
        coin_type: kind,
        ...log,
        type: by > 0 ? 0 : 1,
        amount: (Math.abs(by) / 10 ** places).toFixed(6),
      })
  }
  return true
}
