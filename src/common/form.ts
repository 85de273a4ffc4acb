// A form's checks, in the order the member meets them, each with the text shown when it fails.

/** One check: whether it fails, and the text shown when it does. */
export type Check = readonly [failing: boolean, text: string]

/** The text of the first failing check, or null when every check passes. */
export function firstFailing(checks: readonly Check[]): string | null {
  for (const [failing, text] of checks) if (failing) return text
  return null
}
