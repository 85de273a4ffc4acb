/// <reference types="vitest/config" />
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type HtmlTagDescriptor, type IndexHtmlTransformContext, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { devService } from './dev-service/vite-plugin.ts'

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>

/** The files of a module's chunk and of the chunks it imports statically, with their styles. */
function chunkClosure(bundle: Bundle, source: string, skip: Set<string>) {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  const page = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(source)))
  const files = new Set<string>()
  const styles = new Set<string>()
  const walk = (name: string) => {
    const c = bundle[name]
    if (!c || c.type !== 'chunk' || skip.has(name) || files.has(name)) return
    files.add(name)
    for (const css of c.viteMetadata?.importedCss ?? []) if (!skip.has(css)) styles.add(css)
    c.imports.forEach(walk)
  }
  if (page) walk(page.fileName)
  return { files, styles }
}

/**
 * The entry page's chunk (and what it imports, with its styles) is named in the built index.html,
 * so the browser fetches it with the entry module instead of after running it. For a member who has
 * signed in before (a `phone` in storage), a small script names the code of the page the start leads
 * to as well, so it arrives while the entry runs and the refresh is out rather than after.
 */
function preloadStartPages(entryPage: string, memberPages: string[]): Plugin {
  return {
    name: 'velmora-preload-start-pages',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const entryFiles = new Set<string>()
        for (const c of Object.values(bundle)) {
          if (c.type !== 'chunk' || !c.isEntry) continue
          entryFiles.add(c.fileName)
          c.viteMetadata?.importedCss.forEach((f) => entryFiles.add(f))
        }
        const first = chunkClosure(bundle, entryPage, entryFiles)
        const known = new Set([...entryFiles, ...first.files, ...first.styles])
        const ahead: [string, number][] = []
        for (const source of memberPages) {
          const c = chunkClosure(bundle, source, known)
          c.files.forEach((f) => (known.add(f), ahead.push(['/' + f, 0])))
          c.styles.forEach((f) => (known.add(f), ahead.push(['/' + f, 1])))
        }
        const tags: HtmlTagDescriptor[] = [
          ...[...first.files].map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: '/' + f },
            injectTo: 'head' as const,
          })),
          ...[...first.styles].map((f) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: '/' + f },
            injectTo: 'head' as const,
          })),
        ]
        if (!ahead.length) return tags
        // After the entry's own tags, so its files are asked for first. Storage holds JSON texts.
        const script =
          `try{var p=localStorage.getItem("phone");if(p&&p!=='""')${JSON.stringify(ahead)}.forEach(function(a){` +
          `var l=document.createElement("link");l.rel=a[1]?"preload":"modulepreload";if(a[1])l.as="style";` +
          `l.crossOrigin="";l.href=a[0];document.head.appendChild(l)})}catch(e){}`
        // The page's policy allows no inline script but this one, named by its hash.
        const CSP_SCRIPTS = "script-src 'self'"
        if (!html.includes(CSP_SCRIPTS))
          throw new Error(`index.html: no "${CSP_SCRIPTS}" to allow the start script in`)
        const hash = createHash('sha256').update(script).digest('base64')
        return {
          html: html.replace(CSP_SCRIPTS, `${CSP_SCRIPTS} 'sha256-${hash}'`),
          tags: [...tags, { tag: 'script', children: script, injectTo: 'head' }],
        }
      },
    },
  }
}

/**
 * The names `code` imports from `dep` when `dep` is a package's index that only re-exports its
 * modules (vant's "import { Swipe } from 'vant'"); null for any other module.
 */
function barrelNames(code: string, dep: string): Set<string> | null {
  const pkg = /[\\/]node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)[\\/](?:es[\\/])?index\.m?js$/.exec(dep)?.[1]
  if (!pkg) return null
  const names = new Set<string>()
  const from = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*["']${pkg.replace(/[\\/]/g, '/')}["']`, 'g')
  for (const m of code.matchAll(from))
    for (const part of m[1].split(',')) {
      const name = part.trim().split(/\s+as\s+/)[0]
      if (name) names.add(name)
    }
  return names.size ? names : null
}

/**
 * The code of a member's first screen as one file: the modules that `roots` import statically (the
 * home tab and its pull-down box), less those the entry and the entry page already bring, go into
 * one chunk with their styles. The set is read from the module graph at each build, so it follows
 * the code; `group` is the chunk group that takes it.
 */
function memberFirstScreen(carried: string[], roots: string[]) {
  const entry = new Set<string>()
  const members = new Set<string>()
  const ends = (list: string[]) => (id: string) => list.some((r) => id.endsWith(r))
  const plugin: Plugin = {
    name: 'velmora-member-first-screen',
    apply: 'build',
    buildEnd() {
      members.clear()
      const info = (id: string) => this.getModuleInfo(id)
      const closure = (start: string[]) => {
        const seen = new Set<string>()
        const walk = (id: string) => {
          if (seen.has(id)) return
          seen.add(id)
          const m = info(id)
          for (const dep of m?.importedIds ?? []) {
            const names = barrelNames(m?.code ?? '', dep)
            // Through a package's index of re-exports, only to the modules that give what is imported.
            if (names) {
              seen.add(dep)
              for (const target of info(dep)?.importedIds ?? [])
                if (info(target)?.exports.some((e) => names.has(e))) walk(target)
            } else walk(dep)
          }
        }
        start.forEach(walk)
        return seen
      }
      const ids = [...this.getModuleIds()]
      entry.clear()
      closure(ids.filter((id) => this.getModuleInfo(id)?.isEntry)).forEach((id) => entry.add(id))
      const carriedIds = closure(ids.filter(ends(carried)))
      for (const id of closure(ids.filter(ends(roots))))
        if (!entry.has(id) && !carriedIds.has(id)) members.add(id)
    },
    // Which chunk holds each source module: the manifest names only the chunks' own entry modules,
    // and the bench measures pages whose modules now sit inside a group's chunk.
    generateBundle(_options, bundle) {
      const root = process.cwd() + '/'
      const chunkOf: Record<string, string> = {}
      for (const c of Object.values(bundle))
        if (c.type === 'chunk')
          for (const id of c.moduleIds) if (id.startsWith(root)) chunkOf[id.slice(root.length)] = c.fileName
      this.emitFile({ type: 'asset', fileName: '.vite/chunks.json', source: JSON.stringify(chunkOf) })
    },
  }
  // The entry's own modules are held in the entry first: a group of them is the entry's chunk, so
  // splitting off the member's screen leaves the entry as one file.
  const groups = [
    {
      name: 'index',
      test: (id: string) => entry.has(id),
      includeDependenciesRecursively: false,
      priority: 20,
    },
    {
      name: 'member-home',
      test: (id: string) => members.has(id),
      includeDependenciesRecursively: false,
      priority: 10,
    },
  ]
  return { plugin, groups }
}

const firstScreen = memberFirstScreen(
  ['/src/pages/index/index.vue'],
  ['/src/pages/tabBar/home.vue', '/src/kit/ui/PullRefreshBox.vue'],
)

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
    firstScreen.plugin,
    preloadStartPages('/src/pages/index/index.vue', [
      '/src/pages/tabBar/home.vue',
      '/src/kit/ui/PullRefreshBox.vue',
    ]),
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
    rolldownOptions: {
      // The entry's exports stay as they are: nothing outside the app loads it.
      preserveEntrySignatures: 'allow-extension',
      output: { codeSplitting: { groups: firstScreen.groups } },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'dev-service/**/*.test.ts'],
    restoreMocks: true,
  },
})
