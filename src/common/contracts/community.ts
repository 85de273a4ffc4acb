// The member's community of referred members, the invitation code with its QR picture, and the
// daily sign-in.

export const community = {
  /** The community with its members and both performances (`TeamSummary`). */
  team: '/api/v3/account/team_v2',
  /** The invitation code and the address of its QR picture (`InvitationCode`). */
  qrcode: '/api/v3/account/qrcode',
  /** GET: the sign-in days, the last standing for today; POST: signs in for today. */
  signin: '/api/v3/account/signin',
} as const

export interface TeamMember {
  avatar_url: string
  nickname: string
  /** The member level, 0 to 6, as a number or its text. */
  level_id: number | string
  /** 1 (or "1") for a merchant. */
  merchant: number | string
  /** The head count of that member's own community. */
  count: number | string
  /** Gift-package and consumption performance, in yuan. */
  expense: number | string
  expense2: number | string
  phone: string
}

export interface TeamSummary {
  list: TeamMember[]
  count: number | string
  /** Gift-package performance of the community, in yuan. */
  expense: number | string
  /** Consumption performance of the community, in yuan. */
  expense2: number | string
}

export interface InvitationCode {
  /** The address of the invitation QR picture, made by the service. */
  src: string
  referral_code: string
}

/** One day of the sign-in list; 1 (or "1") when the member signed in that day. */
export interface SignInDay {
  signin: number | string
}
