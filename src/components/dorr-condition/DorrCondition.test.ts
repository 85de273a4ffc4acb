/*
 * Mounts the filter panel in the document, drives it with DOM events as a user would, and checks
 * the fields on screen and the payloads of its `result` event. Each test opens the panel through
 * `show`, acts through `fill` and `tap`, then reads the outcome through `confirmed` or `reported`.
 * The helpers search the whole document and share one wrapper, so a single panel may be mounted at
 * a time. The expected values follow the rules in filter.ts: empty values per item type, ordered
 * bounds, and lists joined into text.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { FilterMenuItem, FilterResult } from '@/common/contracts/search'
import DorrCondition from './DorrCondition.vue'

/**
 * Shared by `show`, `reported` and the cleanup. The body is emptied after each test because the
 * lookups go through `document`, where a leftover panel would be found first.
 */
let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
  document.body.innerHTML = ''
})

const SEARCH_MENU: FilterMenuItem[] = [
  { title: '商品名字', type: 'input', key: 'name' },
  { title: '金额', type: 'rangenumber', key: 'paid' },
]

/**
 * `tags(2)` gives 标签1 with value t1 and 标签2 with value t2, so a label tapped on screen maps
 * directly to the value expected in the report.
 */
const tags = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ title: `标签${i + 1}`, value: `t${i + 1}` }))

async function show(list: FilterMenuItem[]) {
  // Attaching to the body is required: the helpers query `document`, which does not see a detached
  // tree.
  w = mount(DorrCondition, { props: { list, visibleDrawer: true }, attachTo: document.body })
  await flushPromises()
  return w
}

const field = (placeholder: string) =>
  document.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
/**
 * Compares the whole trimmed text and returns undefined when nothing matches, which the folding
 * test relies on to show that the toggle is absent.
 */
const byText = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('.dorr span, .dorr button')].find(
    (e) => e.textContent?.trim() === text,
  )
const tagTexts = () => [...document.querySelectorAll('.dorr__tag')].map((t) => t.textContent?.trim())
const chosenTags = () => [...document.querySelectorAll('.dorr__tag--on')].map((t) => t.textContent?.trim())

/**
 * The `input` event hands over the typed value and `blur` ends the edit, the moment at which a
 * number range is put in order.
 */
async function fill(placeholder: string, value: string) {
  const input = field(placeholder)
  input.value = value
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('blur'))
  await flushPromises()
}

async function tap(text: string) {
  const el = byText(text)
  if (!el) throw new Error(`no "${text}"`)
  el.click()
  await flushPromises()
}

function reported(): FilterResult[] {
  // `emitted` has no entry until the first event, hence the empty list; each entry is an argument
  // array, of which the first is the report.
  return (w!.emitted('result') ?? []).map(([r]) => r as FilterResult)
}

async function confirmed() {
  await tap('确认')
  const r = reported().at(-1)!
  // `changeStatus` separates the two shapes of a report: past this check the type has `result` and
  // `str_result`, which a mere close lacks.
  if (r.changeStatus) throw new Error('closed, not confirmed')
  return r
}

describe('the number range', () => {
  // Filling 50 while the maximum is still empty swaps nothing, since one bound is no number;
  // filling 10 then makes 50 > 10 and the fields trade places. Equal bounds stay put, and an empty
  // bound is reported as the empty text, not 0.
  test.each([
    { min: '50', max: '10', fields: ['10', '50'], bounds: [10, 50] },
    // as numbers, not as texts: "10" > "9" as texts would not swap, "2" > "10" would
    { min: '10', max: '9', fields: ['9', '10'], bounds: [9, 10] },
    { min: '2', max: '10', fields: ['2', '10'], bounds: [2, 10] },
    { min: '-1', max: '-5', fields: ['-5', '-1'], bounds: [-5, -1] },
    { min: '7.5', max: '7.5', fields: ['7.5', '7.5'], bounds: [7.5, 7.5] },
    { min: '30', max: '', fields: ['30', ''], bounds: [30, ''] },
    { min: '', max: '8', fields: ['', '8'], bounds: ['', 8] },
  ])('$min and $max: the fields read $fields', async (c) => {
    await show(SEARCH_MENU)
    await fill('最小值', c.min)
    await fill('最大值', c.max)
    expect([field('最小值').value, field('最大值').value]).toEqual(c.fields)
    const r = await confirmed()
    expect([r.result.price_min, r.result.price_max]).toEqual(c.bounds)
    expect([r.str_result.price_min, r.str_result.price_max]).toEqual(c.bounds.map(String))
    // The range's own key carries only the mark "1"; the bounds travel in `price_min` and
    // `price_max`.
    expect(r.str_result.paid).toBe('1')
  })

  test('leaving an empty field marks the range touched, with empty bounds', async () => {
    await show(SEARCH_MENU)
    field('最小值').dispatchEvent(new Event('blur'))
    await flushPromises()
    const r = await confirmed()
    expect(r.str_result).toMatchObject({ paid: '1', price_min: '', price_max: '', name: '' })
    // Both bounds are empty, yet the mark under `paid` is not the empty text, so it counts as a
    // choice.
    expect(r.hasChoose).toBe(true)
  })
})

test('confirm reports the typed name and the working result; nothing touched is no choice', async () => {
  await show(SEARCH_MENU)
  let r = await confirmed()
  expect(r).toEqual({
    str_result: { name: '', paid: '', price_min: '', price_max: '' },
    result: { name: '', paid: '', price_min: '', price_max: '' },
    hasChoose: false,
    visibleDrawer: false,
    changeStatus: false,
  })
  await fill('请输入商品名字', '普洱')
  r = await confirmed()
  expect(r.str_result.name).toBe('普洱')
  expect(r.hasChoose).toBe(true)
})

test('a tap outside reports only that the panel closed; reopening keeps the earlier choices', async () => {
  await show(SEARCH_MENU)
  await fill('请输入商品名字', '茶')
  document.querySelector<HTMLElement>('.van-overlay')!.click()
  await flushPromises()
  expect(reported()).toEqual([{ visibleDrawer: false, changeStatus: true }])
  // The panel's visibility belongs to the parent, so the test plays that part: the prop must go to
  // false first, or setting true would change nothing.
  await w!.setProps({ visibleDrawer: false })
  await w!.setProps({ visibleDrawer: true })
  expect(field('请输入商品名字').value).toBe('茶')
  expect((await confirmed()).str_result.name).toBe('茶')
})

describe('tags', () => {
  test('a single item: a tap chooses only that tag, a tap on the chosen one unchooses it', async () => {
    await show([{ title: '类型', type: 'custom', key: 'kind', detailList: tags(3) }])
    await tap('标签1')
    await tap('标签2')
    expect(chosenTags()).toEqual(['标签2'])
    expect((await confirmed()).result.kind).toBe('t2')
    await tap('标签2')
    expect(chosenTags()).toEqual([])
    const r = await confirmed()
    expect(r.result.kind).toBe('')
    expect(r.hasChoose).toBe(false)
  })

  test('a multiple item: each tap toggles, the values join with ","', async () => {
    await show([{ title: '类型', type: 'custom', key: 'kind', isMutiple: true, detailList: tags(3) }])
    await tap('标签3')
    await tap('标签1')
    await tap('标签3')
    await tap('标签2')
    const r = await confirmed()
    // The taps leave t3, then t3 t1, then t1, then t1 t2.
    expect(r.result.kind).toEqual(['t1', 't2'])
    expect(r.str_result.kind).toBe('t1,t2')
  })

  // The order is that of the taps, not of the list, and a value removed and chosen again moves to
  // the end. In the third row t3 t2 t1 loses t3 and regains it, giving t2 t1 t3.
  test.each([
    { taps: ['标签2', '标签1'], values: ['t2', 't1'] },
    { taps: ['标签3', '标签1', '标签2', '标签1'], values: ['t3', 't2'] },
    { taps: ['标签3', '标签2', '标签1', '标签3', '标签3'], values: ['t2', 't1', 't3'] },
  ])('a multiple item: $taps report $values, each value added at the end', async ({ taps, values }) => {
    await show([{ title: '类型', type: 'custom', key: 'kind', isMutiple: true, detailList: tags(3) }])
    for (const t of taps) await tap(t)
    const r = await confirmed()
    expect(r.result.kind).toEqual(values)
    expect(r.str_result.kind).toBe(values.join(','))
  })

  // The two rows sit on either side of the limit: a seventh tag brings the toggle, exactly six
  // need none.
  test.each([
    { count: 7, folded: 6, toggle: true },
    { count: 6, folded: 6, toggle: false },
  ])('$count tags show $folded while folded', async ({ count, folded, toggle }) => {
    await show([{ title: '类型', type: 'custom', key: 'kind', detailList: tags(count) }])
    expect(tagTexts()).toHaveLength(folded)
    expect(byText('更多') !== undefined).toBe(toggle)
    if (!toggle) return
    await tap('更多')
    expect(tagTexts()).toHaveLength(count)
    await tap('收起')
    expect(tagTexts()).toHaveLength(folded)
  })
})

test('"重置" empties the fields, the values and every tag; confirming then reports no choice', async () => {
  await show([
    ...SEARCH_MENU,
    { title: '类型', type: 'custom', key: 'kind', isMutiple: true, detailList: tags(2) },
  ])
  await fill('请输入商品名字', '米')
  await fill('最小值', '5')
  await tap('标签1')
  await tap('重置')
  // Resetting emits nothing by itself; the cleared values reach the parent with the next confirm.
  expect(reported()).toEqual([])
  expect([field('请输入商品名字').value, field('最小值').value]).toEqual(['', ''])
  expect(chosenTags()).toEqual([])
  const r = await confirmed()
  // The multiple item returns to an empty list rather than the empty text, and the mark that
  // filling 最小值 left under `paid` is gone too. An empty list joins to the empty text, so nothing
  // counts as chosen.
  expect(r.result).toEqual({ name: '', paid: '', price_min: '', price_max: '', kind: [] })
  expect(r.hasChoose).toBe(false)
})

test('a date range: the picker starts at yesterday and today, and confirming stores the range', async () => {
  await show([{ title: '日期', type: 'range', key: 'day' }])
  document.querySelector<HTMLElement>('.dorr__box')!.click()
  // The picker arrives through a dynamic import, so its confirm button exists only after the
  // import has settled and the following flush has rendered it.
  await vi.dynamicImportSettled()
  await flushPromises()
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await flushPromises()
  const today = new Date()
  const yesterday = new Date(today.getTime() - 86400000)
  // Builds the expected text apart from `dateText`, so a mistake there cannot hide; 5 March 2024
  // reads 2024/03/05.
  const ymd = (d: Date) =>
    [d.getFullYear(), d.getMonth() + 1, d.getDate()].map((n) => String(n).padStart(2, '0')).join('/')
  expect(document.querySelector('.dorr__box')!.textContent).toBe(`${ymd(yesterday)}-${ymd(today)}`)
  const r = await confirmed()
  expect(r.result.day).toEqual([ymd(yesterday), ymd(today)])
  // The box joins the two dates with "-", while the reported text uses the "," common to all
  // lists.
  expect(r.str_result.day).toBe(`${ymd(yesterday)},${ymd(today)}`)
})
