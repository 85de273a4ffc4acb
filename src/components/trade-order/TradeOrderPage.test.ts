// The trade-order pages, one screen with four variants, driven as the member uses them. The demo
// member buys in TR1001 (fresh, seller 王芳 with Alipay and a bank card), TR1002 (past its window),
// TR1003 (open, with a proof), TR1004 (under review), and sells in TR2001 (open, buyer 周婷) and
// TR2004 (under review with a proof, buyer 孙浩).
import { afterEach, describe, expect, test } from 'vitest'
import { fakeMedia, startApp, stopApp, TAP_MS, type StartOptions, type TestApp } from '@test/harness'
import { fail, ok } from '@dev/core'
import { tradeArea, tradeRecord } from '@dev/areas/trade'
import { trade } from '@/common/contracts/trade'
import { fillPath } from '@/common/contracts/path'

afterEach(stopApp)

/**
 * The first asks for the payment password and can cancel, the second does so only until a proof
 * exists, the third uploads without loading the trade or asking for a password, and the fourth
 * only shows the trade to the seller.
 */
const DETAILS = 'pages/myself/orderDetails'
const VIEW = 'pages/myself/orderDetails4'
const BARE = 'pages/home/recharge'
const SELLER = 'pages/myself/orderDetails5'
const HOME = 'pages/tabBar/home'

/**
 * The paths are filled from the same contracts as the app's, so a test can hold, fail or look up
 * the request of one particular trade.
 */
const one = (no: string) => fillPath(trade.one, { order_no: no })
const proofPath = (no: string) => fillPath(trade.credentials, { order_no: no })
const cancelPath = (no: string) => fillPath(trade.cancel, { order_no: no })

async function openTrade(page: string, query: Record<string, unknown>, o: StartOptions = {}) {
  // A test's options come after `signedIn`, so they can override it. The media double is returned
  // along with the app because the tests need its picture paths.
  const app = await startApp({ signedIn: true, ...o })
  const media = fakeMedia()
  await app.open(page, query)
  return { app, media }
}

/** Whether the payment-password pad is open. */
const padOpen = () => {
  // The pad may be missing from the document or stay there hidden, and both count as closed.
  const pad = document.querySelector<HTMLElement>('.pay-pad')
  return !!pad && pad.style.display !== 'none'
}
/** The screen of the page on top (lower pages stay in the document, hidden). */
const screen = (app: TestApp) =>
  app.el.querySelector<HTMLElement>('[data-page]:not([style*="display: none"]) .trade')!
/**
 * Keeps the trade requests alone, so whatever else the app asks for does not count. Uploads and
 * cancels share the prefix with loading, so a check that nothing was loaded has to come before
 * them.
 */
const tradeRequests = (app: TestApp) =>
  app.requests().filter((r) => r.path.startsWith('/api/v3/transaction/'))
/**
 * White space is removed, so the expected texts do not depend on how the template is laid out.
 */
const text = (app: TestApp) => app.text().replace(/\s+/g, '')

async function pick(app: TestApp, media: ReturnType<typeof fakeMedia>) {
  // The picture is prepared before the tap, so the picker has something to return when the page
  // asks for one.
  media.pick(300 * 1024)
  await app.tapSelector('.easy-upload__add')
}
async function upload(app: TestApp) {
  await app.tapSelector('.trade__upload')
}

describe('loading the trade', () => {
  test('shows the trade, the seller with the accounts, and the buyer', async () => {
    const { app } = await openTrade(DETAILS, { id: 'TR1001' })
    // The whole field object is compared, so loading a trade sends the token and nothing more.
    expect(app.lastRequest(one('TR1001'))!.fields).toEqual({ token: app.storage.get('token') })
    const shown = text(app)
    for (const part of [
      '交易信息',
      '单号：TR1001',
      '数量：200单价：0.52',
      '服务费：1金豆总价：104.00',
      '卖家信息王芳',
      '收款方式支付宝银行卡支付宝收款码',
      '买家信息李明手机号：13800138000',
    ])
      expect(shown).toContain(part)
    expect(app.top()!.ctx.title.value).toBe('上传凭证')
  })

  test.each(['.', '..'])(
    'a trade whose number is "%s" uploads nothing: the failure text, no spinner left up',
    async (no) => {
      // The page is opened with a good number and the service's reply then carries the bad one, so
      // loading succeeds and the upload is what meets it. A segment of one or two dots cannot be
      // protected by encoding: URL parsing resolves it away, and the request would go to a
      // different path.
      const { app, media } = await openTrade(
        DETAILS,
        { id: 'TR1001' },
        {
          service: (s) =>
            s.extend('GET', trade.one, () => {
              const t = tradeArea(s.state).trades.find((x) => x.order_no === 'TR1001')!
              // The number comes after the spread, so it replaces the one in the record.
              return ok({ ...tradeRecord(s.state, t, 10086), order_no: no })
            }),
        },
      )
      await pick(app, media)
      await upload(app)
      await app.enterPassword('123456')
      // The password is still asked for and taken. The failure comes afterwards, when the path is
      // needed, so the loading indicator has to be cleared on this way out too.
      expect(app.lastToast()).toBe('上传凭证接口异常...')
      expect(app.loading()).toBeNull()
      expect(app.requests().filter((r) => r.path.startsWith('/api/v3/transaction/credentials'))).toEqual([])
      expect(app.logText()).not.toMatch(/page error|unhandled/i)
    },
  )

  test('the number goes into the service paths as one segment', async () => {
    // Holds a space, a slash and a question mark. Unencoded, the slash would start another path
    // segment and the question mark a query.
    const no = 'A B/1?x'
    const { app, media } = await openTrade(
      DETAILS,
      { id: no },
      {
        service: (s) => {
          s.extend('GET', trade.one, (_req, p) => {
            const t = tradeArea(s.state).trades.find((x) => x.order_no === 'TR1001')!
            return ok({ ...tradeRecord(s.state, t, 10086), order_no: p.order_no })
          })
          // The service answers with the number it read from the path, so the toast shows whether
          // encoding and decoding gave back the same text. The upload and the cancel each get such
          // an answer.
          s.extend('POST', trade.credentials, (_req, p) => fail(`got ${p.order_no}`))
          s.extend('POST', trade.cancel, (_req, p) => fail(`got ${p.order_no}`, -1))
        },
      },
    )
    // Encoded, the number is A%20B%2F1%3Fx, a single segment.
    expect(app.requests(`/api/v3/transaction/match/${encodeURIComponent(no)}`)).toHaveLength(1)
    await pick(app, media)
    await upload(app)
    await app.enterPassword('123456')
    expect(app.lastToast()).toBe(`got ${no}`)
    await app.tap('取消订单')
    expect(app.lastToast()).toBe(`got ${no}`)
    expect(app.requests(`/api/v3/transaction/cancel/${encodeURIComponent(no)}`)).toHaveLength(1)
  })

  // Pairs each of the four pages with a missing number and the two dot numbers, twelve cases in
  // all. The bare upload is among them, so it too draws nothing without a usable number.
  test.each(
    [DETAILS, VIEW, BARE, SELLER].flatMap((page) => [{}, { id: '..' }, { id: '.' }].map((q) => [page, q])),
  )('%s opened with %j sends nothing and shows nothing', async (page, query) => {
    // The table mixes texts and objects in one array, so the types of both values have to be
    // restated.
    const { app } = await openTrade(page as string, query as Record<string, string>)
    expect(tradeRequests(app)).toEqual([])
    expect(screen(app).textContent!.trim()).toBe('')
  })

  test('a skeleton while the trade loads, and no controls', async () => {
    const { app } = await openTrade(DETAILS, { id: 'TR1001' }, { held: [one('TR1001')] })
    expect(app.el.querySelector('[aria-busy] .van-skeleton')).not.toBeNull()
    // While the trade is not known, nothing can be uploaded against it, so neither the picker nor
    // the button may be there yet.
    expect(app.el.querySelector('.trade__upload, .easy-upload')).toBeNull()
    await app.control.release(one('TR1001'))
    await app.flush()
    expect(app.el.querySelector('[aria-busy]')).toBeNull()
    expect(app.el.querySelector('.trade__upload')).not.toBeNull()
  })

  test.each([
    { name: 'a refusal shows its msg', o: {}, id: 'TR9999', toast: '订单不存在' },
    {
      name: 'a failed transport names the request',
      o: { failing: [one('TR1001')] },
      id: 'TR1001',
      toast: '交易单号查询接口出现异常...',
    },
  ])('$name and leaves the page without a trade or controls', async ({ o, id, toast }) => {
    const { app } = await openTrade(DETAILS, { id }, o)
    expect(app.lastToast()).toBe(toast)
    expect(app.toast()?.icon).toBe('none')
    // The loading indicator must be gone after both failures, and the page stays empty instead of
    // drawing a trade without data.
    expect(app.loading()).toBeNull()
    expect(screen(app).textContent!.trim()).toBe('')
  })

  test.each(
    [DETAILS, VIEW, SELLER].flatMap((page) =>
      [null, '成功', [1]].map((data) => ({ page, data: JSON.stringify(data), sent: data })),
    ),
  )(
    '$page: code 0 with $data for a trade shows the load failure, and no controls',
    async ({ page, sent }) => {
      // `sent` is the real reply, while the JSON text beside it in the table only makes the test's
      // name readable.
      const { app } = await openTrade(
        page,
        { id: 'TR1001' },
        { service: (s) => s.extend('GET', trade.one, () => ok(sent)) },
      )
      // The code says success, but null, a text or an array is no trade record. The page answers
      // with the same words as for a failed transport.
      expect(app.lastToast()).toBe('交易单号查询接口出现异常...')
      expect(app.toast()?.icon).toBe('none')
      expect(screen(app).textContent!.trim()).toBe('')
    },
  )

  test('the status cell counts the ten minutes down inside the window, else shows the service\u2019s text', async () => {
    const { app } = await openTrade(DETAILS, { id: 'TR1001' }) // made 2 minutes ago
    // Looks the screen up anew at each call, so after another page is opened the cell read is the
    // one on top.
    const cell = () => screen(app).querySelector('.trade-card__head')!.textContent!.replace(/\s+/g, '')
    expect(cell()).toBe('交易信息00:00')
    await app.advance(1000)
    // Two of the ten minutes are gone, so 480 s are left. The countdown shows zeros for its first
    // second, then 08:00, then 07:59.
    expect(cell()).toBe('交易信息08:00')
    await app.advance(1000)
    expect(cell()).toBe('交易信息07:59')
    await app.open(DETAILS, { id: 'TR1002' }) // 25 minutes ago, still open
    expect(cell()).toBe('交易信息待交易')
    await app.open(VIEW, { id: 'TR1004' })
    expect(cell()).toBe('交易信息待审核')
  })

  test('the chat icon opens the chat with the seller', async () => {
    const { app } = await openTrade(DETAILS, { id: 'TR1001' })
    await app.tapSelector('.trade__chat')
    expect(app.stack().at(-1)).toBe('pages/myself/messageChat')
    // The id reaches the chat page as text, along with the name it shows.
    expect(app.query()).toEqual({ id: '20001', name: '王芳' })
  })
})

describe('the proof upload', () => {
  test('without a picture: "请点击选择上传凭证", no pad, nothing sent; a picture picked and deleted is none', async () => {
    const { app, media } = await openTrade(DETAILS, { id: 'TR1001' })
    // The picture is checked before the password is asked for, so the member is not sent through
    // the pad for nothing.
    await upload(app)
    expect(app.lastToast()).toBe('请点击选择上传凭证')
    await pick(app, media)
    await app.tapSelector('.easy-upload__clear')
    await upload(app)
    // Clearing the picked picture brings the page back to the same state as never having picked
    // one, hence the same toast twice.
    expect(app.toasts()).toEqual(['请点击选择上传凭证', '请点击选择上传凭证'])
    expect(padOpen()).toBe(false)
    expect(app.requests(proofPath('TR1001'))).toEqual([])
  })

  test('with the password: "上传中", the picture and the password go once, then the toast and back 1500 ms later', async () => {
    // The upload is held, so the time between sending and the reply can be examined.
    const { app, media } = await openTrade(DETAILS, { id: 'TR1001' }, { held: [proofPath('TR1001')] })
    await pick(app, media)
    await upload(app)
    expect(padOpen()).toBe(true)
    await app.enterPassword('123456')
    expect(app.loading()?.title).toBe('上传中')
    // a second try while the first is out sends nothing
    await upload(app)
    // Whether the pad opens for the second try is left open. If it does, the password is entered,
    // and still only one request may go out.
    if (padOpen()) await app.enterPassword('123456')
    await app.control.release(proofPath('TR1001'))
    await app.flush()
    const sent = app.requests(proofPath('TR1001'))
    expect(sent).toHaveLength(1)
    expect(sent[0].files.map((f) => [f.field, f.filename])).toEqual([['credentials', 'pic1.jpg']])
    expect(sent[0].fields).toEqual({ pay_password: '123456', token: app.storage.get('token') })
    // The waiting picture is forgotten once the service has accepted it, so it cannot be sent
    // again for something else.
    expect(app.storage.get('uploadImages')).toBeUndefined()
    expect(app.loading()).toBeNull()
    expect(app.lastToast()).toBe('上传凭证成功，等待卖方审核')
    expect(app.toast()?.icon).toBe('success')
    // One millisecond short of the delay the page is still there, and the next one takes it away.
    // Together the two steps fix the 1500 ms exactly.
    await app.advance(1499)
    expect(app.stack()).toEqual([HOME, DETAILS])
    await app.advance(1)
    expect(app.stack()).toEqual([HOME])
  })

  test('the back key with the pad open closes the pad and keeps the page with the picked picture', async () => {
    const { app, media } = await openTrade(DETAILS, { id: 'TR1001' })
    await pick(app, media)
    await upload(app)
    expect(padOpen()).toBe(true)
    // "kept" tells that the back key was used up by the pad and the page did not close.
    expect(await app.back()).toBe('kept')
    await app.advance(400) // it slides away
    expect(padOpen()).toBe(false)
    expect(app.stack()).toEqual([HOME, DETAILS])
    expect(app.storage.get('uploadImages')).toEqual([media.path(1)])
    await upload(app)
    await app.enterPassword('123456')
    expect(app.requests(proofPath('TR1001'))).toHaveLength(1)
    // The picture picked before the pad was closed is the one sent, without picking again.
    expect(app.requests(proofPath('TR1001'))[0].files.map((f) => f.filename)).toEqual(['pic1.jpg'])
  })

  test.each([
    ['its mask', '.van-overlay'],
    ['its close button', '.pay-pad__close'],
    ['a key', '.pay-pad__key[data-key="1"]'],
  ])('while the pad slides in, a second tap on %s does nothing', async (_, target) => {
    // Gives the opening a real length, so a tap can land while the pad is still moving.
    const { app, media } = await openTrade(DETAILS, { id: 'TR1001' }, { openingMs: 300 })
    await app.advance(400) // the page itself has slid in
    await pick(app, media)
    await upload(app)
    await app.tapSelector(target)
    expect(padOpen()).toBe(true)
    await app.advance(400)
    await app.enterPassword('123456')
    // Had the early key counted, an additional 1 would stand in front of the password. The mask
    // and the close button must not have closed the pad either.
    expect(app.requests(proofPath('TR1001'))[0].fields.pay_password).toBe('123456')
  })

  test('the back key while "上传中" is out takes the indicator away with the page', async () => {
    const { app, media } = await openTrade(DETAILS, { id: 'TR1001' }, { held: [proofPath('TR1001')] })
    await pick(app, media)
    await upload(app)
    await app.enterPassword('123456')
    expect(app.loading()?.title).toBe('上传中')
    await app.back()
    expect(app.stack()).toEqual([HOME])
    expect(app.loading()).toBeNull()
    // The reply arrives after the page is gone. It must neither fail nor bring the indicator back
    // on the page below.
    await app.control.release(proofPath('TR1001'))
    await app.flush()
    expect(app.loading()).toBeNull()
  })

  test('the delayed going back belongs to the page: left first, it is dropped', async () => {
    const { app, media } = await openTrade(DETAILS, { id: 'TR1001' })
    await pick(app, media)
    await upload(app)
    await app.enterPassword('123456')
    // The accepted upload has already set the delayed return. If the timer outlived its page, it
    // would close the accounts page opened next.
    await app.back()
    await app.open('pages/myself/accountCollection1')
    await app.advance(1500)
    expect(app.stack()).toEqual([HOME, 'pages/myself/accountCollection1'])
  })

  test('a refusal shows its msg in place of the loading indicator; the picture stays for another try', async () => {
    const { app, media } = await openTrade(DETAILS, { id: 'TR1001' })
    await pick(app, media)
    await upload(app)
    await app.enterPassword('654321')
    expect(app.lastToast()).toBe('支付密码错误')
    expect(app.loading()).toBeNull()
    // After a refusal the picture stays both in the store and on the page, so the second try needs
    // only the password.
    expect(app.storage.get('uploadImages')).toEqual([media.path(1)])
    await upload(app)
    await app.enterPassword('123456')
    // The refused request counts as well, so the second try makes two.
    expect(app.requests(proofPath('TR1001'))).toHaveLength(2)
    expect(app.lastToast()).toBe('上传凭证成功，等待卖方审核')
  })

  test('a failed transport names the upload and hides the loading indicator', async () => {
    const { app, media } = await openTrade(DETAILS, { id: 'TR1001' }, { failing: [proofPath('TR1001')] })
    await pick(app, media)
    await upload(app)
    await app.enterPassword('123456')
    expect(app.lastToast()).toBe('上传凭证接口异常...')
    expect(app.loading()).toBeNull()
    // Nothing was accepted, so the member stays on the page and can try again.
    expect(app.stack().at(-1)).toBe(DETAILS)
  })

  test('the proof page offers upload and cancel even for a trade with a proof; the service decides', async () => {
    const { app, media } = await openTrade(DETAILS, { id: 'TR1003' })
    expect(app.el.querySelector('.easy-upload')).not.toBeNull()
    await pick(app, media)
    await upload(app)
    await app.enterPassword('123456')
    // These words are the service's. The page does not hide its controls because a proof exists,
    // unlike the buyer's view.
    expect(app.lastToast()).toBe('已经提交过凭证，不能再次提交')
  })

  test('the bare upload loads no trade and sends the picture with the token only, no password', async () => {
    const { app, media } = await openTrade(BARE, { id: 'TR1001' })
    // Checked before the upload, whose own path begins with the same prefix.
    expect(tradeRequests(app)).toEqual([])
    // One value covers three absences: it is false only when there is no cancel button, no chat
    // icon and no receiving panel.
    expect(app.has('取消订单') || app.el.querySelector('.trade__chat, .receiving') !== null).toBe(false)
    await pick(app, media)
    await upload(app)
    expect(padOpen()).toBe(false)
    const sent = app.lastRequest(proofPath('TR1001'))!
    // Compared as a whole, so a `pay_password` field, even an empty one, would fail here.
    expect(sent.fields).toEqual({ token: app.storage.get('token') })
    expect(sent.files.map((f) => f.field)).toEqual(['credentials'])
    expect(app.lastToast()).toBe('上传凭证成功，等待审核')
    expect(app.toast()?.icon).toBe('success')
    await app.advance(1500)
    expect(app.stack()).toEqual([HOME])
  })
})

describe('the buyer\u2019s view', () => {
  test.each([
    { name: 'null', credentials: null, controls: true },
    { name: 'an empty text', credentials: '', controls: true },
    { name: 'a picture', credentials: '/dev-static/trade/proof-TR1001.svg', controls: false },
  ])('with `credentials` $name', async ({ credentials, controls }) => {
    const { app } = await openTrade(
      VIEW,
      { id: 'TR1001' },
      {
        // Changes the trade in the service's state before the page loads it. `void` drops the
        // value of the assignment, as the callback is not meant to return one.
        service: (s) =>
          void (tradeArea(s.state).trades.find((t) => t.order_no === 'TR1001')!.credentials = credentials),
      },
    )
    expect(app.top()!.ctx.title.value).toBe('交易信息')
    const proof = app.el.querySelector('.trade__proof')
    // A missing image gives undefined, which is turned into null to match the table. Proof and
    // upload controls exclude each other, and an empty text counts as no proof.
    expect(proof?.getAttribute('src') ?? null).toBe(controls ? null : credentials)
    expect(app.el.querySelector('.easy-upload') !== null).toBe(controls)
    expect(app.el.querySelector('.trade__upload') !== null).toBe(controls)
    expect(app.has('取消订单')).toBe(controls)
    expect(app.el.querySelector('.trade__chat')).not.toBeNull()
  })

  test('a proof that exists leaves the bank panel\u2019s "复制"', async () => {
    const { app } = await openTrade(VIEW, { id: 'TR1004' }) // seller 杨磊 has only a bank card
    expect(app.el.querySelector('.trade__proof')).not.toBeNull()
    await app.tap('复制')
    expect(app.clipboard).toBe('6228480402564890018')
  })

  test('an accepted proof says so without icon', async () => {
    const { app, media } = await openTrade(VIEW, { id: 'TR1001' })
    await pick(app, media)
    await upload(app)
    await app.enterPassword('123456')
    expect(app.lastToast()).toBe('上传凭证成功，等待卖方审核')
    // The words are the same as on the proof page, and only the icon differs.
    expect(app.toast()?.icon).toBe('none')
  })
})

describe('the seller\u2019s view', () => {
  test.each([
    { name: 'null', credentials: null, proof: false },
    { name: 'an empty text', credentials: '', proof: false },
    { name: 'a picture', credentials: '/dev-static/trade/proof-TR2001.svg?v=2', proof: true },
  ])(
    'with `credentials` $name: the proof section only with a proof; no upload, no cancel',
    async ({ credentials, proof }) => {
      const { app } = await openTrade(
        SELLER,
        { id: 'TR2001' },
        {
          // Same preparation as for the buyer's view, here on a trade in which the member sells.
          service: (s) =>
            void (tradeArea(s.state).trades.find((t) => t.order_no === 'TR2001')!.credentials = credentials),
        },
      )
      expect(app.top()!.ctx.title.value).toBe('订单信息')
      expect(text(app).includes('上传凭证')).toBe(proof)
      // The address is compared whole, so the query at its end has to survive into the image's
      // source.
      expect(screen(app).querySelector('.trade__proof')?.getAttribute('src') ?? null).toBe(
        proof ? credentials : null,
      )
      expect(app.el.querySelector('.easy-upload, .trade__upload, .trade__actions')).toBeNull()
      expect(app.has('取消订单')).toBe(false)
      // Stricter than a closed pad: the seller's page does not have one in the document at all.
      expect(document.querySelector('.pay-pad')).toBeNull()
    },
  )

  test('the trade, the member\u2019s own receiving accounts as the seller, and the buyer', async () => {
    const { app } = await openTrade(SELLER, { id: 'TR2004' })
    expect(app.lastRequest(one('TR2004'))!.fields).toEqual({ token: app.storage.get('token') })
    const shown = text(app)
    for (const part of [
      '单号：TR2004',
      '数量：150单价：0.51',
      '服务费：0.75金豆总价：76.50',
      '待审核',
      '卖家信息李明',
      '收款方式支付宝银行卡支付宝收款码',
      '买家信息孙浩',
      '上传凭证',
    ])
      expect(shown).toContain(part)
    expect(screen(app).querySelector('.trade__proof')!.getAttribute('src')).toBe(
      '/dev-static/trade/proof-TR2004.svg',
    )
    // The panel opens on Alipay, so the bank tab is chosen first. The number copied is the card of
    // the signed-in member, who is the seller here.
    await app.tap('银行卡')
    await app.tap('复制')
    expect(app.clipboard).toBe('6222021234567890123')
  })

  test('the chat icon opens the chat with the buyer', async () => {
    const { app } = await openTrade(SELLER, { id: 'TR2004' })
    await app.tapSelector('.trade__chat')
    expect(app.stack().at(-1)).toBe('pages/myself/messageChat')
    // The chat goes to the other side of the trade, which for a seller is the buyer.
    expect(app.query()).toEqual({ id: '20011', name: '孙浩' })
  })
})

describe('"取消订单" through the request layer, at once', () => {
  test('accepted: "取消成功", and back 1000 ms later; a second tap sends nothing', async () => {
    const { app } = await openTrade(DETAILS, { id: 'TR1001' })
    // The cancel has no pad or question in front of it. The first tap sends the request, and the
    // second finds it already done.
    await app.tap('取消订单')
    await app.tap('取消订单')
    const sent = app.requests(cancelPath('TR1001'))
    expect(sent.map((r) => [r.method, r.fields])).toEqual([['POST', { token: app.storage.get('token') }]])
    expect(app.lastToast()).toBe('取消成功')
    expect(app.toast()?.icon).toBe('success')
    await app.advance(999 - TAP_MS) // the second tap came a tap's time after the first
    expect(app.stack().at(-1)).toBe(DETAILS)
    // The second tap, the advance before and this millisecond add up to 1000 ms from the first
    // tap, when the delayed return is due.
    await app.advance(1)
    expect(app.stack()).toEqual([HOME])
  })

  test.each([
    { name: 'code -1', o: {}, id: 'TR1004', toast: '订单状态已变更，不能取消' },
    {
      name: 'another code',
      o: {
        // Takes the parameter's type out of the harness option, because a function written inside
        // the table gets no type from where it is used later.
        service: (s: Parameters<NonNullable<StartOptions['service']>>[0]) =>
          s.extend('POST', trade.cancel, () => fail('系统繁忙')),
      },
      id: 'TR1001',
      toast: '系统繁忙',
    },
    { name: 'a failed transport', o: { failing: [cancelPath('TR1001')] }, id: 'TR1001', toast: '请求超时' },
  ])('$name: the layer\u2019s toast, and the page stays as it was', async ({ o, id, toast }) => {
    const { app } = await openTrade(DETAILS, { id }, o)
    await app.tap('取消订单')
    expect(app.lastToast()).toBe(toast)
    // Longer than the 1000 ms after which an accepted cancel goes back, so a return set by mistake
    // would show here.
    await app.advance(1500)
    expect(app.stack().at(-1)).toBe(DETAILS)
    expect(app.el.querySelector('.trade__upload')).not.toBeNull()
    // and the member may cancel again
    await app.tap('取消订单')
    // The same toast a second time proves that another request was allowed. The guard against
    // double taps has to be lifted after a failure.
    expect(app.toasts().filter((t) => t === toast)).toHaveLength(2)
  })

  test('an expired sign-in leads to the sign-in page', async () => {
    const { app } = await openTrade(DETAILS, { id: 'TR1001' })
    // The app keeps its token while the service forgets it, so the page looks signed in until the
    // next request is refused.
    app.service.state.tokens.clear()
    await app.tap('取消订单')
    expect(app.lastToast()).toBe('登录超时，请重新登录')
    await app.advance(1500)
    expect(app.stack().at(-1)).toBe('pages/signUp/login')
  })
})

describe('no picture is left behind', () => {
  test.each([DETAILS, VIEW, BARE])('going back from %s removes a picked picture', async (page) => {
    const { app, media } = await openTrade(page, { id: 'TR1001' })
    await pick(app, media)
    expect(app.storage.get('uploadImages')).toEqual([media.path(1)])
    await app.back()
    expect(app.stack()).toEqual([HOME])
    // The store is shared between pages, so a picture left in it could be taken by the next page
    // that uploads.
    expect(app.storage.get('uploadImages')).toBeUndefined()
  })

  test('a picture another page left waiting is not this trade\u2019s proof', async () => {
    const { app } = await openTrade(
      DETAILS,
      { id: 'TR1001' },
      { storage: { uploadImages: ['_doc/picked/other.jpg'] } },
    )
    // The store holds a picture from the start, but this page only counts one picked on it.
    await upload(app)
    expect(app.lastToast()).toBe('请点击选择上传凭证')
    expect(app.requests(proofPath('TR1001'))).toEqual([])
  })

  test('a receiving code picked in the editor and abandoned is never sent as the proof', async () => {
    const { app, media } = await openTrade(DETAILS, { id: 'TR1001' })
    // The editor opens on top of the trade page and uses the same picker, so both pages are alive
    // when the picture is chosen.
    await app.open('pages/myself/accountAdd1', { type: 1, code: 'add' })
    await pick(app, media)
    await app.back() // not saved
    expect(app.stack().at(-1)).toBe(DETAILS)
    await upload(app)
    expect(app.lastToast()).toBe('请点击选择上传凭证')
    // The trade page below did not take over the editor's picture: the pad stays closed and no
    // request leaves.
    expect(padOpen()).toBe(false)
    expect(app.requests(proofPath('TR1001'))).toEqual([])
  })
})
