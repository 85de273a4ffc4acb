import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, markRaw, nextTick, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { feedback, resetFeedback, showModal, toast } from '../feedback'

// The layer's code arrives when a test says so.
const loader = vi.hoisted(() => ({
  calls: 0,
  // Does nothing until a load begins; each load then puts its own `resolve` here.
  arrive: (_: unknown) => undefined as void,
}))
// Vitest lifts this call above the imports, so `loader` has to come from `vi.hoisted` to exist by
// then.
vi.mock('./feedbackLayer', () => ({
  // Never reports a loaded layer, so each mounted host has to go through the loader.
  feedbackLayer: () => null,
  loadFeedbackLayer: () => {
    loader.calls++
    return new Promise<Component>((resolve) => (loader.arrive = resolve as (c: unknown) => void))
  },
}))

const { default: FeedbackHost } = await import('./FeedbackHost.vue')

// Draws what the record holds, as the real layer does.
const Layer = markRaw(
  defineComponent({
    // Rendering reads the reactive record, so a new toast or modal redraws it; with neither, the
    // text is empty.
    render: () => h('div', { class: 'layer' }, [feedback.toast?.title ?? '', feedback.modal?.content ?? '']),
  }),
)

let host: VueWrapper | null = null
async function arrive() {
  loader.arrive(Layer)
  // Advancing by 0 ms lets the resolved promise's callbacks run without using up any of a toast's
  // time.
  await vi.advanceTimersByTimeAsync(0)
  await nextTick()
}
const drawn = () => host?.find('.layer').exists() ?? false
const shows = () => host?.find('.layer').text() ?? ''

beforeEach(() => {
  // Only these are faked.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestIdleCallback', 'cancelIdleCallback', 'Date'],
  })
  resetFeedback()
  loader.calls = 0
})
afterEach(() => {
  host?.unmount()
  host = null
  resetFeedback()
  vi.useRealTimers()
})

describe('the feedback layer loads after the start', () => {
  test('nothing asked: its code is fetched only once the page is idle', async () => {
    host = mount(FeedbackHost)
    expect(loader.calls).toBe(0)
    await vi.advanceTimersByTimeAsync(1999) // the first screen's requests go first
    expect(loader.calls).toBe(0)
    // 1999 + 1501 = 3500 ms in all since mounting.
    await vi.advanceTimersByTimeAsync(1501) // then an idle moment, at the latest the idle time-out
    expect(loader.calls).toBe(1)
    await arrive()
    expect(drawn()).toBe(true)
  })

  test('a toast asked before it arrives is fetched for at once and shown for its whole time', async () => {
    host = mount(FeedbackHost)
    toast('网络异常', { duration: 1500 })
    await nextTick()
    expect(loader.calls).toBe(1)
    // More than three times the toast's duration passes, yet it stays: its time counts from the
    // layer's arrival. After that it lasts 1499 ms more and goes at 1500.
    await vi.advanceTimersByTimeAsync(5000) // a slow network: the layer is still on its way
    expect(feedback.toast?.title).toBe('网络异常')
    await arrive()
    expect(shows()).toBe('网络异常')
    await vi.advanceTimersByTimeAsync(1499)
    expect(feedback.toast?.title).toBe('网络异常')
    await vi.advanceTimersByTimeAsync(1)
    expect(feedback.toast).toBeNull()
    expect(loader.calls).toBe(1) // the idle step asks for nothing more
  })

  test('a modal asked before it arrives is drawn when it arrives and still answers', async () => {
    host = mount(FeedbackHost)
    const answer = showModal({ content: '版本更新', showCancel: false })
    await vi.advanceTimersByTimeAsync(10000)
    await arrive()
    expect(shows()).toBe('版本更新')
    // Answers in the layer's place; the promise given out before the layer loaded must settle with
    // this very object.
    feedback.modal?.resolve({ confirm: true, cancel: false })
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })

  test('a toast asked once the layer is drawn runs its time at once', async () => {
    host = mount(FeedbackHost)
    // Reaches the idle fetch first, so the toast finds the layer already drawn and gets no extra
    // time.
    await vi.advanceTimersByTimeAsync(3500)
    await arrive()
    toast('已复制', { duration: 1500 })
    await vi.advanceTimersByTimeAsync(1500)
    expect(feedback.toast).toBeNull()
  })
})
