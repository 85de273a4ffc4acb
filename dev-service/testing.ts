// Test support: a development service of its own with a demo member signed in (the first unless
// `member` names another), and a request as that member (the token added to the fields), answering
// the reply's envelope.
import { createDevService } from './index.ts'
import { issueTokens } from './auth.ts'
import type { DevFile } from './core.ts'

export interface Reply {
  code: number
  msg: string
  data: unknown
}

export function memberService(member = 0) {
  const s = createDevService()
  const m = s.state.members[member]
  const { token } = issueTokens(s.state, m)
  const call = async (
    method: string,
    path: string,
    fields: Record<string, unknown> = {},
    files: DevFile[] = [],
  ) => (await s.handle({ method, path, fields: { token, ...fields }, files })).body as Reply
  return { s, m, token, call }
}
