/// <reference types="vitest/config" />
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { devService } from './dev-service/vite-plugin.ts'

/**
 * The entry page's chunk (and what it imports, with its styles) is named in the built index.html,
 * so the browser fetches it with the entry module instead of after running it.
 */
function preloadEntryPage(source: string): Plugin {
  return {
    name: 'velmora-preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const page = chunks.find((c) => c.facadeModuleId?.endsWith(source))
        if (!page) return
        const entryFiles = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName))
        const files = new Set<string>()
        const styles = new Set<string>()
        const walk = (name: string) => {
          const c = bundle[name]
          if (!c || c.type !== 'chunk' || entryFiles.has(name) || files.has(name)) return
          files.add(name)
          for (const css of c.viteMetadata?.importedCss ?? []) styles.add(css)
          c.imports.forEach(walk)
        }
        walk(page.fileName)
        return [
          ...[...files].map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: '/' + f },
            injectTo: 'head' as const,
          })),
          ...[...styles].map((f) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: '/' + f },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}

const UNBUILT_PAGES = 'virtual:unbuilt-pages'
const PAGE_FILE = /[\\/]src[\\/]pages[\\/][^\\/]+[\\/][^\\/]+\.vue$/

/**
 * `virtual:unbuilt-pages`: the paths of the table's pages that have no screen file yet, so the page
 * table knows which have one without carrying a loader (and its preload list) for each into the entry
 * bundle. The table's paths are read from its source; the list shrinks as pages are built.
 */
function unbuiltPages(pagesDir: string, table: string): Plugin {
  const resolved = '\0' + UNBUILT_PAGES
  return {
    name: 'velmora-unbuilt-pages',
    resolveId: (id) => (id === UNBUILT_PAGES ? resolved : undefined),
    load(id) {
      if (id !== resolved) return
      this.addWatchFile(pagesDir)
      this.addWatchFile(table)
      const built = new Set(
        readdirSync(pagesDir, { withFileTypes: true })
          .filter((d) => d.isDirectory())
          .flatMap((d) =>
            readdirSync(`${pagesDir}/${d.name}`)
              .filter((f) => f.endsWith('.vue'))
              .map((f) => `pages/${d.name}/${f.slice(0, -4)}`),
          ),
      )
      const listed = [...readFileSync(table, 'utf8').matchAll(/page\(\s*'(pages\/[^']+)'/g)].map((m) => m[1])
      return `export default new Set(${JSON.stringify(listed.filter((p) => !built.has(p)))})`
    },
    configureServer(server) {
      // A page file added or removed while the development server runs changes the list.
      const changed = (file: string) => {
        if (!PAGE_FILE.test(file)) return
        const mod = server.moduleGraph.getModuleById(resolved)
        if (mod) server.moduleGraph.invalidateModule(mod)
        server.ws.send({ type: 'full-reload' })
      }
      server.watcher.on('add', changed)
      server.watcher.on('unlink', changed)
    },
  }
}

export default defineConfig({
  plugins: [
    vue(),
    devService(),
    unbuiltPages(
      fileURLToPath(new URL('./src/pages', import.meta.url)),
      fileURLToPath(new URL('./src/pages.ts', import.meta.url)),
    ),
    preloadEntryPage('/src/pages/index/index.vue'),
  ],
  // Every component is written with <script setup>, and no production build carries the devtools hook.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@dev': fileURLToPath(new URL('./dev-service', import.meta.url)),
      '@test': fileURLToPath(new URL('./test', import.meta.url)),
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1' },
  // Every browser the app targets knows module preload: its polyfill would only weigh on the entry.
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    manifest: true,
    modulePreload: { polyfill: false },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'dev-service/**/*.test.ts'],
    restoreMocks: true,
  },
})
