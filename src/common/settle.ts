// The end of a step that the service accepts or refuses once, after which the page goes back: a
// saved account, a withdrawal, a transfer.
import { toast } from '@/kit/feedback'
import type { PageHandle } from '@/kit/page'
import { isCode } from './compare'
import type { ReplyEnvelope } from './codes'

/**
 * Whether the service accepted: then a toast with the success icon (the given text, else the
 * reply's `msg`) and back 1500 ms later. A refusal's `msg` is shown (in the loading indicator's
 * place); after a transport failure (null) its text has been shown already.
 */
export function settleAndGoBack(page: PageHandle, reply: ReplyEnvelope | null, success?: string): boolean {
  if (!reply) return false
  if (!isCode(reply, 0)) {
    toast(reply.msg)
    return false
  }
  toast(success ?? reply.msg, { icon: 'success' })
  page.later(() => void page.back(), 1500)
  return true
}
