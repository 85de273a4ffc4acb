/*
 * Checks registration and the text-message codes by posting to the passport routes and then
 * looking at the members in the service's state. A code is stored per purpose and number and is
 * deleted once proven, so a registration has to be preceded by a code request without a type. Each
 * test builds its own service, so neither codes nor members carry over.
 */
import { describe, expect, test } from 'vitest'
import { createDevService } from '../index.ts'
import { DEMO } from '../state.ts'
import { informationOf } from './account.ts'
import { passport } from '../../src/common/contracts/passport.ts'

const NEW = '13912345678'

function service() {
  const s = createDevService()
  const post = async (path: string, fields: Record<string, unknown>) =>
    (await s.handle({ method: 'POST', path, fields, files: [] })).body as { code: number; msg: string }
  // The defaults form a registration that passes once a code was asked for; overrides are spread
  // last, so a test replaces just the field it is about.
  const register = (fields: Record<string, unknown> = {}) =>
    post(passport.register, {
      nickname: '小周',
      phone: NEW,
      code: DEMO.code,
      password: 'abc123',
      referral_code: 'VM8K2Q',
      pay_password: '135790',
      ...fields,
    })
  return { s, post, register }
}

describe('codes prove only what they were asked for', () => {
  test('a sign-in code registers nobody, a registration code resets nothing', async () => {
    const { s, post, register } = service()
    expect(await post(passport.code, { phone: NEW, type: 1 })).toMatchObject({ code: -1, msg: '账号不存在' })
    // Type 2 stores a sign-in code, and a sent code is answered with code 1. The register call
    // below looks under the registration key, finds nothing and refuses.
    expect(await post(passport.code, { phone: NEW, type: 2 })).toMatchObject({ code: 1 })
    expect(await register()).toMatchObject({ code: -1, msg: '验证码错误' })
    expect(await post(passport.code, { phone: NEW })).toMatchObject({ code: 1 })
    expect(await register()).toMatchObject({ code: 0 })
    // used up: the same code registers nobody else on that number, and resets nothing
    expect(await post(passport.forget, { phone: NEW, code: DEMO.code, password: 'x1' })).toMatchObject({
      code: -1,
    })
    expect(s.state.members.find((m) => m.phone === NEW)?.password).toBe('abc123')
  })

  test('a registration code for a number that is already a member is refused', async () => {
    const { post } = service()
    expect(await post(passport.code, { phone: DEMO.phone })).toMatchObject({
      code: -1,
      msg: '该手机号已注册',
    })
    // Type 3 maps to no purpose, so it is refused before the number is looked at.
    expect(await post(passport.code, { phone: NEW, type: 3 })).toMatchObject({ code: -1 })
  })
})

describe('a registered member', () => {
  test('starts at level 0 with an empty wallet, an invitation code of its own and the inviter as referrer', async () => {
    const { s, post, register } = service()
    await post(passport.code, { phone: NEW })
    await register()
    const m = s.state.members.find((x) => x.phone === NEW)!
    const info = informationOf(s.state, m)
    expect(info).toMatchObject({ nickname: '小周', level_id: 0, referrer: 'VM8K2Q', auth: 0 })
    // The code is VM plus four base-36 characters, padded with zeros on the left.
    expect(info.referral_code).toMatch(/^VM[0-9A-Z]{4}$/)
    expect(info.referral_code).not.toBe('VM8K2Q')
    expect(Object.values(info.wallet).every((v) => Number(v) === 0)).toBe(true)
  })

  test.each([
    { fields: { referral_code: 'NOBODY' }, msg: '邀请码不存在' },
    { fields: { nickname: '李明' }, msg: '该昵称已被使用' },
    { fields: { password: 'abcdef' }, msg: '密码必须包含数字和字母' },
    { fields: { pay_password: '12345a' }, msg: '支付密码为6位数字' },
  ])('refused: $msg', async ({ fields, msg }) => {
    const { s, post, register } = service()
    // A valid code is on record first, so each refusal comes from the overridden field; those
    // checks all run before the code is taken.
    await post(passport.code, { phone: NEW })
    expect(await register(fields)).toMatchObject({ code: -1, msg })
    expect(s.state.members.some((m) => m.phone === NEW)).toBe(false)
  })
})
