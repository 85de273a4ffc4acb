import { ok, type DevRouter } from '../core.ts'
import { signedIn } from '../auth.ts'
import type { DevState } from '../state.ts'
import { account as paths, type AccountInformation } from '../../src/common/contracts/account.ts'

export function account(r: DevRouter, state: DevState): void {
  r.on(
    'GET',
    paths.information,
    signedIn(state, (_req, m) =>
      ok<AccountInformation>({
        nickname: m.nickname,
        avatar_url: m.avatar_url,
        referral_code: m.referral_code,
        phone: m.phone,
        referrer: null,
        level_id: m.level_id,
        level_name: `V${m.level_id}`,
        service: 0,
        merchant: 0,
        coin_address: `VMD${m.id}A7F3`,
        pending_count: m.pending_count,
        hashrate_sum: '12.5',
        auth: 0,
        withdrawal_poundage: '5',
        withdrawal_min: '100',
        transfer_poundage: '1',
        conversion_specification: '产出金豆兑换为购买金豆，1:1到账。',
        wallet: m.wallet,
      }),
    ),
  )
}
