/*
 * Holds the README's marked block to the page table's list of unbuilt pages.
 */
import { readFileSync } from 'node:fs'
import { expect, test } from 'vitest'
import { pages, unbuiltPages } from '@/pages'

test('the README lists exactly the pages that are not built yet', () => {
  const readme = readFileSync('README.md', 'utf8')
  const block = readme.split('<!-- pages-not-built -->')[1].split('<!-- /pages-not-built -->')[0]
  const listed = [...block.matchAll(/`(pages\/[^`]+)`/g)].map((m) => m[1])
  // Order and repeats count too, since arrays are compared.
  expect(listed).toEqual(unbuiltPages())
  expect(pages).toHaveLength(87)
})
