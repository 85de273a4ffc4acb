// Checkout records: now kept with their endpoints in the contract modules.
export type {
  CheckoutAddress,
  CheckoutQuote,
  PayeeAccounts,
  PaymentBreakdown,
  QuoteLine,
} from '../contracts/checkout'
