// The receiving-account panel as the buyer meets it on the trade pages: the seller's record comes in
// the trade's `sell_account.payment`.
import { afterEach, describe, expect, test } from 'vitest'
import { fakeMedia, startApp, stopApp, type StartOptions, type TestApp } from '@test/harness'
import { ok } from '@dev/core'
import { tradeArea, tradeRecord } from '@dev/areas/trade'
import { setClipboardHost } from '@/kit/clipboard'
import { trade } from '@/common/contracts/trade'
import { firstChannel, offeredRadios } from './channels'

// Each test starts an app of its own, so it is stopped here even when an assertion fails.
afterEach(stopApp)

const ALIPAY = '/dev-static/receiving/alipay-20001.svg'
const WECHAT = '/dev-static/receiving/wechat-20001.svg'
const USDT = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE'
/**
 * `bank_name` holds the name of the card's holder and `opening_bank` the bank, as the labels in
 * the expected panel text show.
 */
const BANK = { bank_name: '王芳', bank_account: '6214830155551234', opening_bank: '招商银行杭州西湖支行' }
/**
 * Each slot is an empty text, which counts as not set. The cases spread this first and then
 * override the slots they are about.
 */
const NONE = { usdt: '', alipay: '', wechat: '', bank_name: '', bank_account: '', opening_bank: '' }

/** A trade page showing a seller whose `payment` is `payment` (left out when undefined). */
async function tradeWith(payment: unknown, page = 'pages/myself/orderDetails', o: StartOptions = {}) {
  const app = await startApp({
    signedIn: true,
    ...o,
    // The reply is put in place before the page is opened, so the page's first load already gets
    // this seller.
    service: (s) => {
      s.extend('GET', trade.one, () => {
        const t = tradeArea(s.state).trades.find((x) => x.order_no === 'TR1001')!
        const record = tradeRecord(s.state, t, 10086)
        // A fresh object, so the account that `tradeRecord` returned is not changed.
        const seller: Record<string, unknown> = { ...record.sell_account, payment }
        // The spread above creates the key even for undefined; deleting it makes the record truly
        // lack the slot.
        if (payment === undefined) delete seller.payment
        return ok({ ...record, sell_account: seller })
      })
    },
  })
  // Stands in for the viewer before the page opens; it collects the previews that the tests read.
  const media = fakeMedia()
  await app.open(page, { id: 'TR1001' })
  return { app, media }
}

/**
 * A star marks the checked radio, as in "支付宝*", so one list of texts covers both the order and the
 * choice.
 */
const radios = (app: TestApp) =>
  [...app.el.querySelectorAll<HTMLElement>('.receiving [role="radio"]')].map(
    (r) => `${r.textContent!.trim()}${r.getAttribute('aria-checked') === 'true' ? '*' : ''}`,
  )
/** What the panel below the radios shows. */
function panel(app: TestApp): string {
  // A code is described by its title, a blank and the picture's source. With an empty source the
  // text ends in that blank, as the case with a null slot expects.
  const code = app.el.querySelector('.receiving__code')
  if (code)
    return `${code.querySelector('.receiving__code-title')!.textContent} ${code.querySelector('img')!.getAttribute('src')}`
  const bank = app.el.querySelector('.receiving__bank')
  // All white space is removed, so the labels, the values and the button's text run together into
  // one string.
  if (bank) return bank.textContent!.replace(/\s+/g, '')
  return 'none'
}

describe('the first method and the radios, by the slots that are set', () => {
  // `num` is the method shown first: 0 USDT, 1 Alipay, 2 WeChat, 3 the bank card. 3 is also what
  // remains when nothing else is set, while the card's radio depends on `bank_account` alone. A
  // name without a number therefore gives 3 and the card lines, but no radio. With 0 no radio
  // carries a star, since USDT has none.
  const rows = [
    {
      name: 'Alipay and a bank card',
      payment: { ...NONE, alipay: ALIPAY, ...BANK },
      num: 1,
      radios: ['支付宝*', '银行卡'],
      panel: `支付宝收款码 ${ALIPAY}`,
    },
    {
      name: 'only WeChat',
      payment: { ...NONE, wechat: WECHAT },
      num: 2,
      radios: ['微信*'],
      panel: `微信收款码 ${WECHAT}`,
    },
    {
      name: 'USDT and Alipay: USDT first, which has neither radio nor panel',
      payment: { ...NONE, usdt: USDT, alipay: ALIPAY },
      num: 0,
      radios: ['支付宝'],
      panel: 'none',
    },
    { name: 'only USDT', payment: { ...NONE, usdt: USDT }, num: 0, radios: [], panel: 'none' },
    {
      name: 'every kind',
      payment: { usdt: USDT, alipay: ALIPAY, wechat: WECHAT, ...BANK },
      num: 0,
      radios: ['支付宝', '微信', '银行卡'],
      panel: 'none',
    },
    {
      name: 'only a bank card',
      payment: { ...NONE, ...BANK },
      num: 3,
      radios: ['银行卡*'],
      panel: '持卡人姓名：王芳银行开户行：招商银行杭州西湖支行银行卡号：6214830155551234复制',
    },
    {
      name: 'a name without a card number: the card is not set',
      payment: { ...NONE, bank_name: '王芳' },
      num: 3,
      radios: [],
      panel: '持卡人姓名：王芳银行开户行：银行卡号：复制',
    },
    {
      name: 'nothing set: the card lines, empty, with "复制"',
      payment: NONE,
      num: 3,
      radios: [],
      panel: '持卡人姓名：银行开户行：银行卡号：复制',
    },
    {
      name: 'a slot sent as null counts as set',
      payment: { ...NONE, wechat: null },
      num: 2,
      radios: ['微信*'],
      panel: '微信收款码 ',
    },
    {
      name: 'no record at all',
      payment: undefined,
      num: 3,
      radios: [],
      panel: '持卡人姓名：银行开户行：银行卡号：复制',
    },
  ]

  // The same rows are used twice: here against the plain functions, below against the rendered
  // page, so the rule and the display cannot drift apart unnoticed.
  test.each(rows)('the rule: $name', ({ payment, num, radios }) => {
    expect(firstChannel(payment)).toBe(num)
    // The star belongs to the page's description of a radio, so it is taken off before comparing
    // plain texts.
    expect(offeredRadios(payment).map((r) => r.text)).toEqual(radios.map((r) => r.replace('*', '')))
  })

  test.each(rows)('on the page: $name', async ({ payment, radios: shown, panel: below }) => {
    const { app } = await tradeWith(payment)
    expect(radios(app)).toEqual(shown)
    expect(panel(app)).toBe(below)
  })
})

test('a radio chooses which account shows; the app never sends the choice', async () => {
  const { app } = await tradeWith({ ...NONE, usdt: USDT, alipay: ALIPAY, ...BANK })
  // USDT is set and comes first, so neither radio is checked and nothing shows until a tap.
  expect(panel(app)).toBe('none')
  // Counted after the page has loaded, so any request caused by the taps would raise the number.
  const sent = app.requests().length
  await app.tap('支付宝')
  expect(radios(app)).toEqual(['支付宝*', '银行卡'])
  expect(panel(app)).toBe(`支付宝收款码 ${ALIPAY}`)
  await app.tap('银行卡')
  expect(panel(app)).toContain('银行卡号：6214830155551234')
  expect(app.requests()).toHaveLength(sent)
})

describe('"复制" puts the card number on the clipboard', () => {
  test('success shows the copy function\u2019s text with the success icon', async () => {
    const { app } = await tradeWith({ ...NONE, ...BANK })
    await app.tap('复制')
    // The number alone, without the label that stands before it in the panel.
    expect(app.clipboard).toBe('6214830155551234')
    expect(app.lastToast()).toBe('复制成功')
    expect(app.toast()?.icon).toBe('success')
  })

  test('a failure shows its text without icon for 1500 ms', async () => {
    const { app } = await tradeWith({ ...NONE, ...BANK })
    // A write that rejects sends the copy down its failing path. It is swapped in once the page is
    // open, just before the tap.
    setClipboardHost({ read: async () => '', write: async () => Promise.reject(new Error('denied')) })
    await app.tap('复制')
    expect(app.lastToast()).toBe('复制失败')
    expect(app.toast()).toMatchObject({ icon: 'none', duration: 1500 })
  })
})

describe('the receiving code in the viewer', () => {
  // Shared by all the albums made below, so it has to be emptied after each test.
  const saved: string[] = []
  const album = (fails = false) => ({
    native: {
      saveImageToAlbum: async (src: string) => {
        // Thrown inside an async function, so the caller gets a rejected promise and not an
        // exception at the call.
        if (fails) throw new Error('no album')
        saved.push(src)
      },
    },
  })
  // `splice(0)` empties the array in place, which keeps the one that `album` pushes to; `void`
  // drops the removed items it returns.
  afterEach(() => void saved.splice(0))

  test('a tap enlarges it; "保存图片" of its long-press menu saves it to the album and says "保存成功"', async () => {
    const { app, media } = await tradeWith({ ...NONE, alipay: ALIPAY }, 'pages/myself/orderDetails', album())
    await app.tapSelector('.receiving__code-pic')
    expect(media.previews).toHaveLength(1)
    const shown = media.previews[0]
    expect(shown.urls).toEqual([ALIPAY])
    expect(shown.longPressActions?.itemList).toEqual(['保存图片'])
    // The fake viewer has no menu to tap, so the choice is made by calling the callback:
    // `tapIndex` 0 is the only item and `index` 0 the only picture.
    shown.longPressActions!.success({ tapIndex: 0, index: 0 })
    // Saving is asynchronous; the album and the toast are settled only after this.
    await app.flush()
    expect(saved).toEqual([ALIPAY])
    expect(app.lastToast()).toBe('保存成功')
    expect(app.toast()?.icon).toBe('success')
  })

  test('a failed save and a dismissed menu are only logged', async () => {
    const { app, media } = await tradeWith(
      { ...NONE, wechat: WECHAT },
      'pages/myself/orderDetails',
      album(true),
    )
    await app.tapSelector('.receiving__code-pic')
    const menu = media.previews[0].longPressActions!
    menu.success({ tapIndex: 0, index: 0 })
    // A user would either choose or dismiss; calling both callbacks on one menu covers both
    // outcomes with a single mount.
    menu.fail?.(new Error('showActionSheet:fail cancel'))
    await app.flush()
    // The whole list of toasts is compared, so not even a passing message may have been shown.
    expect(app.toasts()).toEqual([])
    expect(app.logText()).toContain('no album')
    expect(app.logText()).toContain('fail cancel')
  })

  test('on the buyer\u2019s view the code is not tappable', async () => {
    const { app, media } = await tradeWith({ ...NONE, alipay: ALIPAY }, 'pages/myself/orderDetails4')
    // The code has to be on show first; otherwise the missing preview below would prove nothing.
    expect(panel(app)).toBe(`支付宝收款码 ${ALIPAY}`)
    await app.tapSelector('.receiving__code-pic')
    expect(media.previews).toEqual([])
  })
})
