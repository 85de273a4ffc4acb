/*
 * Follows a picked picture from the picker to an upload, and drives the long-press menu. A blob is
 * kept under a local path, and the upload turns that path back into the blob through the resolver
 * that the media module registers when it loads. The picker call is watched through a replaced
 * host, the menu through the shared sheet in `feedback`. Both `fetch` and the host are
 * module-wide, so they are put back after each test.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { fetchTransport } from './http'
import { feedback } from './feedback'
import { chooseImage, keepLocalFile, localFile, longPressMenu, setMediaHost } from './media'

afterEach(() => {
  vi.unstubAllGlobals()
  // The argument is spread over the web host, not over the host set before, so an empty object
  // drops a test's picker.
  setMediaHost({})
})

test('a picked file is kept under a local path that uploads send as the file itself', async () => {
  const picture = new Blob(['picture bytes'], { type: 'image/png' })
  const path = keepLocalFile(picture)
  expect(path.startsWith('http')).toBe(false)
  expect(localFile(path)).toBe(picture)

  let form: FormData | undefined
  vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
    form = init.body as FormData
    return new Response('{"code":0}')
  })
  const reply = await fetchTransport.upload({
    url: 'http://velmora.test/api/v3/upload',
    files: [{ name: 'credentials', path }],
    formData: { token: 't' },
    timeout: 1000,
  })
  expect(reply.text).toBe('{"code":0}')
  const sent = form?.get('credentials') as File
  // FormData hands a blob back as a new File, so identity cannot be checked here; the size, 13
  // bytes, is compared instead.
  expect(sent.size).toBe(picture.size)
  expect(form?.get('token')).toBe('t')
})

test('an unknown local path fails the upload instead of sending nothing', async () => {
  vi.stubGlobal('fetch', async () => new Response('{}'))
  await expect(
    fetchTransport.upload({
      url: 'http://velmora.test/u',
      files: [{ name: 'f', path: 'blob:gone' }],
      formData: {},
      timeout: 1000,
    }),
  ).rejects.toThrow()
})

test('the picker is asked for album and camera, full size or compressed, unless told otherwise', async () => {
  const asked: unknown[] = []
  setMediaHost({
    chooseImage: async (o) => {
      asked.push(o)
      return { tempFilePaths: [], tempFiles: [] }
    },
  })
  await chooseImage({ count: 2 })
  await chooseImage({ count: 1, sourceType: ['camera'] })
  // The defaults are spread first, so the second call's own `sourceType` replaces the whole list
  // while `sizeType` keeps its default.
  expect(asked).toEqual([
    { count: 2, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] },
    { count: 1, sourceType: ['camera'], sizeType: ['original', 'compressed'] },
  ])
})

test('a long press offers the menu as an action sheet: a picked entry reports its index, a dismissal fails', async () => {
  const picked: unknown[] = []
  const failed: string[] = []
  const menu = {
    itemList: ['保存图片'],
    success: (r: unknown) => void picked.push(r),
    fail: (e: Error) => void failed.push(e.message),
  }
  // Not awaited yet: the promise settles only once the sheet is answered below, so awaiting here
  // would hang.
  const first = longPressMenu(menu, 2)
  expect(feedback.sheet?.items).toEqual(['保存图片'])
  feedback.sheet!.resolve(0)
  await first
  const second = longPressMenu(menu, 0)
  feedback.sheet!.resolve(-1)
  await second
  expect(picked).toEqual([{ tapIndex: 0, index: 2 }])
  expect(failed).toEqual(['showActionSheet:fail cancel'])
  expect(feedback.sheet).toBeNull()
})
