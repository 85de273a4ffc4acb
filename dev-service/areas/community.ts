// The member's community of referred members, the invitation QR picture (drawn here from the
// member's code) and the daily sign-in, kept per member as the dates signed in.
import QRCode from 'qrcode'
import { fail, ok, type DevRouter } from '../core.ts'
import { signedIn } from '../auth.ts'
import { areaState, type DevState, type Member } from '../state.ts'
import {
  community as paths,
  type InvitationCode,
  type SignInDay,
  type TeamMember,
  type TeamSummary,
} from '../../src/common/contracts/community.ts'

interface CommunityArea {
  /** The dates signed in, "YYYY-MM-DD", by member id. */
  signed: Map<number, Set<string>>
}

const DAY = 86400000
const two = (n: number) => String(n).padStart(2, '0')
const dateKey = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`

/** The days of this month before today on which the demo member signed in, counted back from yesterday. */
const SEEDED_DAYS_AGO = [1, 2, 3, 5, 8]

const area = areaState<CommunityArea>('community', (state) => {
  const now = Date.now()
  const month = new Date(now).getMonth()
  const days = SEEDED_DAYS_AGO.map((n) => new Date(now - n * DAY)).filter((d) => d.getMonth() === month)
  return { signed: new Map([[state.members[0].id, new Set(days.map(dateKey))]]) }
})

function signedOf(state: DevState, m: Member): Set<string> {
  const a = area(state)
  let days = a.signed.get(m.id)
  if (!days) a.signed.set(m.id, (days = new Set()))
  return days
}

const pic = (n: number) => `/dev-static/goods/avatar-${n}.svg`

const TEAM: TeamMember[] = [
  {
    avatar_url: pic(1),
    nickname: '王芳',
    level_id: 3,
    merchant: 1,
    count: 12,
    expense: '12800.50',
    expense2: '365.5',
    phone: '139****2201',
  },
  {
    avatar_url: pic(2),
    nickname: '陈刚',
    level_id: 1,
    merchant: 0,
    count: 3,
    expense: '1000.00',
    expense2: '88',
    phone: '137****5610',
  },
  {
    avatar_url: pic(3),
    nickname: '赵雪',
    level_id: 0,
    merchant: 0,
    count: 0,
    expense: '0.00',
    expense2: '19.90',
    phone: '186****0032',
  },
  {
    avatar_url: pic(1),
    nickname: '周宁',
    level_id: 2,
    merchant: 1,
    count: 5,
    expense: '3000',
    expense2: '0',
    phone: '135****7788',
  },
]

/** A sum of decimal texts, in cents, as a two-decimal text. */
const sum = (values: (string | number)[]) =>
  (values.reduce<number>((s, v) => s + Math.round(Number(v) * 100), 0) / 100).toFixed(2)

export function communityArea(r: DevRouter, state: DevState): void {
  r.on(
    'GET',
    paths.team,
    signedIn(state, (_req, m) => {
      // Only the demo member has a community; another member's is empty.
      const list = m.id === state.members[0].id ? TEAM : []
      return ok<TeamSummary>({
        list,
        count: list.reduce((n, t) => n + 1 + Number(t.count), 0),
        expense: sum(list.map((t) => t.expense)),
        expense2: sum(list.map((t) => t.expense2)),
      })
    }),
  )

  r.on(
    'GET',
    paths.qrcode,
    signedIn(state, async (_req, m) => {
      const link = `https://velmora.example/h5/#/pages/signUp/register?code=${encodeURIComponent(m.referral_code)}`
      const svg = await QRCode.toString(link, { type: 'svg', margin: 1 })
      const src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
      return ok<InvitationCode>({ src, referral_code: m.referral_code })
    }),
  )

  r.on(
    'GET',
    paths.signin,
    // The days of this month up to today; the last stands for today.
    signedIn(state, (_req, m) => {
      const days = signedOf(state, m)
      const today = new Date()
      const list: SignInDay[] = []
      for (let d = 1; d <= today.getDate(); d++) {
        const key = dateKey(new Date(today.getFullYear(), today.getMonth(), d))
        list.push({ signin: days.has(key) ? 1 : 0 })
      }
      return ok(list)
    }),
  )

  r.on(
    'POST',
    paths.signin,
    signedIn(state, (_req, m) => {
      const days = signedOf(state, m)
      const key = dateKey(new Date())
      if (days.has(key)) return fail('今日已签到')
      days.add(key)
      return ok(null, '签到成功')
    }),
  )
}
