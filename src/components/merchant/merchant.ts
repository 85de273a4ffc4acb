// What the merchant pages show of a merchant.
import { numberToString } from '@/common/util'
import type { Merchant } from '@/common/contracts/merchant'

/** The landline, or the mobile number for a merchant that has none. */
export function landline(m: Pick<Merchant, 'phone' | 'tel'>): string {
  return m.tel === null || m.tel === undefined ? String(m.phone ?? '') : String(m.tel)
}

/** "≥999M" below a kilometre, "≥1.50KM" from one on (two decimals, halves up). */
export function distanceText(distance: unknown): string {
  const metres = Number(distance)
  if (!(metres >= 1000)) return `≥${distance ?? ''}M`
  return `≥${numberToString(`${String(distance).trim()}e-3`, 2)}KM`
}
