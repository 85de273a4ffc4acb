// The member's account information and the avatar upload. Name, phone, invitation code, level, avatar
// and balances are the member record's (which the wallet and trade areas read and change too); what
// only this area needs (station, merchant, real-name state, referrer) is kept here per member. The
// avatars and the service's logo are pictures drawn here.
import { fail, ok, type DevRouter } from '../core.ts'
import { signedIn } from '../auth.ts'
import { areaState, type DevState, type Member } from '../state.ts'
import {
  account as paths,
  AVATAR_FIELD,
  type AccountInformation,
} from '../../src/common/contracts/account.ts'

export interface AccountProfile {
  /** 1 for a service station. */
  service: number
  /** 0 for no merchant. */
  merchant: number
  /** 0 none, 1 under review, 2 verified. */
  auth: number
  /** When a check under review is passed (ms since the epoch). */
  authPassesAt?: number
  referrer: string | null
  hashrate_sum: string
}

interface AccountArea {
  byMember: Map<number, AccountProfile>
  seq: number
}

/** The service's names of the member levels 0 to 6. */
export const LEVEL_NAMES = [
  '普通会员',
  '一星会员',
  '二星会员',
  '三星会员',
  '四星会员',
  '五星会员',
  '六星会员',
]

const SEEDED: Record<number, AccountProfile> = {
  10086: { service: 1, merchant: 0, auth: 0, referrer: 'VM3J7P', hashrate_sum: '12.5' },
  // the second demo member: a merchant, who may shop in the supply-chain shop
  10087: { service: 0, merchant: 1, auth: 2, referrer: 'VM8K2Q', hashrate_sum: '3' },
}

const area = areaState<AccountArea>('account', () => ({
  byMember: new Map(Object.entries(SEEDED).map(([id, p]) => [Number(id), { ...p }])),
  seq: 1,
}))

/** A member's profile extras (none set for a member seeded without them). */
export function profileOf(state: DevState, memberId: number): AccountProfile {
  const a = area(state)
  let p = a.byMember.get(memberId)
  if (!p)
    a.byMember.set(memberId, (p = { service: 0, merchant: 0, auth: 0, referrer: null, hashrate_sum: '0' }))
  return p
}

/** A member's bean address, the target of transfers. */
export const coinAddressOf = (m: Pick<Member, 'id'>) => `VMD${m.id}A7F3`

/** A real-name check sent is under review, and passed a minute later. */
export const REVIEW_MS = 60000

export function submitRealName(state: DevState, memberId: number): void {
  const p = profileOf(state, memberId)
  p.auth = 1
  p.authPassesAt = Date.now() + REVIEW_MS
}

/** The member's real-name state, the review passed once its time has come. */
export function authOf(state: DevState, memberId: number): number {
  const p = profileOf(state, memberId)
  if (p.auth === 1 && p.authPassesAt !== undefined && Date.now() >= p.authPassesAt) p.auth = 2
  return p.auth
}

export function informationOf(state: DevState, m: Member): AccountInformation {
  const p = profileOf(state, m.id)
  return {
    nickname: m.nickname,
    avatar_url: m.avatar_url,
    referral_code: m.referral_code,
    phone: m.phone,
    referrer: p.referrer,
    level_id: m.level_id,
    level_name: LEVEL_NAMES[m.level_id] ?? '',
    service: p.service,
    merchant: p.merchant,
    coin_address: coinAddressOf(m),
    pending_count: m.pending_count,
    hashrate_sum: p.hashrate_sum,
    auth: authOf(state, m.id),
    withdrawal_poundage: '5',
    withdrawal_min: '100',
    transfer_poundage: '1',
    conversion_specification: '产出金豆兑换为购买金豆，1:1到账。',
    wallet: m.wallet,
  }
}

const AVATARS = '/dev-static/avatar'
const svg = (body: string) => ({ status: 200, body, contentType: 'image/svg+xml' })

/** A head-and-shoulders picture on a colour of its own. */
function avatarPicture(hue: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><rect width="96" height="96" fill="hsl(${hue} 62% 58%)"/><circle cx="48" cy="38" r="16" fill="#ffffff" fill-opacity="0.92"/><path d="M18 92c3-20 15-30 30-30s27 10 30 30z" fill="#ffffff" fill-opacity="0.92"/></svg>`
}

const LOGO =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><rect width="96" height="96" fill="#eef3fe"/><circle cx="48" cy="48" r="30" fill="#f0a020"/><path d="M34 36l14 28 14-28" fill="none" stroke="#ffffff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/></svg>'

export function account(r: DevRouter, state: DevState): void {
  r.on(
    'GET',
    paths.information,
    signedIn(state, (_req, m) => ok<AccountInformation>(informationOf(state, m))),
  )

  r.on(
    'POST',
    paths.avatar,
    signedIn(state, (req, m) => {
      if (!req.files.some((f) => f.field === AVATAR_FIELD)) return fail('请选择头像图片')
      m.avatar_url = `${AVATARS}/${m.id}-${area(state).seq++}.svg`
      return ok<string>(m.avatar_url, '上传成功')
    }),
  )

  // The avatar every member starts with, those uploaded, and the logo the app shows before a profile.
  r.on('GET', `${AVATARS}.svg`, () => svg(avatarPicture(214)))
  r.on('GET', `${AVATARS}/:name`, (_req, p) => {
    const m = /^(\d+)-(\d+)\.svg$/.exec(p.name)
    if (!m) return { status: 404, body: 'not found', contentType: 'text/plain' }
    return svg(avatarPicture((Number(m[2]) * 67 + 20) % 360))
  })
  r.on('GET', '/logo.png', () => svg(LOGO))
}
