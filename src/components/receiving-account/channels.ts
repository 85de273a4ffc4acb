// Which of a member's receiving accounts are set, and which one a buyer is shown first.
import { isRecord } from '@/common/rows'
import type { ReceivingAccounts, ReceivingKind } from '@/common/contracts/receiving'

/** A slot is set unless it is an empty text; a slot the record lacks has nothing to show. */
export function isSet(slot: unknown): boolean {
  return slot !== undefined && slot !== ''
}

/** The record's slot, or undefined when the record is no record. */
function slotOf(payment: unknown, key: keyof ReceivingAccounts): unknown {
  return isRecord(payment) ? payment[key] : undefined
}

/** The method shown first: 0 USDT when set, else 1 Alipay, else 2 WeChat, else 3 the bank card. */
export function firstChannel(payment: unknown): ReceivingKind {
  if (isSet(slotOf(payment, 'usdt'))) return 0
  if (isSet(slotOf(payment, 'alipay'))) return 1
  if (isSet(slotOf(payment, 'wechat'))) return 2
  return 3
}

export interface ChannelRadio {
  value: 1 | 2 | 3
  text: string
  slot: 'alipay' | 'wechat' | 'bank_account'
}

/** The radios in their order; USDT has none. */
export const CHANNEL_RADIOS: readonly ChannelRadio[] = [
  { value: 1, text: '支付宝', slot: 'alipay' },
  { value: 2, text: '微信', slot: 'wechat' },
  { value: 3, text: '银行卡', slot: 'bank_account' },
]

/** The radios of the accounts that are set. */
export function offeredRadios(payment: unknown): ChannelRadio[] {
  return CHANNEL_RADIOS.filter((r) => isSet(slotOf(payment, r.slot)))
}

/** A slot's value as a line shows it. */
export function slotText(payment: unknown, key: keyof ReceivingAccounts): string {
  const v = slotOf(payment, key)
  return v === undefined || v === null ? '' : String(v)
}
