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
