/* eslint-disable vue/one-component-per-file -- fixture pages and their host */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { computed, createApp, defineComponent, h, ref, type App } from 'vue'
import PageHost from './ui/PageHost.vue'
import { onBackPress, onHide, onLoad, onShow, onUnload, usePage, type PageHandle } from './page'
import { setOpeningMs } from './motion'
import {
  back,
  buildUrl,
  configureRouter,
  open,
  parseQuery,
  pressBack,
  redirect,
  relaunch,
  resetRouter,
  resolvePath,
  routerState,
  attachBrowserHistory,
  settled,
  switchTab,
  type RouteRecord,
} from './router'
import { setRuntimeHost } from './runtime'
import { feedback, hideLoading, resetFeedback, showLoading } from './feedback'

/**
 * Shared by all fixture pages, so the order of entries shows the order of hooks across pages, not
 * just within one.
 */
const events: string[] = []
/**
 * Keyed by path: a page that is set up again puts a fresh ref at 0 here. A count that survives a
 * navigation therefore proves that the same instance was kept.
 */
const counters = new Map<string, ReturnType<typeof ref<number>>>()
const handles = new Map<string, PageHandle>()
let keepOnBack = false

function fixture(path: string) {
  return defineComponent({
    setup() {
      const count = ref(0)
      counters.set(path, count)
      const page = usePage()
      handles.set(path, page)
      onLoad((q) => events.push(`${path} load ${JSON.stringify(q)}`))
      onShow(() => events.push(`${path} show`))
      onHide(() => events.push(`${path} hide`))
      onUnload(() => events.push(`${path} unload`))
      // Reads the variable when the key is pressed, so a test can change the answer while the page
      // is open.
      onBackPress(() => keepOnBack)
      if (path === 'pages/a/timer') page.later(() => events.push('timer fired'), 1000)
      return () => {
        // Thrown from the render function and not from setup, so the page's hooks are already
        // registered when drawing fails.
        if (path === 'pages/a/boom') throw new Error('cannot draw')
        return h('p', [
          `${path}:${count.value}`,
          h('button', { class: 'tap', 'data-path': path, onClick: () => count.value!++ }, 'tap'),
        ])
      }
    },
  })
}

const paths = [
  'pages/index/index',
  'pages/tabBar/home',
  'pages/shopping/type',
  'pages/signUp/login',
  'pages/signUp/register',
  'pages/tabBar/transaction',
  'pages/a/b',
  'pages/a/timer',
  'pages/a/boom',
]
const tabs = ['pages/tabBar/home', 'pages/shopping/type']
const routes: RouteRecord[] = [
  ...paths.map((p) => ({
    path: p,
    style: {
      title: p,
      ...(p === 'pages/a/b' ? { barColor: 'rgb(1, 2, 3)', background: 'rgb(4, 5, 6)' } : {}),
    },
    meta: { isQuit: p === 'pages/index/index' || tabs.includes(p), isTabBar: tabs.includes(p) },
    component: async () => ({ default: fixture(p) }),
  })),
  { path: 'pages/a/unbuilt', style: {}, meta: {} },
  // A page whose code comes only when the test lets it.
  {
    path: 'pages/a/slow',
    style: {},
    meta: {},
    // The promise is read when the route is loaded, not when the table is built, so a test can put
    // a pending one in `slowCode` just before it opens the page.
    component: () => slowCode.then(() => ({ default: fixture('pages/a/slow') })),
  },
]
let letSlowIn = () => undefined as void
let slowCode = Promise.resolve()

let app: App
let root: HTMLElement
let quits = 0
const logs: string[] = []

/**
 * Navigations, drawing and browser history events finish in different turns of the event loop,
 * hence several rounds of both waits. The zero delay needs the real clock: under fake timers it
 * would never end, so those tests call `settled` and advance the clock themselves.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await settled()
    await new Promise((r) => setTimeout(r, 0))
  }
}

const stack = () => routerState.stack.map((e) => e.path)

beforeEach(async () => {
  events.length = 0
  logs.length = 0
  keepOnBack = false
  quits = 0
  setRuntimeHost({ quit: () => void quits++, write: (l) => void logs.push(l.join(' ')) })
  configureRouter(
    routes,
    tabs.map((t) => ({ text: t, pagePath: t, icon: '', selectedIcon: '' })),
  )
  const Host = defineComponent({
    setup() {
      // Pages of both lists are drawn in one parent and keyed by entry, so Vue keeps a page's
      // instance and state when its entry changes place. Just the last entry of the stack is
      // active.
      const entries = computed(() => [...routerState.tabs, ...routerState.stack])
      const top = computed(() => routerState.stack[routerState.stack.length - 1])
      return () =>
        h(
          'div',
          entries.value.map((e) => h(PageHost, { key: e.key, entry: e, active: e === top.value })),
        )
    },
  })
  app = createApp(Host)
  root = document.createElement('div')
  // The root must be in the document, because `tapOn` and the look tests search from `document`.
  document.body.appendChild(root)
  app.mount(root)
  await relaunch('/pages/index/index')
  await settle()
  // Drops the load and show of the start page, so a test sees just what its own steps cause.
  events.length = 0
})

afterEach(() => {
  app.unmount()
  root.remove()
  // Stores 0, not the null the module starts with, so pages opened later do not slide, whatever
  // the system's motion setting is.
  setOpeningMs(0)
  resetRouter()
  // The next `beforeEach` waits on a real timeout in `settle` and would hang on a fake clock left
  // in place.
  vi.useRealTimers()
})

describe('addresses', () => {
  // The last segment of the asking page is dropped before the target is applied: `../signUp/login`
  // from `pages/a/b` starts at `pages/a`, goes up to `pages` and ends at `pages/signUp/login`. A
  // leading slash ignores the asking page.
  test.each([
    ['register', 'pages/signUp/login', 'pages/signUp/register'],
    ['../tabBar/home', 'pages/signUp/login', 'pages/tabBar/home'],
    ['../signUp/login', 'pages/a/b', 'pages/signUp/login'],
    ['/pages/a/b', 'pages/signUp/login', 'pages/a/b'],
    ['./b', 'pages/a/timer', 'pages/a/b'],
  ])('%s from %s is %s', (target, from, expected) => {
    expect(resolvePath(target, from).path).toBe(expected)
  })

  test.each([['5%'], ['a&b=c'], ['张三 李四'], ['?x=1#y'], ['100%+']])(
    'the query value %s round-trips',
    async (value) => {
      // The split keeps what lies between the first and second question mark, so `?x=1#y` comes
      // back whole only if its own question mark was escaped.
      expect(parseQuery(buildUrl('pages/a/b', { v: value }).split('?')[1])).toEqual({ v: value })
      await open('/pages/a/b', { rate: value })
      await settle()
      expect(events).toContain(`pages/a/b load ${JSON.stringify({ rate: value })}`)
    },
  )

  test('a query written in the address is decoded before the load hook sees it', async () => {
    // With no asking page given, the address resolves against the page on top,
    // `pages/index/index`. `raw=5%` is no valid escape, which `decodeURIComponent` would throw on;
    // it has to arrive as written.
    await open('../a/b?goodsid=12&name=%E5%BC%A0%E4%B8%89&raw=5%')
    await settle()
    expect(events).toContain('pages/a/b load {"goodsid":"12","name":"张三","raw":"5%"}')
  })
})

describe('the page stack', () => {
  test('opening hides the lower page, going back unloads the top and shows the lower one with its state', async () => {
    await open('/pages/a/b')
    await settle()
    counters.get('pages/a/b')!.value = 3
    await open('/pages/signUp/login')
    await settle()
    expect(stack()).toEqual(['pages/index/index', 'pages/a/b', 'pages/signUp/login'])
    await back()
    await settle()
    expect(stack()).toEqual(['pages/index/index', 'pages/a/b'])
    expect(counters.get('pages/a/b')!.value).toBe(3)
    // The lower page hides before the new one loads, and the closed page unloads before the lower
    // one shows. Going back gives the closed page an unload without a hide, and the lower page
    // shows again without a second load.
    expect(events).toEqual([
      'pages/index/index hide',
      'pages/a/b load {}',
      'pages/a/b show',
      'pages/a/b hide',
      'pages/signUp/login load {}',
      'pages/signUp/login show',
      'pages/signUp/login unload',
      'pages/a/b show',
    ])
  })

  test('switching to a tab from the sign-in page closes it, so the back key on the tab quits', async () => {
    await open('/pages/signUp/login')
    await settle()
    expect(await switchTab('../tabBar/home')).toBe(true)
    await settle()
    expect(stack()).toEqual(['pages/tabBar/home'])
    expect(events).toContain('pages/signUp/login unload')
    expect(events).toContain('pages/index/index unload')
    // The tab's route carries `isQuit`, and nothing is left below it on the stack, so the key
    // quits instead of returning to the sign-in page.
    expect(await pressBack()).toBe('quit')
    expect(quits).toBe(1)
  })

  // The first target lies in the `tabBar` folder but is not in `tabs`: the list decides what a tab
  // is, not the path.
  test.each(['pages/tabBar/transaction', 'pages/a/b'])(
    'a switch to %s, which is no tab, fails and leaves the page shown',
    async (target) => {
      await open('/pages/signUp/login')
      await settle()
      expect(await switchTab('/' + target)).toBe(false)
      expect(stack()).toEqual(['pages/index/index', 'pages/signUp/login'])
    },
  )

  test('a tab stays alive behind another tab and shows again with its state', async () => {
    await switchTab('/pages/tabBar/home')
    await settle()
    counters.get('pages/tabBar/home')!.value = 5
    await switchTab('/pages/shopping/type')
    await settle()
    await open('/pages/a/b')
    await settle()
    events.length = 0
    await switchTab('/pages/tabBar/home')
    await settle()
    expect(stack()).toEqual(['pages/tabBar/home'])
    expect(counters.get('pages/tabBar/home')!.value).toBe(5)
    // Leaving by a tab switch gives the page a hide and then an unload, unlike going back. The tab
    // shows with no new load, and the other tab, hidden earlier, gets no event.
    expect(events).toEqual(['pages/a/b hide', 'pages/a/b unload', 'pages/tabBar/home show'])
  })

  test('redirect replaces the top page; relaunch leaves the target alone', async () => {
    await open('/pages/a/b')
    // No settling in between: a redirect may follow an open at once. It swaps just the top entry,
    // so index and `a/b` become index and login; the relaunch then drops both.
    await redirect('/pages/signUp/login')
    await settle()
    expect(stack()).toEqual(['pages/index/index', 'pages/signUp/login'])
    await relaunch('/pages/a/b')
    await settle()
    expect(stack()).toEqual(['pages/a/b'])
  })

  test('a page whose screen is not built is logged and changes nothing', async () => {
    // The route is in the table but has no component, so the open answers false before the start
    // page is touched.
    expect(await open('/pages/a/unbuilt')).toBe(false)
    expect(stack()).toEqual(['pages/index/index'])
    expect(logs.join('\n')).toContain('page unavailable: pages/a/unbuilt')
  })
})

describe('the back key', () => {
  test('a page that intercepts it stays; otherwise it goes back; on a quit page it quits', async () => {
    await open('/pages/a/b')
    await settle()
    keepOnBack = true
    expect(await pressBack()).toBe('kept')
    expect(stack()).toEqual(['pages/index/index', 'pages/a/b'])
    keepOnBack = false
    expect(await pressBack()).toBe('back')
    expect(stack()).toEqual(['pages/index/index'])
    expect(await pressBack()).toBe('quit')
    expect(quits).toBe(1)
  })

  test("the innermost step first; one that keeps the page ends the key's work, the page's own do not run", async () => {
    await open('/pages/a/b')
    await settle()
    // The fixture's own hook is already in this list. After the two lines below the order is page,
    // fixture, pad, and the key runs it from the end.
    const hooks = routerState.stack.at(-1)!.ctx.hooks.backPress
    let padShown = true
    hooks.unshift(() => void events.push('page cleared its data')) // the page's, registered first
    // On the first press `padShown` is true, the assignment yields false and its negation returns
    // true, which keeps the page. On the second press the expression stops at false, so the hooks
    // before it get their turn.
    hooks.push(() => padShown && !(padShown = false)) // a pad in it, which closes on the key
    expect(await pressBack()).toBe('kept')
    expect(events).not.toContain('page cleared its data')
    expect(await pressBack()).toBe('back')
    expect(events).toContain('page cleared its data')
  })
})

describe('page-scoped timers', () => {
  test('a delayed step of a page that was left never runs', async () => {
    // The fake clock must be in place before the page is set up, or its 1000 ms timer would run on
    // the real one.
    vi.useFakeTimers()
    await open('/pages/a/timer')
    await settled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(events).toContain('timer fired') // a page still shown gets its step
    events.length = 0
    // A second instance of the same path goes on top. The first one's timer has already fired, so
    // any further entry could come only from this one, which is left long before its 1000 ms are
    // up.
    await open('/pages/a/timer')
    await vi.advanceTimersByTimeAsync(10)
    await settled()
    await back()
    await vi.advanceTimersByTimeAsync(5000)
    expect(events).not.toContain('timer fired')
  })
})

describe('the loading indicator belongs to the page that showed it', () => {
  // The indicator is module state that outlives the app of a test, so it is cleared separately.
  afterEach(resetFeedback)

  test('it goes when that page goes: by the back key, a redirect or a relaunch', async () => {
    // The stack carries over between rounds: the back key returns to index, the redirect leaves
    // index and timer, and the relaunch clears these together with the page opened last.
    for (const leave of [() => pressBack(), () => redirect('/pages/a/timer'), () => relaunch('/pages/a/b')]) {
      await open('/pages/signUp/register')
      await settle()
      showLoading('上传中')
      await leave()
      await settle()
      expect(feedback.loading).toBeNull()
    }
  })

  test("a page above that goes leaves the lower page's indicator; a page that stays keeps its own", async () => {
    await open('/pages/signUp/register')
    await settle()
    showLoading('搜索中')
    await open('/pages/a/b')
    await settle()
    expect(feedback.loading?.title).toBe('搜索中') // its page is still on the stack
    // There is a single indicator, so this call replaces the lower page's. Going back then clears
    // it and does not bring the earlier title back.
    showLoading('上传中') // now the upper page's
    await back()
    await settle()
    expect(feedback.loading).toBeNull()
    showLoading('搜索中')
    await open('/pages/a/b')
    await settle()
    await back()
    await settle()
    expect(feedback.loading?.title).toBe('搜索中')
    hideLoading()
    expect(feedback.loading).toBeNull()
  })
})

/**
 * `click()` reaches the button whatever lies over it on the screen, so a tap that must not count
 * has to be stopped in the event handling. It throws when the page is not drawn.
 */
const tapOn = (path: string) =>
  document.querySelector<HTMLElement>(`[data-page="${path}"] .tap[data-path="${path}"]`)!.click()

describe('navigations belong to the page that asked for them', () => {
  test('a relative path resolves against the asking page, not against the page now on top', async () => {
    await open('/pages/signUp/login')
    await settle()
    const login = handles.get('pages/signUp/login')!
    await open('/pages/a/b')
    await settle()
    // Resolved against the page on top, this would be `pages/a/register`, which has no route.
    await login.open('register')
    await settle()
    expect(stack()).toEqual(['pages/index/index', 'pages/signUp/login', 'pages/a/b', 'pages/signUp/register'])
  })

  test('a lower page asking to go back or to be replaced changes nothing; a page that left asks nothing', async () => {
    await open('/pages/signUp/login')
    await settle()
    const login = handles.get('pages/signUp/login')!
    await open('/pages/a/b')
    await settle()
    // Login is still on the stack but not on top. Acting anyway would close `a/b`, a page that did
    // not ask.
    expect(await login.back()).toBe(false)
    expect(await login.redirect('register')).toBe(false)
    expect(stack()).toEqual(['pages/index/index', 'pages/signUp/login', 'pages/a/b'])
    // Closes `a/b` and login together. The handle outlives its page, and from here on even `open`,
    // which a lower page may use, answers false.
    await back(2)
    await settle()
    expect(await login.open('register')).toBe(false)
    expect(stack()).toEqual(['pages/index/index'])
  })

  test('a delayed step that opens a page resolves against its own page when it fires', async () => {
    vi.useFakeTimers()
    await open('/pages/signUp/login')
    await settled()
    const login = handles.get('pages/signUp/login')!
    // Login is covered when the 500 ms are up but still on the stack, so its timer runs; only
    // leaving the stack would cancel it.
    login.later(() => void login.open('register'), 500)
    await open('/pages/a/b')
    await settled()
    await vi.advanceTimersByTimeAsync(500)
    await settled()
    expect(stack().at(-1)).toBe('pages/signUp/register')
  })
})

describe('taps', () => {
  test('a page opened over another takes no tap until it has slid in', async () => {
    vi.useFakeTimers()
    setOpeningMs(260)
    await open('/pages/a/b')
    await settled()
    // Advancing by 0 runs what is already due, so the page gets drawn while the 260 ms slide has
    // not moved on.
    await vi.advanceTimersByTimeAsync(0)
    tapOn('pages/a/b')
    expect(counters.get('pages/a/b')!.value).toBe(0)
    await vi.advanceTimersByTimeAsync(320)
    tapOn('pages/a/b')
    expect(counters.get('pages/a/b')!.value).toBe(1)
  })

  test('a page that asked for a navigation takes no tap until it has run', async () => {
    await open('/pages/a/b')
    await settle()
    // Not awaited, so the tap below falls while the navigation is still pending. The tap after
    // coming back shows that the page takes taps again.
    const going = handles.get('pages/a/b')!.open('/pages/signUp/login')
    tapOn('pages/a/b')
    expect(counters.get('pages/a/b')!.value).toBe(0)
    await going
    await back()
    await settle()
    tapOn('pages/a/b')
    expect(counters.get('pages/a/b')!.value).toBe(1)
  })
})

describe('a page that fails to draw', () => {
  test('shows an empty state under a bar with a way back, logs the error, and the app goes on', async () => {
    await open('/pages/a/b')
    await settle()
    await open('/pages/a/boom')
    await settle()
    const page = document.querySelector('[data-page="pages/a/boom"]')!
    expect(page.textContent).toContain('页面加载失败')
    expect(page.querySelector('.page-bar__back')).not.toBeNull()
    expect(logs.join('\n')).toContain('page error: pages/a/boom')
    ;(page.querySelector('.page-bar__back') as HTMLElement).click()
    await settle()
    // The failed page closes like any other, and the page below still reacts to a tap, so the
    // error stayed within its own host.
    expect(stack()).toEqual(['pages/index/index', 'pages/a/b'])
    tapOn('pages/a/b')
    expect(counters.get('pages/a/b')!.value).toBe(1)
  })
})

describe('the browser history', () => {
  test('a back step presses back; a changed address (whose pop comes first) is no back step', async () => {
    const detach = attachBrowserHistory()
    try {
      await open('/pages/a/b')
      await settle()
      // The member types another address: the browser moves to it, then fires a pop.
      history.pushState(null, '', '#/pages/signUp/login')
      // `pushState` fires no pop by itself, so the event is sent by hand. The address now differs
      // from the guard's, and that is what tells this pop from a back step.
      window.dispatchEvent(new PopStateEvent('popstate'))
      await settle()
      expect(stack()).toEqual(['pages/index/index', 'pages/a/b'])
      expect(quits).toBe(0)
      // A real back step lands on an entry with the address of the guard.
      window.dispatchEvent(new PopStateEvent('popstate'))
      await settle()
      expect(stack()).toEqual(['pages/index/index'])
    } finally {
      detach()
      history.replaceState(null, '', '#')
    }
  })

  /** Runs `steps` on the app's own entry ("#in-app"); the entry before it has another address. */
  async function inApp(steps: () => Promise<void>) {
    // The entry gets its address before the router attaches, so the guards are laid above it and a
    // test can tell when the browser is back on it.
    history.pushState(null, '', '#in-app')
    const detach = attachBrowserHistory()
    try {
      await steps()
    } finally {
      detach()
      // Tests share one browser history. `replaceState` resets the address without firing a pop.
      history.replaceState(null, '', '#')
    }
  }

  test.each([
    ['in place', 0],
    ['still sliding in', 260],
  ])('back presses in a row each close a page, the pages %s', async (_, slideMs) => {
    vi.useFakeTimers()
    setOpeningMs(slideMs)
    await inApp(async () => {
      const openAll = async (paths: string[]) => {
        for (const p of paths) await open(p)
        await settled()
        await vi.advanceTimersByTimeAsync(0)
        // Checks that the case is the one its name says: with 260 ms the fake clock has not moved,
        // so the page is still opening; with 0 it is already in place.
        expect(routerState.stack.at(-1)!.ctx.opening.value).toBe(slideMs > 0)
      }
      await openAll(['/pages/a/b', '/pages/signUp/register'])
      // Both steps are asked for before either pop has been handled. Two presses on index, `a/b`
      // and register must leave index: a lost press would leave `a/b`, one too many would quit.
      history.back()
      history.back()
      await settled()
      expect(stack()).toEqual(['pages/index/index'])
      await openAll(['/pages/a/b', '/pages/signUp/register', '/pages/signUp/login'])
      history.back()
      history.back()
      history.back()
      await settled()
      // Runs well past the 260 ms slide, so a press acted on late would still show up in the stack
      // or in `quits`.
      await vi.advanceTimersByTimeAsync(1000)
      expect(stack()).toEqual(['pages/index/index'])
      expect(quits).toBe(0)
    })
  })

  test('back presses while a page is still on its way close it once it is in, then the page below', async () => {
    await inApp(async () => {
      await open('/pages/a/b')
      await settle()
      // The executor runs at once, so `letSlowIn` is set before the open below starts waiting for
      // the page's code.
      slowCode = new Promise((r) => (letSlowIn = r))
      const opening = open('/pages/a/slow')
      history.back()
      history.back()
      letSlowIn()
      // True means the page did get onto the stack, so the waiting presses did not cancel the
      // open. The first then closes the slow page, the second `a/b`.
      expect(await opening).toBe(true)
      await settle()
      expect(stack()).toEqual(['pages/index/index'])
      expect(events).toContain('pages/a/slow unload')
      expect(quits).toBe(0)
    })
  })

  test('a press the browser takes before the guard is back up still lands in the app', async () => {
    await inApp(async () => {
      await open('/pages/a/b')
      await settle()
      // The browser steps two entries down: the guard put back after an earlier press was not in yet.
      history.go(-2)
      // Two entries down is still one pop, so one page closes and the app does not quit.
      await settle()
      expect(stack()).toEqual(['pages/index/index'])
      // The guards are back: the next press is still the app's.
      history.back()
      await settle()
      // Index is a quit page, so a press that reaches the router here raises the count; a press
      // lost to the browser would leave it at 0.
      expect(quits).toBe(1)
    })
  })

  test('leaving the app drops the guards: the next back step is no longer the back key', async () => {
    await inApp(async () => {
      history.back()
      await settle()
      expect(quits).toBe(1)
      // The entry pushed by `inApp` has this hash and a null state, so the browser stands on it
      // again and no longer on a guard.
      expect(location.hash).toBe('#in-app')
      expect(history.state).toBeNull()
      history.back()
      await settle()
      // `quit` merely counts here, so the page lives on and would notice a further press. The
      // count staying at 1 shows that this step was left to the browser.
      expect(quits).toBe(1)
    })
  })
})

describe('the look of a page', () => {
  test("the bar and the page take their colours from the page's record", async () => {
    await open('/pages/a/b')
    await settle()
    const page = document.querySelector<HTMLElement>('[data-page="pages/a/b"]')!
    // The fixture table writes its colours in the form a style reads back, with spaces after the
    // commas, so they compare as plain text.
    expect(page.querySelector<HTMLElement>('.page-bar')!.style.background).toBe('rgb(1, 2, 3)')
    expect(page.style.background).toBe('rgb(4, 5, 6)')
  })
})
