// The harness itself: its taps must reach every handler a member's tap would.
import { afterEach, expect, test } from 'vitest'
import { createApp, h, type App } from 'vue'
import { startApp, stopApp, type TestApp } from './harness'

const mounted: App[] = []
afterEach(() => {
  mounted.splice(0).forEach((a) => a.unmount())
  stopApp()
})

/** A row with a button inside, both drawn now, in the same frozen millisecond; records the taps. */
function row(stop: boolean) {
  const seen: string[] = []
  const el = document.createElement('div')
  document.body.appendChild(el)
  const inner = (e: Event) => {
    if (stop) e.stopPropagation()
    seen.push('button')
  }
  const app = createApp({
    render: () =>
      h('div', { class: 'row', onClick: () => seen.push('row') }, [
        h('button', { class: 'in', onClick: inner }, 'in'),
      ]),
  })
  app.mount(el)
  mounted.push(app)
  return seen
}

test.each([
  ['a harness tap', (app: TestApp) => app.tapSelector('.in')],
  [
    'a click the test dispatches',
    async (app: TestApp) => {
      document.querySelector<HTMLElement>('.in')!.click()
      await app.flush()
    },
  ],
])("%s reaches the row's handler too, unless the button stops it", async (_, tap) => {
  const app = await startApp()
  const open = row(false)
  await tap(app)
  expect(open).toEqual(['button', 'row'])
  mounted.splice(0).forEach((a) => a.unmount())
  const stopped = row(true)
  await tap(app)
  expect(stopped).toEqual(['button'])
})
