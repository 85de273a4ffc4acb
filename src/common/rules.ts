// Input rules shared by the sign-in, registration and reset pages.

/** Eleven digits: a 1, then 3 to 9, then nine digits; nothing before or after. */
export function isMobileNumber(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}
