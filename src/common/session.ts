// The start-up sign-in step: a stored phone means somebody signed in before, and the stored refresh
// token is exchanged for a new token pair.
import { switchTab, open } from '@/kit/router'
import { toast } from '@/kit/feedback'
import { getText, setStorageSync } from '@/kit/storage'
import { isCode, servicePost } from './service'
import { startupSettled } from './poll'
import type { TokenPair } from './types/account'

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

export async function resumeSession(): Promise<void> {
  if (!getText('phone')) {
    settle(false)
    await open('/pages/signUp/login')
    return
  }
  const reply = await servicePost<TokenPair>(
    '/api/v3/passport/refresh',
    { token_refresh: getText('token_refresh') },
    { noToken: true, failure: '刷新token接口出现异常...' },
  )
  if (!reply) {
    // Nobody is sent to sign in: the held poll goes out with the token stored from before.
    settle(false, true)
    return
  }
  if (isCode(reply, 0)) {
    setStorageSync('token', reply.data?.token)
    setStorageSync('token_refresh', reply.data?.token_refresh)
    await switchTab('/pages/tabBar/home')
    settle(true)
    return
  }
  toast(reply.msg)
  settle(false)
  await open('/pages/signUp/login')
}
