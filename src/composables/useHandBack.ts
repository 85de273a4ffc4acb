// A list that hands the chosen record back to the page that opened it: the list writes the record
// under its key and goes back, once; the opener takes it (reads and removes it) when it is shown.
import { onShow, usePage } from '@/kit/page'
import { getStorage, removeStorage, setStorage } from '@/kit/storage'
import { once } from '@/common/guards'
import { recordOrNull } from '@/common/rows'

/** The storage keys records are handed back under: an address to a checkout, a withdrawal account. */
export type HandBackKey = 'selectAddress' | 'selectAccount'

/**
 * The list's side. `pick(record)` stores the record and goes back; a second pick while one is out,
 * or after one has gone back, does nothing, so a double tap never hands back two records.
 */
export function useHandBack<T>(key: HandBackKey) {
  const page = usePage()
  const pick = once(
    async (record: T) => {
      await setStorage(key, record)
      return page.back()
    },
    { shutAfter: (wentBack) => wentBack },
  )
  return { pick }
}

/** The opener's side: the record handed back under `key`, removed as it is read; null when none. */
export async function takeHandBack<T>(key: HandBackKey): Promise<T | null> {
  const { value } = await getStorage(key)
  if (value === undefined) return null
  await removeStorage(key)
  return recordOrNull<T>(value)
}

/** The opener's side in a page's setup: each time the page is shown, a record handed back is applied. */
export function onHandBack<T>(key: HandBackKey, apply: (record: T) => void): void {
  onShow(async () => {
    const record = await takeHandBack<T>(key)
    if (record) apply(record)
  })
}
