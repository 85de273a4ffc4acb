// The record a goods page shows, fetched at the variant's address and read through its mapping.
// While it is out the page shows its skeleton; what needs the record waits until it is in.
import { ref, shallowRef } from 'vue'
import { toast } from '@/kit/feedback'
import { dataOf } from '@/common/guards'
import { isRecord } from '@/common/rows'
import { isPathSegment } from '@/common/contracts/path'
import { serviceGet } from '@/common/service'
import type { GoodsShown, GoodsVariant } from '@/components/goods-page/variants'

/** What every request of a goods page shows when its transport fails. */
export const GOODS_FAILURE = '详情服务器异常...'

/** `fill` takes what the page shows once the record is in. */
export function useGoodsRecord(variant: GoodsVariant, fill: (shown: GoodsShown) => void) {
  const loading = ref(false)
  const ready = ref(false)
  /** The record as the service sent it, for what a variant draws beyond the family's page. */
  const record = shallowRef<Record<string, unknown> | null>(null)

  /** Fetches the record; a failure has been shown when nothing is filled. */
  async function load(rawId: unknown) {
    const id = rawId === undefined || rawId === null ? '' : String(rawId)
    // An id that can be no path segment (or breaks the variant's own rule) names no record.
    if (!isPathSegment(id) || (variant.idRule && !variant.idRule(id))) {
      toast(GOODS_FAILURE)
      return
    }
    loading.value = true
    const data = await dataOf(serviceGet(variant.recordPath(id), {}, { failure: GOODS_FAILURE }))
    loading.value = false
    // A refusal has shown its message; a success without a record leaves the page as it was.
    if (!isRecord(data)) return
    fill(variant.show(data))
    record.value = data
    ready.value = true
  }

  return { loading, ready, record, load }
}
