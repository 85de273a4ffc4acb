// The start-up sign-in step: a stored phone means somebody signed in before, and the stored refresh
// token is exchanged for a new token pair.
import { switchTab, open } from '@/kit/router'
import { toast } from '@/kit/feedback'
import { getText, setStorageSync } from '@/kit/storage'
import { isCode, servicePost } from './service'
import { startupSettled } from './poll'
import type { TokenPair } from './types/account'

export async function resumeSession(): Promise<void> {
  if (!getText('phone')) {
    startupSettled(false)
    await open('/pages/signUp/login')
    return
  }
  const reply = await servicePost<TokenPair>(
    '/api/v3/passport/refresh',
    { token_refresh: getText('token_refresh') },
    { noToken: true, failure: '刷新token接口出现异常...' },
  )
  if (!reply) {
    startupSettled(false)
    return
  }
  if (isCode(reply, 0)) {
    setStorageSync('token', reply.data?.token)
    setStorageSync('token_refresh', reply.data?.token_refresh)
    startupSettled(true)
    await switchTab('/pages/tabBar/home')
    return
  }
  toast(reply.msg)
  startupSettled(false)
  await open('/pages/signUp/login')
}
