import { fail, ok, text, type DevRouter } from '../core.ts'
import { issueTokens } from '../auth.ts'
import { DEMO, type DevState } from '../state.ts'
import { passport as paths, type LoginResult, type TokenPair } from '../../src/common/contracts/passport.ts'

const PHONE = /^1[3-9]\d{9}$/

export function passport(r: DevRouter, state: DevState): void {
  r.on('POST', paths.login, (req) => {
    const phone = text(req.fields.phone)
    const member = state.members.find((m) => m.phone === phone)
    if (!member) return fail('账号不存在', -1)
    if (req.fields.password !== undefined) {
      if (text(req.fields.password) !== member.password) return fail('密码错误', -1)
    } else {
      const sent = state.codes.get(phone) ?? DEMO.code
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
    const phone = text(req.fields.phone)
    if (!PHONE.test(phone)) return fail('手机号格式错误', -1)
    state.codes.set(phone, DEMO.code)
    // The service answers a sent code with code 1.
    return fail('验证码已发送', 1)
  })
}
