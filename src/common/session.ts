// The start-up sign-in step: a stored phone means somebody signed in before, and the stored refresh
// token is exchanged for a new token pair.
import { toast } from '@/kit/feedback'
import type { PageHandle } from '@/kit/page'
import { preloadPage } from '@/kit/router'
import { getText, setStorageSync } from '@/kit/storage'
import { servicePost } from './service'
import { isCode } from './compare'
import { isRecord, type ReplyEnvelope } from './codes'
import { startupSettled } from './poll'
import { passport, type TokenPair } from './contracts/passport'

let outcome: Promise<boolean> = Promise.resolve(false)
let settleOutcome: (signedIn: boolean) => void = () => undefined

/** Starts waiting for this run's start-up sign-in; `startupOutcome` tells how it ended. */
export function beginStartup(): void {
  outcome = new Promise((resolve) => (settleOutcome = resolve))
}

/** Resolves with true once the start-up sign-in has signed the member in, false when it did not. */
export function startupOutcome(): Promise<boolean> {
  return outcome
}

/** `poll`: whether the held first poll goes out (it does unless the member is sent to sign in). */
function settle(signedIn: boolean, poll = signedIn) {
  startupSettled(poll)
  settleOutcome(signedIn)
}

export const REFRESH_FAILURE = '刷新token接口出现异常...'

/**
 * The token record of an accepted sign-in or refresh; null when the reply is no acceptance. A code-0
 * reply whose data carries no token text signs nobody in: storing it would poll with no token.
 */
export function signedInData<T extends { token: string }>(reply: ReplyEnvelope<T>): T | null {
  if (!isCode(reply, 0) || !isRecord(reply.data)) return null
  const token = (reply.data as Record<string, unknown>).token
  return typeof token === 'string' && token !== '' ? reply.data : null
}

const SIGN_IN = '/pages/signUp/login'
const HOME = '/pages/tabBar/home'

/** Run from the entry page (or the pop-up it hosts), whose navigations these are. */
export async function resumeSession(page: Pick<PageHandle, 'open' | 'switchTab'>): Promise<void> {
  if (!getText('phone')) {
    settle(false)
    await page.open(SIGN_IN)
    return
  }
  const refreshed = servicePost<TokenPair>(
    passport.refresh,
    { token_refresh: getText('token_refresh') },
    { noToken: true, failure: REFRESH_FAILURE },
  )
  // The refresh mostly leads to the home tab: its code is fetched while the refresh is out (asked
  // after it, so the refresh is not queued behind the tab's files).
  preloadPage(HOME.slice(1))
  const reply = await refreshed
  if (!reply) {
    // Nobody is sent to sign in: the held poll goes out with the token stored from before.
    settle(false, true)
    return
  }
  const pair = signedInData(reply)
  if (pair) {
    setStorageSync('token', pair.token)
    setStorageSync('token_refresh', pair.token_refresh)
    await page.switchTab(HOME)
    settle(true)
    return
  }
  // A refusal; an acceptance without a token is one too, shown by its text or the failure text.
  toast(isCode(reply, 0) ? reply.msg || REFRESH_FAILURE : reply.msg)
  settle(false)
  await page.open(SIGN_IN)
}
