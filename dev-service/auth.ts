/*
 * Links requests to members through the token maps in the shared state: issueTokens fills the
 * maps, memberOf looks up the token a request carries, and signedIn wraps a handler so that it
 * runs only once a member is found.
 */
import { expired, text } from './core.ts'
import type { DevReply, DevRequest, Handler } from './core.ts'
import type { DevState, Member } from './state.ts'
import type { TokenPair } from '../src/common/contracts/passport.ts'

/** The member whose token the request carries, or null. */
export function memberOf(state: DevState, req: DevRequest): Member | null {
  const id = state.tokens.get(text(req.fields.token))
  // Null also covers a known token whose member is no longer in the list.
  return id === undefined ? null : (state.members.find((m) => m.id === id) ?? null)
}

export type MemberHandler = (
  req: DevRequest,
  member: Member,
  params: Record<string, string>,
) => DevReply | Promise<DevReply>

/** An endpoint for signed-in members: a request whose token signs nobody in is answered with 401. */
export function signedIn(state: DevState, handler: MemberHandler): Handler {
  return (req, params) => {
    const member = memberOf(state, req)
    return member ? handler(req, member, params) : expired()
  }
}

export function issueTokens(state: DevState, member: Member): TokenPair {
  // Both tokens of a pair carry the same number; pairs issued earlier stay in the maps.
  const n = state.seq++
  const token = `tk-${member.id}-${n}-${Math.random().toString(36).slice(2, 10)}`
  const token_refresh = `rf-${member.id}-${n}-${Math.random().toString(36).slice(2, 10)}`
  state.tokens.set(token, member.id)
  state.refreshTokens.set(token_refresh, member.id)
  return { token, token_refresh }
}
