// The body of every reply of the service.

export interface ReplyEnvelope<T = unknown> {
  /** A number or its text: 0 success, -1 a refusal still handed to the caller, 1 a code sent, 401 the sign-in expired. */
  code?: number | string
  /** A text for the member, shown unchanged. */
  msg?: string
  data?: T
}
