// Sign-in, registration, password reset, the text-message codes and the token refresh. Every code
// sent is the demo code; it is kept per number and per purpose (registration, reset, sign-in), so a
// code asked for one purpose proves nothing for another.
import { fail, ok, text, type DevRouter } from '../core.ts'
import { issueTokens } from '../auth.ts'
import { DEMO, type DevState, type Member } from '../state.ts'
import { profileOf } from './account.ts'
import {
  passport as paths,
  type CodeRequest,
  type LoginResult,
  type TokenPair,
} from '../../src/common/contracts/passport.ts'

const PHONE = /^1[3-9]\d{9}$/
/** A password the service takes: a letter and a digit at least. */
export const LETTER_AND_DIGIT = /^(?=.*[A-Za-z])(?=.*\d)/

type Purpose = 'register' | 'reset' | 'signIn'

const PURPOSES: Record<string, Purpose> = { '': 'register', '1': 'reset', '2': 'signIn' }

const codeKey = (purpose: Purpose, phone: string) => `${purpose}:${phone}`

/** Whether `code` is the one last sent to `phone` for `purpose`; a proven code is used up. */
function takeCode(state: DevState, purpose: Purpose, phone: string, code: unknown): boolean {
  const key = codeKey(purpose, phone)
  if (state.codes.get(key) !== text(code)) return false
  state.codes.delete(key)
  return true
}

const memberByPhone = (state: DevState, phone: string) => state.members.find((m) => m.phone === phone)

/** An invitation code of six letters and digits that no member has yet. */
function newReferralCode(state: DevState, id: number): string {
  for (let n = id; ; n += 7919) {
    const code = 'VM' + ((n * 2654435761) % 36 ** 4).toString(36).toUpperCase().padStart(4, '0')
    if (!state.members.some((m) => m.referral_code === code)) return code
  }
}

function newMember(state: DevState, fields: Record<string, unknown>): Member {
  const id = Math.max(...state.members.map((m) => m.id)) + 1
  const beans = '0.0000'
  const yuan = '0.00'
  return {
    id,
    phone: text(fields.phone),
    password: text(fields.password),
    pay_password: text(fields.pay_password),
    nickname: text(fields.nickname),
    referral_code: newReferralCode(state, id),
    avatar_url: '/dev-static/avatar.svg',
    level_id: 0,
    pending_count: 0,
    wallet: {
      coin: beans,
      coin_cny: yuan,
      coin_shop: beans,
      coin_shop_cny: yuan,
      coin_trade: beans,
      coin_trade_cny: yuan,
      coin_service: beans,
      coin_service_cny: yuan,
      usdt_cny: yuan,
    },
  }
}

const nicknameTaken = (state: DevState, nickname: string) =>
  state.members.some((m) => m.nickname === nickname)

export function passport(r: DevRouter, state: DevState): void {
  r.on('POST', paths.login, (req) => {
    const phone = text(req.fields.phone)
    const member = memberByPhone(state, phone)
    if (!member) return fail('账号不存在', -1)
    if (req.fields.password !== undefined) {
      if (text(req.fields.password) !== member.password) return fail('密码错误', -1)
    } else {
      // The demo code signs in without asking for one first, as the README says.
      const sent = state.codes.get(codeKey('signIn', phone)) ?? DEMO.code
      if (text(req.fields.code) !== sent) return fail('验证码错误', -1)
    }
    const pair = issueTokens(state, member)
    return ok<LoginResult>({ id: member.id, ...pair, referral_code: member.referral_code }, '登录成功')
  })

  // A refresh token that signs nobody in: the refresh answers 401 itself (it carries no sign-in token).
  r.on('POST', paths.refresh, (req) => {
    const id = state.refreshTokens.get(text(req.fields.token_refresh))
    const member = state.members.find((m) => m.id === id)
    if (!member) return fail('登录已过期，请重新登录', 401)
    state.refreshTokens.delete(text(req.fields.token_refresh))
    return ok<TokenPair>(issueTokens(state, member))
  })

  r.on('POST', paths.code, (req) => {
    const fields = req.fields as Partial<Record<keyof CodeRequest, unknown>>
    const phone = text(fields.phone)
    const purpose = PURPOSES[text(fields.type)]
    if (!purpose) return fail('验证码类型错误', -1)
    if (!PHONE.test(phone)) return fail('手机号格式错误', -1)
    const known = memberByPhone(state, phone) !== undefined
    if (purpose === 'register' && known) return fail('该手机号已注册', -1)
    if (purpose === 'reset' && !known) return fail('账号不存在', -1)
    state.codes.set(codeKey(purpose, phone), DEMO.code)
    // The service answers a sent code with code 1.
    return fail('验证码已发送', 1)
  })

  r.on('POST', paths.nickname, (req) => {
    const nickname = text(req.fields.nickname).trim()
    if (!nickname) return fail('请输入昵称', -1)
    if (nicknameTaken(state, nickname)) return fail('该昵称已被使用', -1)
    return ok(null, '昵称可用')
  })

  r.on('POST', paths.register, (req) => {
    const f = req.fields
    const phone = text(f.phone)
    const nickname = text(f.nickname).trim()
    if (!nickname) return fail('请填写昵称', -1)
    if (nicknameTaken(state, nickname)) return fail('该昵称已被使用', -1)
    if (!PHONE.test(phone)) return fail('手机号格式错误', -1)
    if (memberByPhone(state, phone)) return fail('该手机号已注册', -1)
    if (!LETTER_AND_DIGIT.test(text(f.password))) return fail('密码必须包含数字和字母', -1)
    if (!/^\d{6}$/.test(text(f.pay_password))) return fail('支付密码为6位数字', -1)
    const inviter = state.members.find((m) => m.referral_code === text(f.referral_code))
    if (!inviter) return fail('邀请码不存在', -1)
    if (!takeCode(state, 'register', phone, f.code)) return fail('验证码错误', -1)
    const member = newMember(state, { ...f, nickname })
    state.members.push(member)
    profileOf(state, member.id).referrer = inviter.referral_code
    return ok(null, '注册成功')
  })

  r.on('POST', paths.forget, (req) => {
    const phone = text(req.fields.phone)
    const member = memberByPhone(state, phone)
    if (!member) return fail('账号不存在', -1)
    if (!LETTER_AND_DIGIT.test(text(req.fields.password))) return fail('密码必须包含数字和字母', -1)
    if (!takeCode(state, 'reset', phone, req.fields.code)) return fail('验证码错误', -1)
    member.password = text(req.fields.password)
    return ok(null, '密码重置成功')
  })
}
