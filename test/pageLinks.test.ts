/*
 * Checks the page table against its screens and against the addresses written in the source.
 * `sources` walks `src`, and each file's text, less its comment lines, is searched for addresses
 * from the top and for relative ones. Both kinds are looked up in `built`, and misses are gathered
 * so that one failure lists them together.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, posix } from 'node:path'
import { expect, test } from 'vitest'
import { pages, unbuiltPages } from '@/pages'

/** The app's source files, tests left out. */
function sources(dir = 'src'): string[] {
  // Paths keep the `src` prefix, which the `own` pattern below is anchored to.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(vue|ts)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

const built = new Set(pages.filter((p) => p.component).map((p) => p.path))

test('every page of the table has its screen', () => {
  expect(pages).toHaveLength(87)
  expect(unbuiltPages()).toEqual([])
  expect(pages.filter((p) => !p.component).map((p) => p.path)).toEqual([])
})

test('every page address written in the code names a page that has its screen', () => {
  const missing: string[] = []
  for (const file of sources()) {
    // Comments name example addresses; only the code counts.
    const text = readFileSync(file, 'utf8')
      .split('\n')
      .filter((line) => !/^\s*(\/\/|\*|\/\*)/.test(line))
      .join('\n')
    // Addresses from the top ("/pages/area/page", "pages/area/page")...
    for (const m of text.matchAll(/['"`]\/?(pages\/[A-Za-z0-9_]+\/[A-Za-z0-9_]+)/g))
      if (!built.has(m[1])) missing.push(`${file}: ${m[1]}`)
    // ...and those a page opens relative to its own path.
    const own = /^src[\\/](pages[\\/][^\\/]+[\\/][^\\/]+)\.vue$/.exec(file)?.[1].replace(/\\/g, '/')
    // Outside a page file there is no path to resolve against.
    if (!own) continue
    for (const m of text.matchAll(/\.(?:open|redirect)\(\s*['"`](\.\.?\/[A-Za-z0-9_/]+)/g)) {
      // From `pages/user/info`, `../order/list` joins onto `pages/user` and gives
      // `pages/order/list`.
      const target = posix.join(posix.dirname(own), m[1])
      if (!built.has(target)) missing.push(`${file}: ${m[1]} (${target})`)
    }
  }
  expect(missing).toEqual([])
})
