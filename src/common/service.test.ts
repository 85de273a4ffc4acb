/*
 * Checks what a page gets from a direct request: null and its own failure text when the reply is
 * no envelope, and the untouched envelope otherwise. The same replies go through all four senders,
 * since the upload has its own path to `parseReply`.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp } from '@test/harness'
import { NOT_ENVELOPES } from '@test/replies'
import { showLoading } from '@/kit/feedback'
import { serviceDelete, serviceGet, servicePost, serviceUpload } from './service'

afterEach(stopApp)

const PATH = '/api/v3/test/direct'
const FAILURE = '测试接口出现异常...'

/**
 * Functions, so that each request goes out only after its reply has been set up. The upload is
 * answered by the handler registered for POST.
 */
const senders = {
  GET: () => serviceGet(PATH, {}, { failure: FAILURE }),
  POST: () => servicePost(PATH, { a: 1 }, { failure: FAILURE }),
  DELETE: () => serviceDelete(PATH, {}, { failure: FAILURE }),
  upload: () =>
    serviceUpload(PATH, [{ name: 'credentials', path: '_doc/picked/pic1.jpg' }], {}, { failure: FAILURE }),
}

describe('a direct reply that is no envelope', () => {
  test.each(NOT_ENVELOPES)(
    "$name fails like the transport, with the request's own text",
    async ({ status, body }) => {
      const app = await startApp()
      for (const method of ['GET', 'POST', 'DELETE'])
        app.service.extend(method, PATH, () => ({ status, body }))
      for (const [name, send] of Object.entries(senders)) {
        showLoading('加载中')
        const before = app.toasts().length
        const reply = await send()
        expect(reply, name).toBeNull()
        expect(app.loading(), name).toBeNull()
        expect(app.toasts().slice(before), name).toEqual([FAILURE])
      }
    },
  )

  test('an envelope still arrives whole, also one with an HTTP error status', async () => {
    const app = await startApp()
    const body = { code: 1, msg: '参数错误', data: null }
    for (const method of ['GET', 'POST', 'DELETE'])
      app.service.extend(method, PATH, () => ({ status: 500, body }))
    // Neither the status 500 nor the code 1 counts as a failure here: the page tests the code
    // itself, so `FAILURE` is not shown.
    for (const send of Object.values(senders)) expect(await send()).toEqual(body)
    expect(app.toasts()).toEqual([])
  })
})
