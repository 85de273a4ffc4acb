// The member's settings: nickname, login password, payment password (proven by a text-message code
// to the member's phone) and the real-name check, which a minute later counts as passed.
import { fail, ok, text, type DevRouter } from '../core.ts'
import { signedIn } from '../auth.ts'
import { DEMO, type DevState } from '../state.ts'
import { authOf, submitRealName } from './account.ts'
import { LETTER_AND_DIGIT } from './passport.ts'
import { ID_CARD_BACK, ID_CARD_FRONT, profile as paths } from '../../src/common/contracts/profile.ts'

/**
 * Each route runs behind signedIn, which supplies the member, and the nickname and both passwords
 * are written straight onto that member. Checks come before any write, so a refused request leaves
 * the member unchanged.
 */
export function profile(r: DevRouter, state: DevState): void {
  // Keyed by member id under a prefix that no sign-in, registration or reset code uses, so those
  // codes cannot stand in for this one.
  const payCodeKey = (memberId: number) => `pay:${memberId}`

  r.on(
    'POST',
    paths.nickname,
    signedIn(state, (req, m) => {
      const nickname = text(req.fields.nickname).trim()
      if (!nickname) return fail('请输入新的昵称')
      // The member's own entry is skipped, so saving an unchanged nickname succeeds.
      if (state.members.some((o) => o.id !== m.id && o.nickname === nickname)) return fail('该昵称已被使用')
      m.nickname = nickname
      return ok(null, '修改成功')
    }),
  )

  r.on(
    'POST',
    paths.password,
    signedIn(state, (req, m) => {
      if (text(req.fields.password_old) !== m.password) return fail('老密码错误')
      if (!LETTER_AND_DIGIT.test(text(req.fields.password_new))) return fail('密码必须包含数字和字母')
      m.password = text(req.fields.password_new)
      return ok(null, '修改成功')
    }),
  )

  r.on(
    'GET',
    paths.payPassword,
    signedIn(state, (_req, m) => {
      state.codes.set(payCodeKey(m.id), DEMO.code)
      // Masks the middle four digits: 13912345678 is shown as 139****5678.
      return fail(`验证码已发送至${m.phone.slice(0, 3)}****${m.phone.slice(7)}`, 1)
    }),
  )

  r.on(
    'POST',
    paths.payPassword,
    signedIn(state, (req, m) => {
      const key = payCodeKey(m.id)
      // Tested before the comparison so that a member who never asked for a code is told to get
      // one.
      if (!state.codes.has(key)) return fail('请先获取验证码')
      if (state.codes.get(key) !== text(req.fields.code)) return fail('验证码错误')
      if (!/^\d{6}$/.test(text(req.fields.password))) return fail('支付密码必须为纯6位数字')
      // Deleted only after the new password passes, so a badly formed password does not cost the
      // member the code.
      state.codes.delete(key)
      m.pay_password = text(req.fields.password)
      return ok(null, '设置成功')
    }),
  )

  r.on(
    'POST',
    paths.auth,
    signedIn(state, (req, m) => {
      const auth = authOf(state, m.id)
      if (auth === 1) return fail('实名认证审核中，请勿重复提交')
      if (auth === 2) return fail('已实名认证')
      if (!text(req.fields.realname).trim()) return fail('请输入真实姓名')
      if (!/^\d{17}[\dXx]$/.test(text(req.fields.id_no))) return fail('身份证号格式错误')
      // Both sides of the card must be uploaded under their own field names; one missing side
      // refuses the whole submission.
      for (const field of [ID_CARD_FRONT, ID_CARD_BACK])
        if (!req.files.some((f) => f.field === field)) return fail('请上传身份证正反两张图片')
      submitRealName(state, m.id)
      return ok(null, '提交成功，等待审核')
    }),
  )
}
