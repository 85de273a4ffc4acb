// The loaders of every page's screen. Only the pages a start opens are loaded by the page table
// itself; this table comes once the first screen is up (or with the first other page asked for).
import type { Component } from 'vue'

const views = import.meta.glob<{ default: Component }>('./pages/*/*.vue')

/** The paths that have a screen, as this table knows them. */
export const viewPaths = Object.keys(views).map((k) => k.slice(2, -4))

export function loadView(path: string): Promise<{ default: Component }> {
  const load = views[`./${path}.vue`]
  return load ? load() : Promise.reject(new Error(`no screen for ${path}`))
}
