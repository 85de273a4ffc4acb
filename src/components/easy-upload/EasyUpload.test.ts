import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { answerModal, feedback, resetFeedback } from '@/kit/feedback'
import { setTransport, type HttpRequest } from '@/kit/http'
import { setRuntimeHost } from '@/kit/runtime'
import { getStorageSync, memoryBackend, setStorageBackend } from '@/kit/storage'
import { fakeMedia } from '@test/harness'
import EasyUpload from './EasyUpload.vue'

const KB = 1024
const MB = 1024 * KB
let media: ReturnType<typeof fakeMedia>
const sent: HttpRequest[] = []

beforeEach(() => {
  // The key starts with another page's picture, so a test can tell an untouched list from one the
  // uploader has rewritten.
  setStorageBackend(memoryBackend({ uploadImages: ['_doc/left/by/another/page.jpg'] }))
  setRuntimeHost({ write: () => {} })
  resetFeedback()
  media = fakeMedia()
  // The array is a shared constant, so it is emptied in place; leftovers would break the checks on
  // `sent[0]` and on its length.
  sent.length = 0
  setTransport({
    async request(req) {
      sent.push(req)
      // The HTTP status is 200 either way; the `status` in the body decides. An address containing
      // "keep" gets 0, a refusal, and any other gets 1.
      return { status: 200, data: { status: String(req.data.image).includes('keep') ? 0 : 1 } }
    },
    async upload() {
      throw new Error('the uploader sends nothing')
    },
  })
})
afterEach(() => resetFeedback())

function mountUploader(props: Record<string, unknown> = {}) {
  return mount(EasyUpload, { props })
}

const tiles = (w: ReturnType<typeof mountUploader>) =>
  w.findAll('.easy-upload__pic').map((i) => i.attributes('src'))
const addTile = (w: ReturnType<typeof mountUploader>) => w.find('.easy-upload__add')
const stored = () => getStorageSync<string[]>('uploadImages')

async function pick(w: ReturnType<typeof mountUploader>, ...sizes: number[]) {
  // The files are queued before the tap, because the tap is what opens the picker. Sizes are in
  // bytes, one per file.
  media.pick(...sizes)
  await addTile(w).trigger('click')
  await flushPromises()
}

async function modalTexts(): Promise<string[]> {
  const out: string[] = []
  // Modals can follow one another, so each is answered and the promises flushed before looking for
  // the next.
  while (feedback.modal) {
    out.push(`${feedback.modal.title}|${feedback.modal.content}`)
    answerModal(true)
    await flushPromises()
  }
  return out
}

describe('easy-upload', () => {
  test("mounting leaves a waiting picture alone: removing a stale one is the host page's job", () => {
    mountUploader()
    expect(stored()).toEqual(['_doc/left/by/another/page.jpg'])
  })

  test('one slot: the add tile goes once a picture is shown; deleting brings it back and removes the key', async () => {
    const w = mountUploader({ uploadCount: 1 })
    await pick(w, 200 * KB)
    expect(media.picks[0]).toMatchObject({
      count: 1,
      sourceType: ['album', 'camera'],
      sizeType: ['original', 'compressed'],
    })
    expect(tiles(w)).toEqual([media.path(1)])
    expect(stored()).toEqual([media.path(1)])
    expect(addTile(w).exists()).toBe(false)

    await w.find('.easy-upload__clear').trigger('click')
    expect(tiles(w)).toEqual([])
    // Deleting the last picture drops the key itself, so the read gives undefined rather than an
    // empty list.
    expect(stored()).toBeUndefined()
    expect(addTile(w).exists()).toBe(true)

    await pick(w, 300 * KB)
    expect(stored()).toEqual([media.path(2)])
  })

  test('the picker is asked only for the free places', async () => {
    const w = mountUploader({ uploadCount: 5 })
    await pick(w, KB, KB)
    await pick(w, KB, KB, KB, KB)
    // The first pick may take 5. With 2 pictures held, the second is asked for 5 - 2 = 3, and
    // though four files are queued the total stops at 5.
    expect(media.picks.map((p) => p.count)).toEqual([5, 3])
    expect(tiles(w)).toHaveLength(5)
    expect(addTile(w).exists()).toBe(false)
  })

  test('an oversized file is filtered and named by its position; the others of the pick stay', async () => {
    const w = mountUploader({ uploadCount: 5 })
    await pick(w, MB, 4 * MB, 2 * MB)
    // Paths are numbered by file, including filtered ones: the 4 MB file was number 2, so numbers
    // 1 and 3 remain.
    expect(tiles(w)).toEqual([media.path(1), media.path(3)])
    expect(stored()).toEqual([media.path(1), media.path(3)])
    expect(await modalTexts()).toEqual(['提示|第2张图片超出限制3MB,已过滤'])

    // a later pick whose first file is oversized names both positions, in first-filtered order
    await pick(w, 5 * MB, KB)
    // Positions add up over picks: 2 is left from the first pick and 1 comes from this one. The
    // second pick's files are numbers 4 and 5, so path 5 is the one kept.
    expect(await modalTexts()).toEqual(['提示|第2,1张图片超出限制3MB,已过滤'])
    expect(stored()).toEqual([media.path(1), media.path(3), media.path(5)])
  })

  test('two oversized files in one pick show the modal once each', async () => {
    const w = mountUploader({ uploadCount: 3 })
    await pick(w, 4 * MB, KB, 4 * MB)
    // The list of positions grows between the modals: the first names 1, the second names 1 and 3.
    expect(await modalTexts()).toEqual([
      '提示|第1张图片超出限制3MB,已过滤',
      '提示|第1,3张图片超出限制3MB,已过滤',
    ])
  })

  // Sizes count in whole kilobytes, rounded up, and must stay below the limit of 3 * 1024 = 3072
  // KB. 3 MB - 1024 bytes is 3071 KB and stays; one byte more rounds up to 3072 and is filtered.
  test.each([
    ['just under 3 MB', 3 * MB - 1024, true],
    ['a byte over 3 MB - 1 KB rounds up to 3 MB', 3 * MB - 1023, false],
    ['exactly 3 MB', 3 * MB, false],
  ])('size rule: %s', async (_name, size, kept) => {
    const w = mountUploader()
    await pick(w, size)
    expect(tiles(w)).toHaveLength(kept ? 1 : 0)
    // A pick whose only file is filtered still rewrites the key, leaving an empty list in place of
    // the seeded picture.
    expect(stored()).toEqual(kept ? [media.path(1)] : [])
  })

  test('the limit follows upload_max', async () => {
    const w = mountUploader({ upload_max: 1 })
    await pick(w, MB)
    expect(await modalTexts()).toEqual(['提示|第1张图片超出限制1MB,已过滤'])
  })

  test('deleting the second of three picked keeps the first and the third, in order', async () => {
    const w = mountUploader({ uploadCount: 5 })
    await pick(w, KB, KB, KB)
    await w.findAll('.easy-upload__clear')[1].trigger('click')
    expect(stored()).toEqual([media.path(1), media.path(3)])
    expect(tiles(w)).toEqual([media.path(1), media.path(3)])
  })

  test('a cancelled pick changes nothing', async () => {
    const w = mountUploader()
    media.cancel()
    await addTile(w).trigger('click')
    await flushPromises()
    expect(tiles(w)).toEqual([])
    // The seeded picture is still there, so a cancelled pick does not write to storage at all.
    expect(stored()).toEqual(['_doc/left/by/another/page.jpg'])
  })

  test('a kind other than image opens no picker', async () => {
    const w = mountUploader({ types: 'video' })
    await addTile(w).trigger('click')
    await flushPromises()
    expect(media.picks).toHaveLength(0)
  })

  test('pictures of dataList show first and are deleted on the service', async () => {
    const w = mountUploader({
      uploadCount: 3,
      dataList: ['https://img.velmora.test/a.jpg', 'https://img.velmora.test/keep.jpg'],
      deleteUrl: 'https://velmora.test/api/v3/image/del',
    })
    await pick(w, KB)
    expect(tiles(w)).toEqual([
      'https://img.velmora.test/a.jpg',
      'https://img.velmora.test/keep.jpg',
      media.path(1),
    ])
    // Only the picked file reaches storage; the `dataList` pictures are shown but not stored.
    expect(stored()).toEqual([media.path(1)])

    await w.findAll('.easy-upload__clear')[0].trigger('click')
    await flushPromises()
    expect(sent[0]).toMatchObject({
      method: 'DELETE',
      url: 'https://velmora.test/api/v3/image/del',
      data: { image: 'https://img.velmora.test/a.jpg' },
    })
    expect(feedback.toasts).toContain('删除成功')
    expect(tiles(w)).toEqual(['https://img.velmora.test/keep.jpg', media.path(1)])

    // the service refuses: the picture stays
    await w.findAll('.easy-upload__clear')[0].trigger('click')
    await flushPromises()
    expect(tiles(w)).toEqual(['https://img.velmora.test/keep.jpg', media.path(1)])
    expect(stored()).toEqual([media.path(1)])
  })

  test('a dataList picture without a delete address asks for one', async () => {
    const w = mountUploader({ dataList: ['https://img.velmora.test/a.jpg'] })
    await w.find('.easy-upload__clear').trigger('click')
    // The modal has no title, hence nothing before the bar.
    expect(await modalTexts()).toEqual(['|请填写删除接口'])
    expect(sent).toHaveLength(0)
    expect(tiles(w)).toHaveLength(1)
  })

  test('a temporary http://tmp/ address counts as picked', async () => {
    // No `deleteUrl` is given, yet the delete works without a request or a modal, unlike the https
    // picture in the test above.
    const w = mountUploader({ dataList: ['http://tmp/wx123.jpg'] })
    await w.find('.easy-upload__clear').trigger('click')
    expect(sent).toHaveLength(0)
    expect(tiles(w)).toEqual([])
  })

  test('a tap on a picture previews all shown pictures from it', async () => {
    const w = mountUploader({ uploadCount: 3, dataList: ['https://img.velmora.test/a.jpg'] })
    await pick(w, KB)
    await w.findAll('.easy-upload__pic')[1].trigger('click')
    // `current` is an index into the joined list: the `dataList` picture is 0, the picked one 1.
    expect(media.previews).toEqual([{ urls: ['https://img.velmora.test/a.jpg', media.path(1)], current: 1 }])
  })
})
