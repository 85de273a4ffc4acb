// The member's own settings: nickname, login and payment passwords, and the real-name check.

export const profile = {
  nickname: '/api/v3/account/nickname',
  password: '/api/v3/account/password',
  /** GET asks for a text-message code to the member's phone (answered with code 1); POST sets the password. */
  payPassword: '/api/v3/account/password/pay',
  /** Multipart: both sides of the identity card and the `RealNameFields`. */
  auth: '/api/v3/account/auth',
} as const

export interface NicknameChange {
  nickname: string
}

export interface PasswordChange {
  password_old: string
  password_new: string
}

export interface PayPasswordChange {
  /** The text-message code. */
  code: string
  /** Six digits. */
  password: string
}

/** The file fields of the real-name check: the front and the back of the identity card. */
export const ID_CARD_FRONT = 'idcard_up'
export const ID_CARD_BACK = 'idcard_down'

export interface RealNameFields {
  realname: string
  id_no: string
  /** The page asks for no bank details: always empty. */
  bank_name: ''
  bank_no: ''
}

/** `auth` of the account information: 0 no check yet, 1 under review, 2 verified. */
export type AuthState = 0 | 1 | 2
