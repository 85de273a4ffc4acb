// The end of an account save that both account editors share: the service's own words, and back to
// the list (which reloads when shown) 1500 ms after an accepted save.
import { toast } from '@/kit/feedback'
import type { PageHandle } from '@/kit/page'
import { isCode, type ReplyEnvelope } from '@/common/service'

/** The transport failure of every account save. */
export const ACCOUNT_SAVE_FAILURE = '添加提现账户接口出现异常...'

/** Whether the save was accepted; a refusal's `msg` takes the loading indicator's place. */
export function settleSave(page: PageHandle, reply: ReplyEnvelope | null): boolean {
  if (!reply) return false // the transport failure has been shown
  if (!isCode(reply, 0)) {
    toast(reply.msg)
    return false
  }
  toast(reply.msg, { icon: 'success' })
  page.later(() => void page.back(), 1500)
  return true
}
