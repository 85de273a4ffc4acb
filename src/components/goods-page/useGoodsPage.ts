// The goods page's data and methods, shared by every goods page of the family.
import { computed, reactive, ref } from 'vue'
import { showModal, toast } from '@/kit/feedback'
import { onLoad, onUnload, usePage } from '@/kit/page'
import type { Query } from '@/kit/router'
import { log } from '@/kit/runtime'
import { getText, setStorage } from '@/kit/storage'
import { setClipboardData } from '@/kit/clipboard'
import { native } from '@/kit/native'
import { ClipboardCopy } from '@/kit/ui/clipboardCopy'
import { appConfig } from '@/config'
import { accMul } from '@/common/accMul'
import { once } from '@/common/guards'
import { isRecord, records } from '@/common/rows'
import { idSegment, isCode, serviceGet, servicePost } from '@/common/service'
import type { BuyIntent, CommentRecord, GoodsRecord, Merchant, SpecRecord } from '@/common/types/mall'
import { goodsShareText } from './shareText'
import type { GoodsVariant } from './variants'

export interface ServiceItem {
  name: string
  description: string
}

/**
 * '' until the popup is first used, 'show' while open, 'hide' for the 200 ms of closing, then
 * 'none'.
 */
export type PopupState = '' | 'show' | 'hide' | 'none'

const FAILURE = '详情服务器异常...'

export const SERVICE_GIFT: ServiceItem[] = [
  { name: '一经认购', description: ' ' },
  { name: '不得退换', description: '' },
]

export const SERVICE_GOODS: ServiceItem[] = [
  { name: '正品保证', description: '此商品官方保证为正品' },
  { name: '极速退款', description: '此商品享受退货极速退款服务' },
  { name: '7天退换', description: '此商品享受7天无理由退换服务' },
]

/** A typed quantity: a whole number of at least 1, or null for anything else ("1.5", "-3", "2e1"). */
function wholeQuantity(text: string): number | null {
  const t = text.trim()
  if (!/^\d+$/.test(t)) return null
  const n = Number(t)
  // Digits too long to be held exactly are refused like any other bad text. "007" is taken as 7,
  // "0" gives null.
  return n >= 1 && Number.isSafeInteger(n) ? n : null
}

/**
 * The type test matters: a cleared field holds '', which must not pass as a quantity.
 */
function isWholeAtLeastOne(n: unknown): boolean {
  return typeof n === 'number' && Number.isInteger(n) && n >= 1
}

function text(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/**
 * Odd parts give way to empty ones: a merchant that is no record yields blank texts, and contact
 * ids that are neither text nor number are dropped from the list.
 */
function merchantOf(v: unknown): Merchant {
  const m = isRecord(v) ? v : {}
  const wx = Array.isArray(m.service_wx) ? m.service_wx.map(text).filter((t) => t !== '') : []
  return { name: text(m.name), service_tel: text(m.service_tel), service_wx: wx }
}

/**
 * Amounts may come as text, so "0.00" counts as zero and missing or empty values do too. Text that
 * is no number, such as "abc", counts as not zero.
 */
function notZero(v: unknown): boolean {
  const n = Number(v)
  return v !== undefined && v !== null && v !== '' && !(Number.isFinite(n) && n === 0)
}

/**
 * The share sheet comes as a getter, looked up at the moment of sharing, since it may be null
 * before then. `variant` supplies the paths and pages in which the goods pages differ.
 */
export function useGoodsPage(variant: GoodsVariant, shareSheet: () => { open(): void } | null) {
  const page = usePage()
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
      number: 1 as number | '',
      specifications_id: '' as number | string,
      service: SERVICE_GIFT,
      service1: SERVICE_GOODS,
    },
    price: '' as number | string,
    selectSpec: null as number | null,
    selectSpecComplete: '' as '' | 2,
    judge: '' as '' | 0 | 1,
    isKeep: false,
    shouchuo: undefined as string | undefined,
    share_money: 0 as number | string,
    comments_count: 0 as number | string,
    comments: [] as CommentRecord[],
    merchant: { name: '', service_tel: '', service_wx: [] } as Merchant,
    shopName: '',
    descriptionStr: '',
    swiperList: [] as { src: string }[],
    currentSwiper: 0,
    tanchu: false,
    serviceClass: '' as PopupState,
    specClass: '' as PopupState,
  })

  // The record is out: the page shows its skeleton, and what needs the record waits for it.
  const loading = ref(false)
  // Set only after a record has been read in full. The specification popup, the cart and the
  // purchase do nothing until then, so a failed load leaves them inert.
  const ready = ref(false)
  // The quantity field's text while it holds no quantity ("1.", "-"); null while it shows the quantity.
  const draft = ref<string | null>(null)
  // The last valid quantity, which replaces unusable text when the field is left.
  let lastQuantity = 1
  // A text the member copied here must survive leaving the page.
  let wroteClipboard = false
  // Timers of popups that are closing, kept so that reopening can cancel them.
  const closing: { service?: number; spec?: number } = {}

  const services = computed<ServiceItem[]>(() => {
    const s = String(data.goodsData.special ?? '').trim()
    // `special` may arrive as a number or as text, so it is compared as trimmed text. Anything but
    // 1 or 0 shows no service lines.
    return s === '1' ? data.goodsData.service : s === '0' ? data.goodsData.service1 : []
  })
  const isGift = computed(() => String(data.goodsData.special ?? '').trim() === '1')
  const hasListPrice = computed(() => notZero(data.goodsData.price_virtual))
  const hasShareReward = computed(() => notZero(data.share_money))
  const hashrateText = computed(() => {
    // Trailing zeros go: "12.50" shows as "12.5". A value with no leading number is shown as it
    // came.
    const n = parseFloat(String(data.goodsData.hashrate))
    return Number.isFinite(n) ? String(n) : String(data.goodsData.hashrate ?? '')
  })
  const total = computed(() => {
    const t = accMul(data.price, data.goodsData.number)
    // A price that is no number shows no total rather than "￥NaN".
    return Number.isFinite(t) ? '￥' + String(t) : ''
  })
  const quantityText = computed(() => draft.value ?? String(data.goodsData.number))

  // Two ids arrive here: `goodsid` names the goods to load, while `id` is only kept and later
  // travels with the purchase as `nameid`.
  onLoad((query) => {
    data.shouchuo = query.id
    void load(query.goodsid)
    signInPrompt(query)
  })

  onUnload(() => {
    // The clipboard is overwritten on leaving unless a copy made on this page succeeded.
    if (!wroteClipboard) setClipboardData('hello').catch(() => log('clipboard reset failed'))
  })

  async function load(goodsid: unknown) {
    // The id is appended to a path, so one that does not form a plain segment ends the load before
    // any request.
    const id = idSegment(goodsid)
    if (id === null) {
      log('goodsid is not a plain id', String(goodsid))
      return
    }
    loading.value = true
    const reply = await serviceGet<GoodsRecord>(variant.recordPath + id, {}, { failure: FAILURE })
    // Cleared before the reply is examined, so the early returns below do not leave the skeleton
    // showing.
    loading.value = false
    if (!reply) return
    if (!isCode(reply, 0) || !isRecord(reply.data)) return toast(reply.msg)
    const g = reply.data
    data.swiperList = records(g.imgs)
    // The fields are copied into the existing object, which leaves the quantity, the chosen
    // specification's id and the service lists as they were.
    Object.assign(data.goodsData, {
      id: g.id,
      name: g.name,
      spec: records<SpecRecord>(g.specifications),
      price: g.price,
      img: g.img,
      special: g.special,
      price_usd: g.price_usd,
      hashrate: g.hashrate,
      price_virtual: g.price_virtual,
    })
    data.descriptionStr = text(g.content)
    // The goods' own price stands here until a specification is chosen and replaces it.
    data.price = g.price
    data.share_money = g.share_money
    data.comments_count = g.comments_count
    data.comments = records<CommentRecord>(g.comments)
    data.merchant = merchantOf(g.merchant)
    data.shopName = data.merchant.name
    data.isKeep = notZero(g.collect)
    ready.value = true
  }

  function signInPrompt(query: Query) {
    // Only a visitor who came with a code and has no phone stored is asked. An empty code still
    // counts as one.
    if (query.code === undefined || query.code === null || getText('phone') !== '') return
    // Page-scoped: a member who left the page is not asked any more.
    page.later(() => {
      void showModal({ title: '提示', content: '你还没有登录，请立即登录', showCancel: false }).then((r) => {
        // The code and the goods id go along to the login page.
        if (r.confirm) void page.open('/pages/signUp/login', { code: query.code, goodsid: query.goodsid })
      })
    }, 3000)
  }

  function setPopup(which: 'service' | 'spec', state: PopupState) {
    // The pending timer goes first: a popup reopened within 200 ms of closing would otherwise be
    // switched to 'none' while showing.
    page.cancel(closing[which])
    closing[which] = undefined
    if (which === 'service') data.serviceClass = state
    else data.specClass = state
  }

  function closePopup(which: 'service' | 'spec') {
    setPopup(which, 'hide')
    // Stored after `setPopup`, which clears this slot.
    closing[which] = page.later(() => {
      closing[which] = undefined
      if (which === 'service') data.serviceClass = 'none'
      else data.specClass = 'none'
    }, 200)
  }

  const openService = () => setPopup('service', 'show')
  const closeService = () => closePopup('service')
  const openSpec = () => {
    if (ready.value) setPopup('spec', 'show')
  }
  const closeSpec = () => closePopup('spec')

  function chooseSpec(index: number) {
    const spec = data.goodsData.spec[index]
    if (!spec) return
    // Index, id and price change together, so the total and the request refer to the same
    // specification. An index with no entry changes nothing.
    data.selectSpec = index
    data.goodsData.specifications_id = spec.id
    data.price = spec.price
  }

  function setQuantity(n: number) {
    data.goodsData.number = n
    lastQuantity = n
  }

  /** What the member types: a quantity is taken, a cleared field is kept, anything else waits as text. */
  function typeNumber(raw: string) {
    // Typing "12" stores 12. Going on to "12." keeps 12 as the quantity and shows the text as a
    // draft, and the early return keeps that draft from being cleared. An emptied field stores ''
    // and leaves `lastQuantity` alone.
    const n = wholeQuantity(raw)
    if (n !== null) setQuantity(n)
    else if (raw.trim() === '') data.goodsData.number = ''
    else {
      draft.value = raw
      return
    }
    draft.value = null
  }

  /** Leaving the field (or using the quantity): text that is no quantity gives way to the last quantity. */
  function commitNumber() {
    // A cleared field has no draft, so it stays empty here and is refused later by `checked`.
    if (draft.value === null) return
    draft.value = null
    data.goodsData.number = lastQuantity
  }

  function minus() {
    commitNumber()
    // An empty field counts as 0: minus leaves it empty, while plus turns it into 1. Minus stops
    // at 1.
    const n = Number(data.goodsData.number) || 0
    if (n > 1) setQuantity(n - 1)
  }

  function plus() {
    commitNumber()
    setQuantity((Number(data.goodsData.number) || 0) + 1)
  }

  /** The specification and quantity checks, in this order; false after the toast. */
  function checked(): boolean {
    // Runs first so that a draft such as "3-" is judged by the last valid quantity, not by what is
    // on screen.
    commitNumber()
    if (data.selectSpec === null) {
      toast('请选择规格')
      return false
    }
    if (!isWholeAtLeastOne(data.goodsData.number)) {
      toast('数量不能为0')
      return false
    }
    return true
  }

  function completeBuy() {
    if (!ready.value || !checked()) return
    // From now on the cart and buy buttons skip the popup and act directly.
    data.selectSpecComplete = 2
    // `judge` remembers which button opened the popup: 1 goes to checkout; 0, or '' when neither
    // button was used, goes to the cart.
    if (data.judge === 1) void toConfirmation()
    else void joinCart()
  }

  function toJoinCart() {
    if (!ready.value) return
    data.judge = 0
    if (data.selectSpecComplete !== 2) openSpec()
    else void joinCart()
  }

  function buy() {
    if (!ready.value) return
    // Until a specification has been completed once, the tap only opens the popup, and
    // `completeBuy` carries on from there.
    if (data.selectSpecComplete !== 2) {
      data.judge = 1
      openSpec()
    } else void toConfirmation()
  }

  // One request of each kind at a time; a second tap while one is out does nothing.
  const joinCart = once(async () => {
    // The quantity may have been cleared since the last "完成".
    if (!checked()) return
    const reply = await servicePost(
      variant.cartPath,
      {
        goods_id: data.goodsData.id,
        specifications_id: data.goodsData.specifications_id,
        num: data.goodsData.number,
      },
      { failure: FAILURE },
    )
    if (!reply) return
    if (!isCode(reply, 0)) return toast(reply.msg)
    toast('加入购物车成功', { icon: 'success' })
    // Goes straight to 'none' without the closing state, and cancels a closing timer if one is
    // running.
    setPopup('spec', 'none')
  })

  const toConfirmation = once(async () => {
    // Checked again because `buy` can come here directly, after the quantity has been changed or
    // cleared.
    if (!checked()) return
    const intent: BuyIntent = {
      id: data.goodsData.id,
      spec: data.goodsData.specifications_id,
      number: data.goodsData.number,
    }
    if (data.shouchuo !== undefined) intent.nameid = data.shouchuo
    // The intent is stored before the page opens, so the checkout can find it there from the
    // start.
    await setStorage('buylist', intent)
    await page.open(variant.buyPage)
  })

  const keep = once(async () => {
    if (!variant.collectPath) return
    const id = idSegment(data.goodsData.id)
    if (id === null) return
    const before = data.isKeep
    // The mark flips before the service answers; `before` is kept to undo it. Since one request
    // runs at a time, that value is not another tap's unconfirmed state.
    data.isKeep = !before
    const reply = await servicePost(variant.collectPath + id, {}, { failure: FAILURE })
    if (reply && isCode(reply, 0)) return toast(reply.msg, { icon: 'success' })
    // Refused or lost: the mark shows what the service still holds.
    data.isKeep = before
    if (reply) toast(reply.msg)
  })

  function copy(text: string) {
    ClipboardCopy(
      text,
      (ok) => {
        // Set only on success, so a failed copy does not stop the reset on leaving.
        wroteClipboard = true
        toast(ok, { icon: 'success' })
      },
      (err) => toast(err, { duration: 1500 }),
    )
  }

  function fenxiang() {
    // The id is '' until the record has loaded, and a link without it would lead nowhere.
    if (data.goodsData.id === '') return
    copy(goodsShareText(appConfig.baseUrl, data.goodsData.id, getText('referral_code'), data.goodsData.name))
    shareSheet()?.open()
  }

  function shareSelect(index: number) {
    // Only the first entry of the share sheet does anything here.
    if (index !== 0) return
    native.openAppScheme('weixin://').catch((e) => log('weixin://', e instanceof Error ? e.message : e))
  }

  function toggleContacts() {
    data.tanchu = !data.tanchu
  }

  function hideContacts() {
    data.tanchu = false
  }

  function callService() {
    // With no service number the tap does nothing.
    if (data.merchant.service_tel) native.makePhoneCall(String(data.merchant.service_tel))
  }

  function copyWechat(id: string) {
    copy(id)
  }

  function toChat() {
    void page.open('/pages/myself/messageChat1', { id: 0, name: data.shopName })
  }

  function evaluateList() {
    void page.open('/pages/shopping/evaluateList', { id: data.goodsData.id })
  }

  function toCart() {
    // The variant says whether its cart is a tab page, which is switched to rather than opened on
    // top.
    if (variant.cartIsTab) void page.switchTab(variant.cartPage)
    else void page.open(variant.cartPage)
  }

  function goBack() {
    void page.back()
  }

  // The draft, the last quantity and the closing timers are not handed out; the page changes them
  // only through the methods below.
  return {
    data,
    loading,
    ready,
    quantityText,
    services,
    isGift,
    hasListPrice,
    hasShareReward,
    hashrateText,
    total,
    openService,
    closeService,
    openSpec,
    closeSpec,
    chooseSpec,
    typeNumber,
    commitNumber,
    minus,
    plus,
    completeBuy,
    toJoinCart,
    buy,
    keep,
    fenxiang,
    shareSelect,
    toggleContacts,
    hideContacts,
    callService,
    copyWechat,
    toChat,
    evaluateList,
    toCart,
    goBack,
  }
}
