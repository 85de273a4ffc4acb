/*
 * Mounts the carousel in the real document under fake timers and checks what it draws, when it
 * moves and what it reports. `show` mounts it with a slot that records taps and a handler that
 * records changes; `advance` moves the clock and `dragBy` plays a whole drag. The results are read
 * back from the DOM through `drawn` and `shown`, which is why the component is attached to the
 * body.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import { liveTimerCount } from '../timers'
import Carousel from './Carousel.vue'

interface Pic {
  src: string
}

const pics = (n: number): Pic[] => Array.from({ length: n }, (_, i) => ({ src: `/p/${i}.png` }))

let taps: string[] = []
let changes: number[] = []
let w: VueWrapper | null = null

function show(items: Pic[], props: Record<string, unknown> = {}) {
  w = mount(Carousel, {
    props: { items, onChange: (i: number) => void changes.push(i), ...props },
    slots: {
      // The slot receives its item untyped, so it is cast back to the `Pic` that `show` passed in.
      default: (scope: { item: unknown }) => {
        const { src } = scope.item as Pic
        return h('img', { class: 'pic', src, onClick: () => void taps.push(src) })
      },
    },
    attachTo: document.body,
  })
  return w
}

const drawn = () => [...document.querySelectorAll('.carousel img')].map((i) => i.getAttribute('src'))
/**
 * The slide shown is told apart from its drawn neighbours by lacking the side modifier.
 */
const shown = () =>
  document.querySelector('.carousel__slide:not(.carousel__slide--side) img')?.getAttribute('src')

async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  // The timers change state first; the extra tick lets Vue write that state to the DOM before a
  // test reads it.
  await nextTick()
}

/**
 * The pointer id and the height stay the same throughout, so the events read as one finger moving
 * purely sideways.
 */
function pointer(type: string, x: number) {
  document
    .querySelector('.carousel')!
    .dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, clientX: x, clientY: 10 }))
}

/**
 * A positive `dx` pulls towards the previous picture, a negative one towards the next.
 */
async function dragBy(dx: number) {
  pointer('pointerdown', 200)
  pointer('pointermove', 200 + dx)
  pointer('pointerup', 200 + dx)
  await nextTick()
  await nextTick()
}

beforeEach(() => {
  // Faked before any mount, so the carousel's own timer is created on the fake clock.
  vi.useFakeTimers()
  taps = []
  changes = []
})

afterEach(() => {
  // Unmounted before the real timers return, so the carousel's cleanup runs against the clock that
  // made its timer.
  w?.unmount()
  w = null
  vi.useRealTimers()
})

describe('a carousel of thousands of pictures', () => {
  test('draws only the picture shown and its neighbours, and moves on by itself', async () => {
    show(pics(5000))
    expect(drawn().length).toBeLessThanOrEqual(5)
    expect(shown()).toBe('/p/0.png')
    // the neighbour on the left of the first picture is the last one
    expect(drawn()).toContain('/p/4999.png')
    expect(document.querySelectorAll('.carousel__dot')).toHaveLength(0)
    // The counter starts at one while the indexes reported through `changes` start at zero.
    expect(document.querySelector('.carousel__counter')?.textContent).toBe('1/5000')

    // No interval is passed, so this also pins the default: one step in 3000 ms.
    await advance(3000)
    expect(changes).toEqual([1])
    expect(shown()).toBe('/p/1.png')
    expect(drawn().length).toBeLessThanOrEqual(5)
    expect(document.querySelector('.carousel__counter')?.textContent).toBe('2/5000')
  })

  test('a drag back from the first picture loops round to the last', async () => {
    show(pics(5000))
    await dragBy(120)
    expect(shown()).toBe('/p/4999.png')
    expect(changes).toEqual([4999])
    expect(drawn().length).toBeLessThanOrEqual(5)
  })
})

describe('playing, looping and the indicator', () => {
  test('a short list is drawn whole, in order, and loops with its dots', async () => {
    show(pics(4), { interval: 1000 })
    expect(drawn()).toEqual(['/p/0.png', '/p/1.png', '/p/2.png', '/p/3.png'])
    const on = () =>
      [...document.querySelectorAll('.carousel__dot')].findIndex((d) => d.matches('.carousel__dot--on'))
    expect(document.querySelectorAll('.carousel__dot')).toHaveLength(4)
    expect(on()).toBe(0)
    // Four steps over four pictures end where they began, so the last change reported is 0.
    for (let i = 0; i < 4; i++) await advance(1000)
    expect(changes).toEqual([1, 2, 3, 0])
    expect(on()).toBe(0)
  })

  test('without looping it stops at the last picture and a drag past either end stays', async () => {
    show(pics(3), { interval: 1000, loop: false })
    await dragBy(120)
    expect(shown()).toBe('/p/0.png')
    // Time enough for five steps, yet only two are reported. The list also proves that the earlier
    // drag past the first picture reported nothing.
    await advance(5000)
    expect(changes).toEqual([1, 2])
    await dragBy(-120)
    expect(shown()).toBe('/p/2.png')
  })

  test('without autoplay it stays until dragged', async () => {
    show(pics(3), { autoplay: false })
    await advance(10000)
    expect(changes).toEqual([])
    await dragBy(-120)
    expect(shown()).toBe('/p/1.png')
  })

  test('a drag is no tap on the picture; a tap is', async () => {
    show(pics(3))
    // The drag moves on to picture 1, and the click that follows it must be swallowed. No time is
    // advanced, so autoplay cannot account for the move.
    await dragBy(-120)
    ;(document.querySelector('.carousel__slide:not(.carousel__slide--side) img') as HTMLElement).click()
    expect(taps).toEqual([])
    // Down and up at the same spot with no move between them: the next click counts as a tap
    // again.
    pointer('pointerdown', 100)
    pointer('pointerup', 100)
    ;(document.querySelector('.carousel__slide:not(.carousel__slide--side) img') as HTMLElement).click()
    expect(taps).toEqual(['/p/1.png'])
    expect(shown()).toBe('/p/1.png')
  })

  test('its timer ends with it', async () => {
    // Compared with a baseline, since the count covers live timers from anywhere, not just this
    // carousel.
    const before = liveTimerCount()
    show(pics(3))
    expect(liveTimerCount()).toBe(before + 1)
    w!.unmount()
    // Cleared by hand so that `afterEach` does not unmount it a second time.
    w = null
    expect(liveTimerCount()).toBe(before)
  })
})
