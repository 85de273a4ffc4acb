// The supply-chain shop.

export const chain = {
  categories: '/api/v3/chain',
  goods: '/api/v3/chain/goods',
} as const
