// Fixture records of the wallet pages, shared by their tests.
import type { WithdrawalAccount } from '@/common/contracts/withdrawal'

/** A withdrawal account: an Alipay account unless told otherwise. */
export const withdrawalAccount = (o: Partial<WithdrawalAccount> = {}): WithdrawalAccount => ({
  id: 1,
  type: 2,
  name: '李明',
  account: '13800138000',
  opening_bank: null,
  ...o,
})
