// The account information a page asks for each time it is shown, for figures fresher than the
// stored ones: `apply` gets each record that the newest request answers with code 0.
import { onShow } from '@/kit/page'
import { appApi } from '@/common/api'
import { isCode } from '@/common/compare'
import { newestWins, STALE } from '@/common/guards'
import { get } from '@/common/request'
import { recordOrNull } from '@/common/rows'
import type { AccountInformation } from '@/common/contracts/account'

export function onFreshInformation(apply: (info: AccountInformation) => void): void {
  const asks = newestWins()
  onShow(async () => {
    let reply
    try {
      reply = await asks.run(get<AccountInformation>(appApi.information))
    } catch {
      return // shown by the request layer; the values shown stay
    }
    if (reply === STALE || !isCode(reply, 0)) return
    const info = recordOrNull<AccountInformation>(reply.data)
    if (info) apply(info)
  })
}
