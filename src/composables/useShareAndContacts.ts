// What a goods page offers to reach others: its share text on the clipboard, the shop's service
// phone and WeChat ids, and the chat with the shop. Leaving the page clears the clipboard of the
// share text, unless the member copied something here on purpose.
import { ref } from 'vue'
import { toast } from '@/kit/feedback'
import { onUnload, usePage } from '@/kit/page'
import { log } from '@/kit/runtime'
import { setClipboardData } from '@/kit/clipboard'
import { native } from '@/kit/native'
import { ClipboardCopy } from '@/kit/ui/clipboardCopy'
import type { Merchant } from '@/common/contracts/mall'

export const WECHAT_FAILED = '无法打开微信，请打开微信后粘贴'

export interface ShareAndContactsOptions {
  merchant: () => Merchant
  /** The share text, or null while there is nothing to share (the record is not in). */
  shareText: () => string | null
  /** Opens the share sheet. */
  openSheet: () => void
  /** After the copy: the sheet opens at once (the default), or WeChat starts once the copy succeeded. */
  then?: 'sheet' | 'wechat'
  /** Whether the record is in; until then the chat does not open (it would have no shop name). */
  ready?: () => boolean
}

export function useShareAndContacts(o: ShareAndContactsOptions) {
  const page = usePage()
  /** Whether the contacts panel is shown. */
  const tanchu = ref(false)
  // A text the member copied here must survive leaving the page.
  let wroteClipboard = false

  onUnload(() => {
    if (!wroteClipboard) setClipboardData('hello').catch(() => log('clipboard reset failed'))
  })

  function copy(text: string, copied?: () => void) {
    ClipboardCopy(
      text,
      (ok) => {
        wroteClipboard = true
        toast(ok, { icon: 'success' })
        copied?.()
      },
      (err) => toast(err, { duration: 1500 }),
    )
  }

  /** The share icon: the share text to the clipboard, and the sheet open without waiting for the copy. */
  function fenxiang() {
    const text = o.shareText()
    if (text === null) return
    if (o.then === 'wechat') return copy(text, startWechat)
    copy(text)
    o.openSheet()
  }

  // Where WeChat cannot be started (a browser has no way to), the member is told so, not left waiting.
  function startWechat() {
    native.openAppScheme('weixin://').catch((e) => {
      log('weixin://', e instanceof Error ? e.message : e)
      toast(WECHAT_FAILED)
    })
  }

  /** Only the sheet's first entry does something: it starts WeChat, where the member pastes the text. */
  function shareSelect(index: number) {
    if (index === 0) startWechat()
  }

  function toggleContacts() {
    tanchu.value = !tanchu.value
  }

  function hideContacts() {
    tanchu.value = false
  }

  function callService() {
    const tel = o.merchant().service_tel
    if (tel) native.makePhoneCall(tel)
  }

  function copyWechat(id: string) {
    copy(id)
  }

  function toChat() {
    if (o.ready && !o.ready()) return
    void page.open('/pages/myself/messageChat1', { id: 0, name: o.merchant().name })
  }

  return { tanchu, fenxiang, shareSelect, toggleContacts, hideContacts, callService, copyWechat, toChat }
}
