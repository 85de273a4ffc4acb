// Reply codes arrive as numbers or texts; every test of them is loose, so 0 and "0" are one code.
import type { ReplyEnvelope } from './contracts/envelope'

export { codeText, isCode, isZeroish } from './compare'
export type { ReplyEnvelope } from './contracts/envelope'

/**
 * A body that is no envelope: a gateway's HTML page, an empty body, `null`, a number or a list.
 * It says nothing the member could read, so callers treat it as a failed transport.
 */
export class NotAnEnvelope extends Error {
  constructor(body: unknown) {
    const text = typeof body === 'string' ? body : JSON.stringify(body)
    super(`reply is not an envelope: ${String(text).slice(0, 80)}`)
    this.name = 'NotAnEnvelope'
  }
}

/** The envelope of a reply body, parsed when it arrives as text; throws NotAnEnvelope otherwise. */
export function parseReply<T = unknown>(body: unknown): ReplyEnvelope<T> {
  let value = body
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body)
    } catch {
      throw new NotAnEnvelope(body)
    }
  }
  if (!isRecord(value)) throw new NotAnEnvelope(body)
  return value as ReplyEnvelope<T>
}

/** A record (a non-null object that is no list), such as an envelope's `data` holding fields. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}
