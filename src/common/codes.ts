// Reply codes arrive as numbers or texts; every test of them is loose, so 0 and "0" are one code.
export interface ReplyEnvelope<T = unknown> {
  code?: number | string
  msg?: string
  data?: T
}

export function codeText(reply: unknown): string {
  if (!reply || typeof reply !== 'object') return ''
  const code = (reply as ReplyEnvelope).code
  return code === undefined || code === null ? '' : String(code).trim()
}

export function isCode(reply: unknown, code: number): boolean {
  const text = codeText(reply)
  return text !== '' && Number(text) === code
}

/** Loose zero: the number 0, the text "0" and the empty text count as 0. */
export function isZeroish(value: unknown): boolean {
  return value === 0 || value === '0' || value === ''
}

/** Parses an upload's text reply into an envelope; a reply that is no JSON gives an empty record. */
export function parseReply<T = unknown>(text: unknown): ReplyEnvelope<T> {
  if (text && typeof text === 'object') return text as ReplyEnvelope<T>
  try {
    const v = JSON.parse(String(text))
    return v && typeof v === 'object' ? v : {}
  } catch {
    return {}
  }
}
