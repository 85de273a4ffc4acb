/*
 * Exercises the message centre from end to end: reading a system message lowers the unread count,
 * a conversation takes a text and a picture and receives an answer, and a notice shows its rich
 * text. A second test opens a chat under a very long name. The first test moves through a stack of
 * pages and returns with the back key, so locators made early are used again once their page is on
 * top. Uploads are observed twice, as network requests and by a hook inside the page that records
 * field names.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { BASE, phone, png, signIn, still, waitForTop } from './browser.mjs'

const CENTRE = '[data-page="pages/myself/message"]'
const CHAT = '[data-page="pages/myself/messageChat"]'

/** The chat's last message stands fully on screen, above the input bar, and the body is scrolled to its end. */
async function lastMessageShown(page) {
  // The function runs in the browser, where this module's constants do not exist, so the selector
  // is handed over as an argument. Until the body, a message and the bar are all present it
  // returns false and is tried again.
  await page.waitForFunction((chat) => {
    const root = document.querySelector(chat)
    const body = root?.querySelector('.page-body')
    const last = [...(root?.querySelectorAll('.chat__message') ?? [])].at(-1)
    const bar = root?.querySelector('.chat__bar')
    if (!body || !last || !bar) return false
    // Scroll positions can be fractional while the two heights are rounded, hence the slack:
    // heights of 1200 and 600 with a scroll position of 598.5 leave 1.5 and count as the end.
    const atEnd = Math.abs(body.scrollHeight - body.clientHeight - body.scrollTop) <= 2
    return atEnd && last.getBoundingClientRect().bottom <= bar.getBoundingClientRect().top + 1
  }, CHAT)
}

test('a member chats from the message centre in text and a picture, and reads a notice', async (t) => {
  const { page, errors, shot } = await phone(t)
  await signIn(page)
  // Keeps the names of the files the app puts into uploads.
  await page.addInitScript(() => {
    // Init scripts run in each new document before the app's own code, so this must be registered
    // before the page is opened, and the list starts empty with every full load. Plain text fields
    // pass through unrecorded; the remaining arguments keep a file name intact.
    const append = FormData.prototype.append
    window.__uploaded = []
    FormData.prototype.append = function (name, value, ...rest) {
      if (value instanceof Blob) window.__uploaded.push(name)
      return append.call(this, name, value, ...rest)
    }
  })
  await page.goto(BASE + '/?messages')
  await waitForTop(page, 'pages/tabBar/home')

  // the home tab's bell: the message centre with the system messages' row and the conversations
  await page.locator('.home__bell').click()
  await waitForTop(page, 'pages/myself/message')
  const centre = page.locator(CENTRE)
  await centre.getByText('系统消息', { exact: true }).waitFor()
  const row = centre.locator('[data-friend="20001"]')
  await row.waitFor()
  assert.match(await centre.locator('.centre__unread').textContent(), /^未读：\d+$/)
  await still(page)
  await shot('messages-1-centre')

  // a system message read: back in the centre the service counts one unread fewer
  const unread = Number((await centre.locator('.centre__unread').textContent()).replace('未读：', ''))
  await centre.locator('.centre__system').click()
  await waitForTop(page, 'pages/myself/messageList')
  const list = page.locator('[data-page="pages/myself/messageList"]')
  const first = list.locator('[data-message]').first()
  await first.locator('.system__unread').waitFor()
  await still(page)
  await shot('messages-1b-system-list')
  await first.click()
  await waitForTop(page, 'pages/myself/messageDetails')
  const details = page.locator('[data-page="pages/myself/messageDetails"]')
  await details.locator('.detail__title').waitFor()
  // The list page stays in the document beneath the details, so its first row can still be read
  // for comparison.
  assert.equal(
    await details.locator('.detail__title').textContent(),
    await first.locator('.system__title').textContent(),
  )
  await still(page)
  await shot('messages-1c-system-message')
  await page.goBack()
  await waitForTop(page, 'pages/myself/messageList')
  // The marker has to leave the document, not merely be hidden, which shows that the list was
  // updated after the message was opened.
  await first.locator('.system__unread').waitFor({ state: 'detached' })
  await page.goBack()
  await waitForTop(page, 'pages/myself/message')
  await centre.getByText(`未读：${unread - 1}`).waitFor()

  await row.click()
  await waitForTop(page, 'pages/myself/messageChat')
  const chat = page.locator(CHAT)
  assert.equal(await chat.locator('.page-bar__title').textContent(), '王芳')
  await chat.locator('.chat__message').first().waitFor()

  // a text: "发送" takes the picture button's place while the input holds text
  const input = chat.getByPlaceholder('请输入消息')
  await input.fill('今晚八点前确认可以吗？')
  await chat.getByRole('button', { name: '发送', exact: true }).click()
  await chat.locator('.chat__message').last().getByText('今晚八点前确认可以吗？').waitFor()
  // An emptied input is also what brings the picture button back, which the next step waits for
  // and the upload below depends on.
  assert.equal(await input.inputValue(), '')
  await chat.getByRole('button', { name: '发送图片' }).waitFor()
  await lastMessageShown(page)
  await still(page)
  await shot('messages-2-text')

  // a picture, sent as the file field "content"
  const uploads = []
  // Listening starts just before the upload, so the count of one below covers this picture alone.
  page.on('request', (r) => r.url().endsWith('/api/v3/chat/send/img') && uploads.push(r))
  const chooser = page.waitForEvent('filechooser')
  await chat.getByRole('button', { name: '发送图片' }).click()
  const picked = png((x, y) => ((x >> 4) % 2 === (y >> 4) % 2 ? [78, 136, 247] : [255, 255, 255]))
  await (await chooser).setFiles({ name: 'board.png', mimeType: 'image/png', buffer: picked })
  await page.getByText('发送成功').waitFor()
  assert.equal(uploads.length, 1)
  assert.deepEqual(await page.evaluate(() => window.__uploaded), ['content'])
  const picture = chat.locator('.chat__message').last().locator('img.chat__picture')
  await picture.waitFor()
  // An image that failed to load is also "complete", so the natural width is checked as well.
  await page.waitForFunction((s) => {
    const img = [...document.querySelectorAll(s)].at(-1)
    return img?.complete && img.naturalWidth > 0
  }, `${CHAT} .chat__message img.chat__picture`)
  // The address must come from the local service; a preview made in the browser would have a blob
  // or data address and fail here.
  assert.match(await picture.getAttribute('src'), /^http:\/\/127\.0\.0\.1:\d+\/dev-static\/chat\/pic-\d+$/)
  assert.equal(await chat.locator('.chat__message').last().getAttribute('data-side'), 'mine')
  // the picture the member picked, as the service keeps it
  assert.deepEqual(await picture.evaluate((img) => [img.naturalWidth, img.naturalHeight]), [96, 96])
  // half the message area wide
  const [pictureWidth, areaWidth] = await picture.evaluate((img) => [
    img.getBoundingClientRect().width,
    img.parentElement.getBoundingClientRect().width,
  ])
  // One pixel of tolerance covers rounding: in an area 300px wide, 149 to 151 passes.
  assert.ok(Math.abs(pictureWidth - areaWidth / 2) <= 1, `the picture is ${pictureWidth} of ${areaWidth}`)
  await lastMessageShown(page)
  await still(page)
  await shot('messages-3-picture')

  // the other side answers; the reload brings it in and scrolls to it
  await chat
    .locator('.chat__message[data-side="theirs"]')
    .last()
    .getByText('稍等，我看一下')
    .waitFor({ timeout: 15000 })
  await lastMessageShown(page)
  const width = await chat.locator('.chat').evaluate((el) => el.scrollWidth)
  assert.ok(width <= 375, `the chat is ${width}px wide`)
  await still(page)
  await shot('messages-4-answer')

  // back in the centre the conversation shows the newest message
  await page.goBack()
  await waitForTop(page, 'pages/myself/message')
  // The row is looked up again in the centre, so it shows the text as it stands after the return,
  // not as it was when the test first found it.
  await row.getByText('稍等，我看一下').waitFor()

  // the home tab's notice bar: the notices, and one notice's rich text
  await page.goBack()
  await waitForTop(page, 'pages/tabBar/home')
  await page.locator('.notice-bar').click()
  await waitForTop(page, 'pages/home/advertisement')
  const notices = page.locator('[data-page="pages/home/advertisement"]')
  await notices.locator('[data-notice]').first().waitFor()
  assert.equal(await notices.locator('[data-notice]').count(), 10)
  await still(page)
  await shot('messages-5-notices')
  await notices.locator('[data-notice]').first().getByText('查看详情').click()
  await waitForTop(page, 'pages/home/advertisementDetails')
  const notice = page.locator('[data-page="pages/home/advertisementDetails"]')
  await notice.locator('.detail__title').getByText('元旦活动：全场满200减20').waitFor()
  await notice.locator('.safe-html strong').getByText('满200减20').waitFor()
  // The rich text brings its own pictures; they must be loaded before the screenshot, or it would
  // catch the page half filled.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-page="pages/home/advertisementDetails"] .safe-html img')].every(
      (i) => i.complete && i.naturalWidth > 0,
    ),
  )
  await still(page)
  await shot('messages-6-notice')

  assert.deepEqual(errors, [])
})

test('a chat partner’s long name stays inside the bar', async (t) => {
  const { page, errors } = await phone(t)
  await signIn(page)
  // The name is 94 letters without a blank, so there is no place to wrap, and it can stand in the
  // address without encoding.
  const name = 'NAME' + 'X'.repeat(90)
  await page.goto(`${BASE}/?longname#/pages/myself/messageChat?id=20002&name=${name}`)
  await waitForTop(page, 'pages/myself/messageChat')
  const title = page.locator(`${CHAT} .page-bar__title`)
  // textContent gives the whole string even when styling cuts it off on screen, so this proves the
  // name arrived complete, and the box below proves that it fits.
  assert.equal(await title.textContent(), name)
  await still(page)
  const box = await title.evaluate((el) => {
    const r = el.getBoundingClientRect()
    // Here width is that of the whole document, not of the title: it would exceed 375 if the name
    // pushed the page sideways.
    return { left: r.left, right: r.right, width: document.documentElement.scrollWidth }
  })
  assert.ok(box.left >= 0 && box.right <= 375 && box.width <= 375, JSON.stringify(box))
  assert.deepEqual(errors, [])
})
