// Sign-in, registration, password reset, text-message codes and the token refresh.

export const passport = {
  login: '/api/v3/passport/login',
  register: '/api/v3/passport/register',
  forget: '/api/v3/passport/forget',
  /** A sent code is answered with code 1. */
  code: '/api/v3/passport/code',
  nickname: '/api/v3/passport/check/nickname',
  refresh: '/api/v3/passport/refresh',
} as const

export interface TokenPair {
  token: string
  token_refresh: string
}

export interface LoginResult extends TokenPair {
  id: number | string
  referral_code: string
}

/**
 * A text-message code request: `type` names what the code is for. None asks for a registration
 * code, 1 for a password reset, 2 for a sign-in. A sent code is answered with code 1.
 */
export interface CodeRequest {
  phone: string
  type?: 1 | 2
}

export interface RegisterFields {
  nickname: string
  phone: string
  /** The text-message code. */
  code: string
  password: string
  /** The inviter's invitation code; a registration needs one. */
  referral_code: string
  /** Six digits. */
  pay_password: string
}

export interface NicknameCheck {
  nickname: string
}

/** A new login password for a number proven by a reset code; sent without a token. */
export interface ResetFields {
  phone: string
  code: string
  password: string
}
