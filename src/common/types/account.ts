// Account records: now kept with their endpoints in the contract modules.
export type { AccountInformation, Wallet } from '../contracts/account'
export type { LoginResult, TokenPair } from '../contracts/passport'
export type { VersionInfo } from '../contracts/version'
