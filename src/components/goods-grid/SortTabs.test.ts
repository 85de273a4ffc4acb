/*
 * Runs sequences of taps on the mounted sort tabs, once for each of the three tab lists. Every
 * case compares the codes emitted, in order, with the tab left marked and the direction the arrow
 * ends on. The wrapper is kept at module level so that it can be unmounted after each test, even a
 * failed one.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import SortTabs from './SortTabs.vue'
import { GOODS_SORT, GROUP_SORT, SEARCH_SORT, type SortTab } from './sortTabs'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/** Taps the tabs by their texts; gives the codes emitted, the tab marked and the arrow's direction. */
async function tapAll(tabs: readonly SortTab[], taps: string[]) {
  wrapper = mount(SortTabs, { props: { tabs } })
  for (const text of taps) {
    // Tabs are found by their exact text; a misspelt text in a case gives undefined and fails at
    // the trigger.
    const tab = wrapper.findAll('.sort-tabs__tab').find((t) => t.text() === text)!
    await tab.trigger('click')
  }
  // `emitted` gives undefined when nothing was sent, which counts as no codes.
  const codes = (wrapper.emitted('change') ?? []).map(([code]) => code)
  const marked = wrapper.findAll('.sort-tabs__tab--on').map((t) => t.text())
  const arrow = wrapper.find('[data-direction]').attributes('data-direction')
  return { codes, marked, arrow }
}

describe.each([
  {
    list: 'goods lists',
    tabs: GOODS_SORT,
    cases: [
      { taps: ['价格', '价格', '价格'], codes: [2, 1, 2], marked: '价格', arrow: 'up' },
      { taps: ['价格', '价格', '销量', '价格'], codes: [2, 1, 0, 1], marked: '价格', arrow: 'down' },
      { taps: ['销量', '价格'], codes: [0, 2], marked: '价格', arrow: 'up' },
      { taps: ['好评', '综合'], codes: [3, 4], marked: '综合', arrow: 'up' },
      { taps: ['综合', '综合'], codes: [4, 4], marked: '综合', arrow: 'up' },
    ],
  },
  {
    list: 'the group-buy list',
    tabs: GROUP_SORT,
    cases: [
      { taps: ['价格', '价格', '价格'], codes: [2, 1, 2], marked: '价格', arrow: 'up' },
      { taps: ['人气', '价格'], codes: [2, 2], marked: '价格', arrow: 'up' },
      { taps: ['价格', '价格', '默认', '价格'], codes: [2, 1, 4, 1], marked: '价格', arrow: 'down' },
      { taps: ['最新'], codes: [3], marked: '最新', arrow: 'up' },
    ],
  },
  {
    list: 'the search',
    tabs: SEARCH_SORT,
    cases: [
      { taps: ['价格', '价格', '筛选'], codes: [2, 1, 3], marked: '筛选', arrow: 'down' },
      { taps: ['筛选', '销量'], codes: [3, 0], marked: '销量', arrow: 'up' },
    ],
  },
])('the sort tabs of $list', ({ tabs, cases }) => {
  test('start on the first tab, ascending', async () => {
    const { codes, marked, arrow } = await tapAll(tabs, [])
    expect(codes).toEqual([])
    expect(marked).toEqual([tabs[0].text])
    expect(arrow).toBe('up')
  })

  // The second goods case shows the kept direction: 价格 twice sends 2 then 1, 销量 sends 0, and 价格
  // again sends 1, still descending.
  test.each(cases)('$taps sends $codes', async (c) => {
    const { codes, marked, arrow } = await tapAll(tabs, c.taps)
    expect(codes).toEqual(c.codes)
    expect(marked).toEqual([c.marked])
    expect(arrow).toBe(c.arrow)
  })
})
