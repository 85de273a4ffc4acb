// The service's little state: members, their tokens, and what the areas keep.
import type { Wallet } from '../src/common/contracts/account.ts'
import type { VersionInfo } from '../src/common/contracts/version.ts'

export interface Member {
  id: number
  phone: string
  password: string
  pay_password: string
  nickname: string
  referral_code: string
  avatar_url: string
  level_id: number
  pending_count: number
  /** Balances as decimal texts, the way the service sends them. */
  wallet: Record<keyof Wallet, string>
}

export interface DevState {
  members: Member[]
  tokens: Map<string, number>
  refreshTokens: Map<string, number>
  /** Text-message codes sent, by phone. */
  codes: Map<string, string>
  version: VersionInfo
  /** Each area's own state under its key; read it through the area's `areaState` accessor. */
  areas: Record<string, unknown>
  seq: number
}

export const DEMO = { phone: '13800138000', password: 'velmora123', code: '246810', payPassword: '123456' }
/** The second demo member, a merchant: the supply-chain shop is open to them. */
export const DEMO_MERCHANT = { ...DEMO, phone: '13900139000' }

export function seedState(): DevState {
  return {
    members: [
      {
        id: 10086,
        phone: DEMO.phone,
        password: DEMO.password,
        pay_password: DEMO.payPassword,
        nickname: '李明',
        referral_code: 'VM8K2Q',
        avatar_url: '/dev-static/avatar.svg',
        level_id: 2,
        pending_count: 0,
        wallet: {
          coin: '1288.5000',
          coin_cny: '644.25',
          coin_shop: '320.0000',
          coin_shop_cny: '160.00',
          coin_trade: '5600.0000',
          coin_trade_cny: '2800.00',
          coin_service: '88.0000',
          coin_service_cny: '44.00',
          usdt_cny: '1500.00',
        },
      },
      {
        id: 10087,
        phone: DEMO_MERCHANT.phone,
        password: DEMO_MERCHANT.password,
        pay_password: DEMO_MERCHANT.payPassword,
        nickname: '周建华',
        referral_code: 'VM5T9W',
        avatar_url: '/dev-static/avatar.svg',
        level_id: 3,
        pending_count: 0,
        wallet: {
          coin: '860.0000',
          coin_cny: '430.00',
          coin_shop: '500.0000',
          coin_shop_cny: '250.00',
          coin_trade: '12000.0000',
          coin_trade_cny: '6000.00',
          coin_service: '0.0000',
          coin_service_cny: '0.00',
          usdt_cny: '800.00',
        },
      },
    ],
    tokens: new Map(),
    refreshTokens: new Map(),
    codes: new Map(),
    version: { version: '1.1.37', message: '修复已知问题，提升使用体验。', download: '' },
    areas: {},
    seq: 1,
  }
}

/**
 * The accessor of one area's typed state, kept under `key` and seeded on first use, so a service
 * that never reaches an area never builds its data.
 */
export function areaState<T>(key: string, seed: (state: DevState) => T): (state: DevState) => T {
  return (state) => (state.areas[key] ??= seed(state)) as T
}
