// Password rules of the registration, reset and settings pages (kept apart from the sign-in page's
// rules, which every start loads).

/** At least one Latin letter and at least one digit, in any order and with anything around them. */
export function hasLetterAndDigit(text: string): boolean {
  return /[A-Za-z]/.test(text) && /[0-9]/.test(text)
}

/** Only the digits 0 to 9 (and at least one). */
export function isDigits(text: string): boolean {
  return /^[0-9]+$/.test(text)
}
