/*
 * Follows a chosen record from the address list back to its opener, first through the running app
 * and then through takeHandBack alone. The app test puts a small opener page in place of the
 * withdrawal page, picks an address in the list, and counts how often the record is applied. The
 * page table is shared by the tests, so each replacement is undone afterwards.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { startApp, stopApp } from '@test/harness'
import { pages } from '@/pages'
import { usePage } from '@/kit/page'
import { getStorageSync, memoryBackend, setStorageBackend, setStorageSync } from '@/kit/storage'
import type { AddressRow } from '@/common/contracts/address'
import { onHandBack, takeHandBack } from './useHandBack'

const OPENER = 'pages/myself/withdrawal'
const restores: (() => void)[] = []
afterEach(() => {
  stopApp()
  // Undone last first, so a route replaced twice would still end with its first component.
  while (restores.length) restores.pop()!()
})

/** A page that opens the address list to pick, and shows each record handed back to it. */
const applied: AddressRow[] = []
/**
 * It registers onHandBack in its setup, so the storage key is looked at each time the page is
 * shown, not only on the return from the list.
 */
const Opener = defineComponent({
  setup() {
    const page = usePage()
    const chosen = ref('')
    onHandBack<AddressRow>('selectAddress', (row) => {
      applied.push(row)
      chosen.value = row.name
    })
    return () =>
      h('div', [
        h(
          'button',
          { onClick: () => void page.open('/pages/address/address', { type: 'select' }) },
          '选择地址',
        ),
        h('p', { class: 'chosen' }, chosen.value),
      ])
  },
})

function standIn(path: string) {
  const route = pages.find((r) => r.path === path)!
  const before = route.component
  // A route's component is a loader that resolves to a module with a default export, hence the
  // async wrapper.
  route.component = async () => ({ default: Opener })
  restores.push(() => (route.component = before))
}

describe('a record handed back by a list', () => {
  test('reaches the page that opened the list, once, and leaves nothing behind', async () => {
    // The array outlives a single test, so it is emptied before the count matters.
    applied.length = 0
    standIn(OPENER)
    const app = await startApp({ signedIn: true })
    await app.open(OPENER)
    await app.tap('选择地址')
    expect(app.stack().at(-1)).toBe('pages/address/address')
    await app.tap('王芳')
    expect(app.stack().at(-1)).toBe(OPENER)
    expect(app.el.querySelector('.chosen')!.textContent).toBe('王芳')
    expect(applied).toHaveLength(1)
    expect(applied[0]).toMatchObject({ name: '王芳', mobile: '13912345678', districts: '西湖区' })
    expect(app.storage.get('selectAddress')).toBeUndefined()
    // shown again without a pick: nothing is applied
    await app.open('pages/signUp/login')
    // Going back shows the opener a second time and takes again; the key is already gone, so the
    // count stays at one.
    await app.goBack()
    expect(applied).toHaveLength(1)
  })

  test.each([
    ['a record', { id: 7, name: '李明' }, { id: 7, name: '李明' }],
    ['nothing', undefined, null],
    ['a value that is no record', '李明', null],
    ['a list', [{ id: 7 }], null],
  ])('taking %s gives %j and removes the key', async (_name, stored, taken) => {
    setStorageBackend(memoryBackend())
    // The "nothing" case leaves the key unset, which takes the early return before any removal.
    if (stored !== undefined) setStorageSync('selectAddress', stored)
    expect(await takeHandBack('selectAddress')).toEqual(taken)
    // The key goes even when the value is unusable, because removal comes before the check for a
    // record; a bad value cannot come back at the next show.
    expect(getStorageSync('selectAddress')).toBeUndefined()
  })
})
