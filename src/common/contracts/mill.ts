// Gift packages: the one-click repurchase of the home tab's re-invest.

export const mill = {
  /** Sends `num` and `pay_password`. */
  repeated: '/api/v3/mill/repeated',
} as const
