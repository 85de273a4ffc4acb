// What both account editors share beyond their rows.

/** The transport failure of every account save. */
export const ACCOUNT_SAVE_FAILURE = '添加提现账户接口出现异常...'
