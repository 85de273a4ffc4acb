/*
 * Mounts each dialog view inside a real PopupLayer and works it through its buttons and its field.
 * `show` does the mounting and opening and gathers what the view emits, including the closing
 * functions, which a test calls when it wants the layer shut. Elements are looked up through the
 * document, so the body has to be emptied between mounts. The `views` table feeds the cases that
 * hold for all four views.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick, ref, type Component } from 'vue'
import PopupLayer from '@/kit/ui/PopupLayer.vue'
import { setOpeningMs } from '@/kit/motion'
import PopupDialog from '@/kit/ui/PopupDialog.vue'
import PopupDialogFormula from './PopupDialogFormula.vue'
import PopupDialogText from './PopupDialogText.vue'
import PopupDialogAddress from './PopupDialogAddress.vue'
import PopupDialogFee from './PopupDialogFee.vue'

// No sliding in here (the harness's default too): a layer takes no tap while it opens.
setOpeningMs(0)

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // A dialog left over from an earlier test would be found first by the document-wide lookups.
  document.body.innerHTML = ''
})

type Done = () => void

async function show(view: Component, props: Record<string, unknown>) {
  const layer = ref<InstanceType<typeof PopupLayer> | null>(null)
  const closes: Done[] = []
  const confirms: [Done, string][] = []
  wrapper = mount(
    {
      // The outer function is setup and the inner one the render function, so `layer` is filled in
      // by the time mount returns.
      setup: () => () =>
        h(PopupLayer, { ref: layer, type: 'dialog' }, () =>
          h(view, {
            ...props,
            // The function handed over is kept, not called, so a test can check that the layer is
            // still open before it closes it.
            onClose: (done: Done) => closes.push(done),
            onConfirm: (done: Done, v: string) => confirms.push([done, v]),
          }),
        ),
    },
    { attachTo: document.body },
  )
  // Also returned to the tests, which use it to open the same mounted dialog a second time.
  const open = async () => {
    layer.value!.open()
    await flushPromises()
    await nextTick()
  }
  await open()
  // A function rather than a stored element, so that each helper sees what is in the document at
  // that moment, also after a reopening.
  const dialog = () => document.querySelector<HTMLElement>('.popup-dialog')!
  return {
    open,
    closes,
    confirms,
    isOpen: () => layer.value!.shown as unknown as boolean,
    dialog,
    // Runs of white space become one blank, so the layout of the templates does not affect the
    // comparisons.
    text: () => dialog().textContent!.replace(/\s+/g, ' ').trim(),
    field: () => dialog().querySelector<HTMLInputElement>('input'),
    // The `!` only quiets the type checker: for a missing label this gives undefined, which the
    // toBeTruthy checks then catch.
    button: (label: string) =>
      [...dialog().querySelectorAll('button')].find((b) => b.textContent!.trim() === label)!,
    async type(v: string) {
      const f = dialog().querySelector<HTMLInputElement>('input')!
      f.value = v
      // Setting `value` from a script raises no event, so the component would not learn of the
      // text without this one.
      f.dispatchEvent(new Event('input'))
      await nextTick()
    },
  }
}

/**
 * Columns: the name in the test title, the component, the fixed line under the body (null when it
 * has none) and the label of the confirm button.
 */
const views: [string, Component, string | null, string][] = [
  ['number with formula', PopupDialogFormula, '总算力=价格x算力', '确定'],
  ['number with text', PopupDialogText, null, '确定'],
  ['address and copy', PopupDialogAddress, null, '复制'],
  ['number with fee', PopupDialogFee, '服务费为', '确定'],
]

describe('the four views', () => {
  test.each(views)(
    '%s: base mode shows the title, the content, its line and its buttons',
    async (_name, view, line, ok) => {
      const d = await show(view, {
        type: 'error',
        mode: 'base',
        title: '金豆地址',
        content: 'VMD10086A7F3',
        beforeClose: true,
      })
      expect(d.text()).toContain('金豆地址')
      expect(d.text()).toContain('VMD10086A7F3')
      expect(d.button('取消')).toBeTruthy()
      expect(d.button(ok)).toBeTruthy()
      if (line) expect(d.text()).toContain(line)
      // only the text view has a field in base mode
      expect(d.field() !== null).toBe(view === PopupDialogText)
    },
  )

  test.each(views)(
    '%s: input mode shows a field with the placeholder, and its line',
    async (_name, view, line) => {
      const d = await show(view, {
        type: 'input',
        mode: 'input',
        placeholder: '请输入购买金额(￥)',
        content: '说明文字',
        beforeClose: true,
      })
      expect(d.field()?.placeholder).toBe('请输入购买金额(￥)')
      if (line) expect(d.text()).toContain(line)
      // the text view shows its content above the field in every mode; the others only in base mode
      expect(d.text().includes('说明文字')).toBe(view === PopupDialogText)
    },
  )

  test('the number views ask for the numeric keyboard, the address view for text', async () => {
    for (const [view, mode] of [
      [PopupDialogFormula, 'numeric'],
      [PopupDialogText, 'numeric'],
      [PopupDialogFee, 'numeric'],
      [PopupDialogAddress, 'text'],
    ] as const) {
      const d = await show(view, { mode: 'input' })
      expect(d.field()?.getAttribute('inputmode')).toBe(mode)
      // Four dialogs are mounted within one test, so each pass has to clean up for itself;
      // otherwise the next lookup would still find the previous field.
      wrapper!.unmount()
      document.body.innerHTML = ''
    }
  })

  test('the address view breaks long addresses anywhere under a black title', async () => {
    const d = await show(PopupDialogAddress, {
      type: 'error',
      mode: 'base',
      title: '金豆地址',
      content: 'x'.repeat(80),
    })
    // Eighty characters without a break stand for a long address. The check is on the classes, not
    // on the measured layout.
    expect(d.dialog().querySelector('.dialog-view__content--wrap')).not.toBeNull()
    expect(d.dialog().querySelector('.dialog-view__title--black')).not.toBeNull()
  })

  test('without a title of its own the dialog shows its default one', async () => {
    const d = await show(PopupDialogText, { type: 'input', mode: 'input', placeholder: '请输入买入数量' })
    expect(d.text()).toContain('提示')
  })
})

describe('closing and confirming with before-close', () => {
  test.each(views)(
    '%s: "取消" hands over the closing function and closes nothing by itself',
    async (_name, view) => {
      const d = await show(view, { mode: 'input', beforeClose: true })
      d.button('取消').click()
      expect(d.closes).toHaveLength(1)
      expect(d.isOpen()).toBe(true)
      // Only this call closes the layer; the tap on the button left it open.
      d.closes[0]()
      expect(d.isOpen()).toBe(false)
      expect(d.confirms).toHaveLength(0)
    },
  )

  test.each(views)(
    '%s: confirming hands over the closing function and the typed text',
    async (_name, view, _line, ok) => {
      const d = await show(view, { mode: 'input', beforeClose: true })
      // Leading zeros show that the text is handed over as typed: a conversion to a number would
      // give 7.
      await d.type('007')
      d.button(ok).click()
      expect(d.confirms).toHaveLength(1)
      expect(d.confirms[0][1]).toBe('007')
      expect(d.isOpen()).toBe(true)
      d.confirms[0][0]()
      expect(d.isOpen()).toBe(false)
    },
  )

  test('an empty field is handed over as the empty text', async () => {
    const d = await show(PopupDialogFormula, { mode: 'input', beforeClose: true })
    d.button('确定').click()
    // Index 0 of the pair is the closing function, index 1 the text.
    expect(d.confirms[0][1]).toBe('')
  })

  test('each opening starts from the given value, with the field focused', async () => {
    const d = await show(PopupDialogText, { mode: 'input', value: 1, beforeClose: true })
    // The value goes in as the number 1 and is read back as text, since an input's value is a
    // string.
    expect(d.field()!.value).toBe('1')
    await d.type('9')
    d.button('取消').click()
    d.closes[0]()
    // The component was never unmounted, so the typed 9 would still be there if opening did not
    // set the field again.
    await d.open()
    expect(d.field()!.value).toBe('1')
    // Focus needs an element that is in the document, which is why `show` attaches the wrapper to
    // the body.
    expect(document.activeElement).toBe(d.field())
  })
})

describe('the dialog alone', () => {
  test('without before-close it closes itself after either action', async () => {
    // The shared dialog without a view around it and without `beforeClose`, so nobody has to call
    // a closing function.
    const d = await show(PopupDialog, { mode: 'input' })
    d.button('取消').click()
    expect(d.isOpen()).toBe(false)
    await d.open()
    await d.type('12')
    d.button('确定').click()
    expect(d.isOpen()).toBe(false)
    // Closing by itself does not swallow the confirmation: the text still arrives. The cancel
    // before it added nothing to `confirms`, so this is entry 0.
    expect(d.confirms[0][1]).toBe('12')
  })
})
