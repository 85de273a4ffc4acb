// The goods page's data and methods, shared by every goods page of the family.
import { computed, reactive } from 'vue'
import { showModal, toast } from '@/kit/feedback'
import { onLoad, onUnload, usePage } from '@/kit/page'
import { back, open, switchTab, type Query } from '@/kit/router'
import { log } from '@/kit/runtime'
import { getText, setStorage } from '@/kit/storage'
import { setClipboardData } from '@/kit/clipboard'
import { native } from '@/kit/native'
import { ClipboardCopy } from '@/kit/ui/clipboardCopy'
import { appConfig } from '@/config'
import { accMul } from '@/common/accMul'
import { idSegment, isCode, serviceGet, servicePost } from '@/common/service'
import type { BuyIntent, CommentRecord, GoodsRecord, Merchant, SpecRecord } from '@/common/types/mall'
import { goodsShareText } from './shareText'
import type { GoodsVariant } from './variants'

export interface ServiceItem {
  name: string
  description: string
}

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

/** A quantity field's text kept to a whole number: digits only, '' while cleared. */
export function quantityOf(raw: unknown): number | '' {
  const digits = String(raw ?? '').replace(/\D/g, '')
  return digits === '' ? '' : Number(digits)
}

function isWholeAtLeastOne(n: unknown): boolean {
  return typeof n === 'number' && Number.isInteger(n) && n >= 1
}

function notZero(v: unknown): boolean {
  const n = Number(v)
  return v !== undefined && v !== null && v !== '' && !(Number.isFinite(n) && n === 0)
}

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

  // One request of each kind at a time; a second tap while one is out does nothing.
  let keeping = false
  let carting = false
  let buying = false
  // A text the member copied here must survive leaving the page.
  let wroteClipboard = false
  const closing: { service?: number; spec?: number } = {}

  const services = computed<ServiceItem[]>(() => {
    const s = String(data.goodsData.special ?? '').trim()
    return s === '1' ? data.goodsData.service : s === '0' ? data.goodsData.service1 : []
  })
  const isGift = computed(() => String(data.goodsData.special ?? '').trim() === '1')
  const hasListPrice = computed(() => notZero(data.goodsData.price_virtual))
  const hasShareReward = computed(() => notZero(data.share_money))
  const hashrateText = computed(() => {
    const n = parseFloat(String(data.goodsData.hashrate))
    return Number.isFinite(n) ? String(n) : String(data.goodsData.hashrate ?? '')
  })
  const total = computed(() => String(accMul(data.price, data.goodsData.number)))

  onLoad((query) => {
    data.shouchuo = query.id
    void load(query.goodsid)
    signInPrompt(query)
  })

  onUnload(() => {
    if (!wroteClipboard) setClipboardData('hello').catch(() => log('clipboard reset failed'))
  })

  async function load(goodsid: unknown) {
    const id = idSegment(goodsid)
    if (id === null) {
      log('goodsid is not a plain id', String(goodsid))
      return
    }
    const reply = await serviceGet<GoodsRecord>(variant.recordPath + id, {}, { failure: FAILURE })
    if (!reply) return
    if (!isCode(reply, 0) || !reply.data) return toast(reply.msg)
    const g = reply.data
    data.swiperList = g.imgs ?? []
    Object.assign(data.goodsData, {
      id: g.id,
      name: g.name,
      spec: g.specifications ?? [],
      price: g.price,
      img: g.img,
      special: g.special,
      price_usd: g.price_usd,
      hashrate: g.hashrate,
      price_virtual: g.price_virtual,
    })
    data.descriptionStr = g.content ?? ''
    data.price = g.price
    data.share_money = g.share_money
    data.comments_count = g.comments_count
    data.comments = g.comments ?? []
    data.merchant = g.merchant ?? { name: '', service_tel: '', service_wx: [] }
    data.shopName = data.merchant.name ?? ''
    data.isKeep = notZero(g.collect)
  }

  function signInPrompt(query: Query) {
    if (query.code === undefined || query.code === null || getText('phone') !== '') return
    // Page-scoped: a member who left the page is not asked any more.
    page.later(() => {
      void showModal({ title: '提示', content: '你还没有登录，请立即登录', showCancel: false }).then((r) => {
        if (r.confirm && page.alive)
          void open('/pages/signUp/login', { code: query.code, goodsid: query.goodsid })
      })
    }, 3000)
  }

  function setPopup(which: 'service' | 'spec', state: PopupState) {
    page.cancel(closing[which])
    closing[which] = undefined
    if (which === 'service') data.serviceClass = state
    else data.specClass = state
  }

  function closePopup(which: 'service' | 'spec') {
    setPopup(which, 'hide')
    closing[which] = page.later(() => {
      closing[which] = undefined
      if (which === 'service') data.serviceClass = 'none'
      else data.specClass = 'none'
    }, 200)
  }

  const openService = () => setPopup('service', 'show')
  const closeService = () => closePopup('service')
  const openSpec = () => setPopup('spec', 'show')
  const closeSpec = () => closePopup('spec')

  function chooseSpec(index: number) {
    const spec = data.goodsData.spec[index]
    if (!spec) return
    data.selectSpec = index
    data.goodsData.specifications_id = spec.id
    data.price = spec.price
  }

  function setNumber(raw: unknown) {
    data.goodsData.number = quantityOf(raw)
  }

  function minus() {
    const n = Number(data.goodsData.number) || 0
    if (n > 1) data.goodsData.number = n - 1
  }

  function plus() {
    data.goodsData.number = (Number(data.goodsData.number) || 0) + 1
  }

  /** The specification and quantity checks, in this order; false after the toast. */
  function checked(): boolean {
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
    if (!checked()) return
    data.selectSpecComplete = 2
    if (data.judge === 1) void toConfirmation()
    else void joinCart()
  }

  function toJoinCart() {
    data.judge = 0
    if (data.selectSpecComplete !== 2) openSpec()
    else void joinCart()
  }

  function buy() {
    if (data.selectSpecComplete !== 2) {
      data.judge = 1
      openSpec()
    } else void toConfirmation()
  }

  async function joinCart() {
    // The quantity may have been cleared since the last "完成".
    if (carting || !checked()) return
    carting = true
    const reply = await servicePost(
      variant.cartPath,
      {
        goods_id: data.goodsData.id,
        specifications_id: data.goodsData.specifications_id,
        num: data.goodsData.number,
      },
      { failure: FAILURE },
    )
    carting = false
    if (!reply) return
    if (!isCode(reply, 0)) return toast(reply.msg)
    toast('加入购物车成功', { icon: 'success' })
    setPopup('spec', 'none')
  }

  async function toConfirmation() {
    if (buying || !checked()) return
    buying = true
    const intent: BuyIntent = {
      id: data.goodsData.id,
      spec: data.goodsData.specifications_id,
      number: data.goodsData.number,
    }
    if (data.shouchuo !== undefined) intent.nameid = data.shouchuo
    try {
      await setStorage('buylist', intent)
      await open(variant.buyPage)
    } finally {
      buying = false
    }
  }

  async function keep() {
    if (!variant.collectPath || keeping) return
    const id = idSegment(data.goodsData.id)
    if (id === null) return
    keeping = true
    const before = data.isKeep
    data.isKeep = !before
    const reply = await servicePost(variant.collectPath + id, {}, { failure: FAILURE })
    keeping = false
    if (reply && isCode(reply, 0)) return toast(reply.msg, { icon: 'success' })
    // Refused or lost: the mark shows what the service still holds.
    data.isKeep = before
    if (reply) toast(reply.msg)
  }

  function copy(text: string) {
    ClipboardCopy(
      text,
      (ok) => {
        wroteClipboard = true
        toast(ok, { icon: 'success' })
      },
      (err) => toast(err, { duration: 1500 }),
    )
  }

  function fenxiang() {
    if (data.goodsData.id === '') return
    copy(goodsShareText(appConfig.baseUrl, data.goodsData.id, getText('referral_code'), data.goodsData.name))
    shareSheet()?.open()
  }

  function shareSelect(index: number) {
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
    if (data.merchant.service_tel) native.makePhoneCall(String(data.merchant.service_tel))
  }

  function copyWechat(id: string) {
    copy(id)
  }

  function toChat() {
    void open('/pages/myself/messageChat1', { id: 0, name: data.shopName })
  }

  function evaluateList() {
    void open('/pages/shopping/evaluateList', { id: data.goodsData.id })
  }

  function toCart() {
    if (variant.cartIsTab) void switchTab(variant.cartPage)
    else void open(variant.cartPage)
  }

  function goBack() {
    void back()
  }

  return {
    data,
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
    setNumber,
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
