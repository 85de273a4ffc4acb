import { text } from './core.ts'
import type { DevRequest } from './core.ts'
import type { DevState, Member } from './state.ts'

/** The member whose token the request carries, or null. */
export function memberOf(state: DevState, req: DevRequest): Member | null {
  const id = state.tokens.get(text(req.fields.token))
  return id === undefined ? null : (state.members.find((m) => m.id === id) ?? null)
}

export function issueTokens(state: DevState, member: Member) {
  const n = state.seq++
  const token = `tk-${member.id}-${n}-${Math.random().toString(36).slice(2, 10)}`
  const token_refresh = `rf-${member.id}-${n}-${Math.random().toString(36).slice(2, 10)}`
  state.tokens.set(token, member.id)
  state.refreshTokens.set(token_refresh, member.id)
  return { token, token_refresh }
}
