// The specification pop-up's choice: one specification of a list, a quantity the member steps or
// types, the total of the two, and the checks a purchase passes before it leaves the pop-up.
import { computed, ref } from 'vue'
import { toast } from '@/kit/feedback'
import { accMul } from '@/common/accMul'
import type { SpecRecord } from '@/common/contracts/mall'

/** A typed quantity: a whole number of at least 1, or null for anything else ("1.5", "-3", "2e1"). */
function wholeQuantity(text: string): number | null {
  const t = text.trim()
  if (!/^\d+$/.test(t)) return null
  const n = Number(t)
  return n >= 1 && Number.isSafeInteger(n) ? n : null
}

function isWholeAtLeastOne(n: unknown): n is number {
  return typeof n === 'number' && Number.isInteger(n) && n >= 1
}

export function useSpecChoice(specs: () => SpecRecord[]) {
  /** The chosen specification's index in the list; none at start. */
  const selectSpec = ref<number | null>(null)
  const specifications_id = ref<number | string>('')
  /** The quantity: a whole number, or '' while the field is cleared. */
  const number = ref<number | ''>(1)
  /** The unit price: the goods price, then the chosen specification's. */
  const price = ref<number | string>('')
  // The field's text while it holds no quantity ("1.", "-"); null while it shows the quantity.
  const draft = ref<string | null>(null)
  let lastQuantity = 1

  const quantityText = computed(() => draft.value ?? String(number.value))
  const total = computed(() => {
    const t = accMul(price.value, number.value)
    // A price that is no number shows no total rather than "￥NaN".
    return Number.isFinite(t) ? '￥' + String(t) : ''
  })

  function chooseSpec(index: number) {
    const spec = specs()[index]
    if (!spec) return
    selectSpec.value = index
    specifications_id.value = spec.id
    price.value = spec.price
  }

  function setQuantity(n: number) {
    number.value = n
    lastQuantity = n
  }

  /** What the member types: a quantity is taken, a cleared field is kept, anything else waits as text. */
  function typeNumber(raw: string) {
    const n = wholeQuantity(raw)
    if (n !== null) setQuantity(n)
    else if (raw.trim() === '') number.value = ''
    else {
      draft.value = raw
      return
    }
    draft.value = null
  }

  /** Leaving the field (or using the quantity): text that is no quantity gives way to the last quantity. */
  function commitNumber() {
    if (draft.value === null) return
    draft.value = null
    number.value = lastQuantity
  }

  function minus() {
    commitNumber()
    const n = Number(number.value) || 0
    if (n > 1) setQuantity(n - 1)
  }

  function plus() {
    commitNumber()
    setQuantity((Number(number.value) || 0) + 1)
  }

  /** The chosen specification and a quantity, in this order; null after the toast. */
  function checked(): { specId: number | string; number: number } | null {
    commitNumber()
    if (selectSpec.value === null) {
      toast('请选择规格')
      return null
    }
    if (!isWholeAtLeastOne(number.value)) {
      toast('数量不能为0')
      return null
    }
    return { specId: specifications_id.value, number: number.value }
  }

  return {
    selectSpec,
    specifications_id,
    number,
    price,
    quantityText,
    total,
    chooseSpec,
    typeNumber,
    commitNumber,
    minus,
    plus,
    checked,
  }
}

export type SpecChoice = ReturnType<typeof useSpecChoice>
