/*
 * Holds the page table and the views table to the same set of paths, and checks that the entry
 * page's loader yields a component.
 */
import { expect, test } from 'vitest'
import { pages } from '@/pages'

test('the page table knows the same screens as the views table, and the start pages load from it', async () => {
  const { viewPaths } = await import('@/pageViews')
  const withScreen = pages.filter((p) => p.component).map((p) => p.path)
  expect(withScreen.sort()).toEqual([...viewPaths].sort())
  const entry = pages.find((p) => p.path === 'pages/index/index')!
  expect((await entry.component!()).default).toBeTruthy()
})
