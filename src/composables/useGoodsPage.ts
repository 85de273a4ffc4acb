// A goods page of the family: its data under the page's own names, and what its controls do. The
// record, the specification choice, the pop-ups and the share and contacts each have their own
// composable; this one joins them into the page's two buttons, the favourite and the navigation.
import { computed, reactive } from 'vue'
import { toast } from '@/kit/feedback'
import { onLoad, usePage } from '@/kit/page'
import { getText, setStorage } from '@/kit/storage'
import { isCode, isNonZero, sameValue } from '@/common/compare'
import type { CartAdd, CommentRecord, Merchant, SpecRecord } from '@/common/contracts/mall'
import { dataOf, once } from '@/common/guards'
import { servicePost } from '@/common/service'
import { isPathSegment } from '@/common/contracts/path'
import type { GoodsVariant } from '@/components/goods-page/variants'
import { GOODS_FAILURE, useGoodsRecord } from './useGoodsRecord'
import { usePopupState } from './usePopupState'
import { useShareAndContacts } from './useShareAndContacts'
import { useSignInPrompt } from './useSignInPrompt'
import { useSpecChoice } from './useSpecChoice'

export interface ServiceItem {
  name: string
  description: string
}

export const SERVICE_GIFT: ServiceItem[] = [
  { name: '一经认购', description: ' ' },
  { name: '不得退换', description: '' },
]

export const SERVICE_GOODS: ServiceItem[] = [
  { name: '正品保证', description: '此商品官方保证为正品' },
  { name: '极速退款', description: '此商品享受退货极速退款服务' },
  { name: '7天退换', description: '此商品享受7天无理由退换服务' },
]

export function useGoodsPage(variant: GoodsVariant, shareSheet: () => { open(): void } | null) {
  const page = usePage()
  const choice = useSpecChoice(() => data.goodsData.spec)
  const servicePopup = usePopupState()
  const specPopup = usePopupState()
  const contacts = useShareAndContacts({
    merchant: () => data.merchant,
    shareText: () =>
      variant.shareText && data.goodsData.id !== '' && goods.record.value
        ? variant.shareText(data.goodsData, getText('referral_code'), goods.record.value)
        : null,
    openSheet: () => shareSheet()?.open(),
    then: variant.shareThen,
    ready: () => goods.ready.value,
  })

  // The choice, the pop-ups' states and the contacts panel live in their composables; the page's
  // data holds them under its own names.
  const data = reactive({
    goodsData: {
      id: '' as number | string,
      name: '',
      price: '' as number | string,
      price_virtual: 0 as number | string,
      price_usd: '' as number | string,
      special: '' as number | string,
      hashrate: '' as number | string,
      img: '',
      spec: [] as SpecRecord[],
      number: choice.number,
      specifications_id: choice.specifications_id,
      service: SERVICE_GIFT,
      service1: SERVICE_GOODS,
    },
    price: choice.price,
    selectSpec: choice.selectSpec,
    /** 2 once the pop-up's "完成" has passed its checks; from then on both buttons act at once. */
    selectSpecComplete: '' as '' | 2,
    /** 1 after "立即购买" opened the pop-up, 0 after "加入购物车". */
    judge: '' as '' | 0 | 1,
    isKeep: false,
    /** The query's `id`: the share that led here. */
    shouchuo: undefined as string | undefined,
    share_money: 0 as number | string,
    comments_count: 0 as number | string,
    comments: [] as CommentRecord[],
    merchant: { name: '', service_tel: '', service_wx: [] } as Merchant,
    shopName: '',
    descriptionStr: '',
    swiperList: [] as { src: string }[],
    currentSwiper: 0,
    tanchu: contacts.tanchu,
    serviceClass: servicePopup.state,
    specClass: specPopup.state,
  })

  const goods = useGoodsRecord(variant, (shown) => {
    const { goodsData, ...rest } = shown
    Object.assign(data.goodsData, goodsData)
    Object.assign(data, rest)
    data.shopName = shown.merchant.name
    if (variant.singleSpec) choice.chooseSpec(0)
  })
  useSignInPrompt()

  const isGift = computed(() => sameValue(data.goodsData.special, 1))
  const services = computed<ServiceItem[]>(() =>
    isGift.value
      ? data.goodsData.service
      : sameValue(data.goodsData.special, 0)
        ? data.goodsData.service1
        : [],
  )
  const hasListPrice = computed(() => isNonZero(data.goodsData.price_virtual))
  const hasShareReward = computed(() => isNonZero(data.share_money))
  const hashrateText = computed(() => {
    const n = parseFloat(String(data.goodsData.hashrate))
    return Number.isFinite(n) ? String(n) : String(data.goodsData.hashrate ?? '')
  })

  onLoad((query) => {
    data.shouchuo = query.id
    void goods.load(query[variant.queryKey ?? 'goodsid'])
  })

  function openSpec() {
    if (goods.ready.value) specPopup.open()
  }

  /** The pop-up's "完成": after its checks, buys when "立即购买" opened it, else adds to the cart. */
  function completeBuy() {
    if (!goods.ready.value) return
    if (variant.completeBuys) return toConfirmation()
    if (!choice.checked()) return
    data.selectSpecComplete = 2
    if (data.judge === 1) toConfirmation()
    else void joinCart()
  }

  function toJoinCart() {
    if (!goods.ready.value) return
    data.judge = 0
    if (data.selectSpecComplete !== 2) openSpec()
    else void joinCart()
  }

  function buy() {
    if (!goods.ready.value) return
    if (data.selectSpecComplete !== 2) {
      data.judge = 1
      openSpec()
    } else toConfirmation()
  }

  // One request of each kind at a time; a second tap while one is out does nothing.
  const joinCart = once(async () => {
    if (!variant.cartPath) return
    // The quantity may have been cleared since the last "完成".
    const chosen = choice.checked()
    if (!chosen) return
    const line: CartAdd = {
      goods_id: data.goodsData.id,
      specifications_id: chosen.specId,
      num: chosen.number,
    }
    const done = await dataOf(servicePost(variant.cartPath, { ...line }, { failure: GOODS_FAILURE }))
    if (done === undefined) return
    toast('加入购物车成功', { icon: 'success' })
    specPopup.dismiss()
  })

  /** Stores what the checkout takes under `buylist` and opens it once the record is stored. */
  const handOver = once(async (checkout: string, intent: unknown) => {
    await setStorage('buylist', intent)
    await page.open(checkout)
  })

  function toConfirmation() {
    const chosen = choice.checked()
    if (!chosen) return
    const intent = variant.buyIntent({
      goodsId: data.goodsData.id,
      specId: chosen.specId,
      number: chosen.number,
      shareId: data.shouchuo,
      record: goods.record.value ?? undefined,
    })
    void handOver(variant.buyPage, intent)
  }

  const keep = once(async () => {
    if (!variant.collectPath) return
    const id = String(data.goodsData.id ?? '')
    if (!isPathSegment(id)) return toast(GOODS_FAILURE)
    const before = data.isKeep
    data.isKeep = !before
    const reply = await servicePost(variant.collectPath(id), {}, { failure: GOODS_FAILURE })
    if (reply && isCode(reply, 0)) return toast(reply.msg ?? '', { icon: 'success' })
    // Refused or lost: the mark shows what the service still holds.
    data.isKeep = before
    if (reply) toast(reply.msg ?? '')
  })

  function evaluateList() {
    void page.open('/pages/shopping/evaluateList', { id: data.goodsData.id })
  }

  function toCart() {
    if (variant.cartIsTab) void page.switchTab(variant.cartPage)
    else void page.open(variant.cartPage)
  }

  function goBack() {
    void page.back()
  }

  return {
    data,
    choice,
    loading: goods.loading,
    ready: goods.ready,
    record: goods.record,
    services,
    isGift,
    hasListPrice,
    hasShareReward,
    hashrateText,
    openService: servicePopup.open,
    closeService: servicePopup.close,
    openSpec,
    closeSpec: specPopup.close,
    completeBuy,
    toJoinCart,
    buy,
    handOver,
    keep,
    ...contacts,
    evaluateList,
    toCart,
    goBack,
  }
}

export type GoodsPageApi = ReturnType<typeof useGoodsPage>
