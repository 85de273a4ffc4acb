// A member who arrives by a share link (the query holds the sharer's `code`) and has not signed in on
// this phone is asked to sign in, three seconds after the page opened, whatever the page loaded.
import { showModal } from '@/kit/feedback'
import { onLoad, usePage } from '@/kit/page'
import { getText } from '@/kit/storage'

const PROMPT_MS = 3000

export function useSignInPrompt() {
  const page = usePage()
  onLoad((query) => {
    if (query.code === undefined || query.code === null || getText('phone') !== '') return
    // Page-scoped: a member who left the page is not asked any more.
    page.later(() => {
      void showModal({ title: '提示', content: '你还没有登录，请立即登录', showCancel: false }).then((r) => {
        if (r.confirm) void page.open('/pages/signUp/login', { code: query.code, goodsid: query.goodsid })
      })
    }, PROMPT_MS)
  })
}
