/*
 * Mounts the avatar picker against a fake media host and checks which local path it emits as
 * `upload`. `picker` sets what the next picks return, `drawingBrowser` stubs the canvas calls that
 * cropping needs, and `pick` mounts, clicks and collects what was emitted, so both kinds of stub
 * must be in place before `pick` runs. The cutting cases compare the recorded canvas sizes and
 * draw arguments with hand-worked source rectangles. The remaining cases expect the picked path
 * back unchanged whenever a cut cannot be made.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { keepLocalFile, localFile, setMediaHost, type ChooseImageOptions } from '../media'
import AvatarPicker from './AvatarPicker.vue'
import { frameLength } from './cropPicture'

let w: VueWrapper | null = null

// The component is unmounted while its stubs still stand; then the host, globals and spies are put
// back so no case inherits another's browser.
afterEach(() => {
  w?.unmount()
  w = null
  setMediaHost({})
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

/**
 * The text is 13 bytes long, the size that `picker` reports for its files.
 */
const picture = new Blob(['picture bytes'], { type: 'image/png' })

/** A picker that hands out `paths` one pick at a time; none left means the member cancelled. */
function picker(...paths: string[]) {
  // The same array is returned at once and filled later, so a test can hold it before the click
  // and read it afterwards.
  const asked: ChooseImageOptions[] = []
  setMediaHost({
    async chooseImage(o) {
      asked.push(o)
      const path = paths.shift()
      if (!path) throw new Error('chooseImage:fail cancel')
      return { tempFilePaths: [path], tempFiles: [{ path, size: 13 }] }
    },
  })
  return asked
}

async function pick(props: Record<string, unknown> = {}) {
  // `props` is spread last, so a case can override the default picture as well as add frame sizes.
  w = mount(AvatarPicker, { props: { avatarSrc: '/a.svg', ...props } })
  await w.find('button').trigger('click')
  await flushPromises()
  // `emitted` has no entry when the event never fired, hence the empty list; otherwise the first
  // argument of each emit is kept.
  return (w.emitted('upload') ?? []).map(([r]) => r as { path: string })
}

/** A browser that can draw: pictures of `size`, a canvas whose drawing is recorded and whose file is `out`. */
function drawingBrowser(size: { width: number; height: number }, out: Blob | null) {
  const draws: unknown[][] = []
  const canvases: HTMLCanvasElement[] = []
  vi.stubGlobal('createImageBitmap', async () => ({ ...size, close: () => undefined }))
  // A plain function rather than an arrow, because `this` is the canvas being asked for its
  // context.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    canvases.push(this)
    return {
      fillRect: () => undefined,
      // The first argument, the bitmap, is dropped; what stays is the source rectangle followed by
      // the target rectangle.
      drawImage: (...args: unknown[]) => void draws.push(args.slice(1)),
    } as unknown as CanvasRenderingContext2D
  } as never)
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => done(out))
  return { draws, canvases }
}

test('it shows the current picture and follows it', async () => {
  w = mount(AvatarPicker, { props: { avatarSrc: '/old.svg' } })
  expect(w.find('img').attributes('src')).toBe('/old.svg')
  await w.setProps({ avatarSrc: '/new.svg' })
  expect(w.find('img').attributes('src')).toBe('/new.svg')
})

describe('picking', () => {
  test('one picture from the album or the camera; a cancelled pick hands over nothing', async () => {
    const asked = picker()
    expect(await pick()).toEqual([])
    expect(asked).toEqual([expect.objectContaining({ count: 1, sourceType: ['album', 'camera'] })])
  })

  test('where the browser cannot draw, the picked picture goes as it is', async () => {
    const path = keepLocalFile(picture)
    picker(path)
    expect(await pick()).toEqual([{ path }])
  })

  test('a picture the picker did not keep here (a shell path) goes as it is', async () => {
    // Drawing is stubbed to work here, so the case turns on the path and not on what the browser
    // can do.
    drawingBrowser({ width: 400, height: 300 }, new Blob(['cut']))
    picker('_doc/picked/pic1.jpg')
    expect(await pick()).toEqual([{ path: '_doc/picked/pic1.jpg' }])
  })
})

describe('cutting to the frame', () => {
  test.each([
    // a wide picture loses its sides, a tall one its top and bottom, to the frame's proportions
    { size: { width: 400, height: 300 }, frame: ['200px', '200px'], from: [50, 0, 300, 300] },
    { size: { width: 300, height: 600 }, frame: ['200px', '200px'], from: [0, 150, 300, 300] },
    { size: { width: 300, height: 300 }, frame: ['200px', '100px'], from: [0, 75, 300, 150] },
  ])('a $size.width×$size.height picture in a $frame frame', async ({ size, frame, from }) => {
    const cut = new Blob(['cut'], { type: 'image/jpeg' })
    const { draws, canvases } = drawingBrowser(size, cut)
    picker(keepLocalFile(picture))
    // For 400×300 in a 200×200 frame the scale is max(200/400, 200/300) = 2/3, so the source part
    // is 300×300 and starts at x = (400 - 300) / 2 = 50, y = 0.
    const [result] = await pick({ selWidth: frame[0], selHeight: frame[1] })
    const [fw, fh] = frame.map((f) => frameLength(f)!)
    expect(canvases.map((c) => [c.width, c.height])).toEqual([[fw, fh]])
    expect(draws).toEqual([[...from, 0, 0, fw, fh]])
    // the cut picture is kept under a path of its own, which uploads send
    expect(localFile(result.path)).toBe(cut)
  })

  test('a canvas that gives no file leaves the picked picture', async () => {
    // The drawing itself succeeds, but `toBlob` hands over null, so `cropPicture` has nothing to
    // keep and returns the path it was given.
    drawingBrowser({ width: 400, height: 300 }, null)
    const path = keepLocalFile(picture)
    picker(path)
    expect(await pick()).toEqual([{ path }])
  })

  test('a picture the browser cannot read leaves the picked picture', async () => {
    // The rejection lands in the `catch` of `cropPicture`, which logs it and returns the original
    // path.
    vi.stubGlobal('createImageBitmap', async () => {
      throw new Error('unsupported image')
    })
    const path = keepLocalFile(picture)
    picker(path)
    expect(await pick()).toEqual([{ path }])
  })
})

describe('frame lengths', () => {
  test.each([
    ['200px', 200],
    ['120', 120],
    ['400upx', (400 * 375) / 750],
    ['750rpx', 375],
    [' 88.6px ', 89],
    ['abc', null],
    ['0px', null],
    ['10em', null],
  ])('%s is %s px on a 375 px wide screen', (text, px) => {
    // A fixed width makes the design units predictable: 400upx is 400 × 375 / 750 = 200. Plain
    // pixel lengths ignore it, 88.6 rounds to 89, and a result below 1 counts as no length.
    vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(375)
    expect(frameLength(text)).toBe(px)
  })
})
