// @vitest-environment jsdom
import { afterEach, describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import { setRuntimeHost } from '@/kit/runtime'
import SafeHtml from './SafeHtml.vue'
import { sanitizeHtml } from './sanitize'

/**
 * Puts the sanitized text through the browser's parser again, so a test can ask for elements and
 * attributes instead of depending on how the markup is spelled.
 */
function dom(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

describe('sanitizeHtml', () => {
  test('keeps the description markup and pictures', () => {
    const box = dom('<p><b>云南</b>普洱</p><img src="/dev-static/goods/tea-1.svg" alt="茶">')
    expect(box.querySelector('b')?.textContent).toBe('云南')
    expect(box.querySelector('img')?.getAttribute('src')).toBe('/dev-static/goods/tea-1.svg')
  })

  test('drops scripts and embedded documents', () => {
    const box = dom(
      '<p>a</p><script>alert(1)</script><iframe src="https://x.test"></iframe><object data="x"></object>',
    )
    // The remaining text is exactly "a", so the script goes together with its content. That
    // differs from the form controls further down, whose tags go while their text stays.
    expect(box.querySelector('script, iframe, object')).toBeNull()
    expect(box.textContent).toBe('a')
  })

  test('drops style sheets, which would restyle the whole app', () => {
    const box = dom('<p style="color: red">红字</p><div><style>body{display:none}</style></div>')
    expect(box.querySelector('style')).toBeNull()
    expect(box.textContent).toBe('红字')
    // `color` is not among the box-leaving properties, so the declaration survives. The style
    // object writes it as "color: red;", and the sanitizer strips the last semicolon before
    // putting the attribute back.
    expect(box.querySelector('p')?.getAttribute('style')).toBe('color: red')
  })

  test.each([
    ['onerror', '<img src="x" onerror="alert(1)">', 'img'],
    ['onclick', '<p onclick="alert(1)">点我</p>', 'p'],
    ['onload', '<svg onload="alert(1)"><circle r="1"/></svg>', 'svg'],
    ['onmouseover', '<a href="https://velmora.test" onmouseover="x()">a</a>', 'a'],
  ])('drops the %s attribute', (attr, html, tag) => {
    const el = dom(html).querySelector(tag)
    // The element itself has to survive, since only the handler attribute is unwanted. A sanitizer
    // that threw the whole element away would fail here.
    expect(el).not.toBeNull()
    expect(el!.hasAttribute(attr)).toBe(false)
  })

  // Each element a tap follows, written around an address, and how to find it again.
  const followed: [string, (href: string) => string, string][] = [
    ['a link', (href) => `<a href="${href}" target="_top">链接</a>`, 'a'],
    [
      'an image map area',
      (href) =>
        `<img src="/p.png" usemap="#m"><map name="m"><area shape="default" href="${href}" target="_top"></map>`,
      'area',
    ],
    ['an SVG link', (href) => `<svg><a href="${href}"><text>链接</text></a></svg>`, 'a'],
    ['an SVG link by xlink', (href) => `<svg><a xlink:href="${href}"><text>链接</text></a></svg>`, 'a'],
  ]
  // The fallback is taken only when `href` is absent, so null means that neither spelling of the
  // address is left. An empty `href` would come back as an empty text and not as null.
  const addressOf = (el: Element) => el.getAttribute('href') ?? el.getAttribute('xlink:href')

  // Each of the four ways of writing an address runs against the seven refused ones and the
  // accepted one, which gives 32 tests. A new kind of followed element needs only a row in the
  // table above and its name in the sanitizer's set.
  describe.each(followed)('%s', (_name, write, tag) => {
    test.each([
      'javascript:alert(1)',
      ' JaVaScRiPt:alert(1)',
      'data:text/html,<script>alert(1)</script>',
      'weixin://dl',
      'pages/tabBar/home',
      '/pages/account/information',
      '//evil.test/pay',
    ])('to %s loses its address', (href) => {
      const el = dom(write(href)).querySelector(tag)!
      expect(el).not.toBeNull()
      expect(addressOf(el)).toBeNull()
    })

    test('to an http(s) address keeps it and loses its target', () => {
      // The plain link and the area are written with a `target` of "_top", which could replace the
      // whole window. The sanitizer takes `target` off even when the address is good.
      const el = dom(write('https://velmora.test/help')).querySelector(tag)!
      expect(addressOf(el)).toBe('https://velmora.test/help')
      expect(el.hasAttribute('target')).toBe(false)
    })
  })

  test('a link keeps its text when it loses its address', () => {
    expect(dom('<a href="javascript:alert(1)">链接</a>').querySelector('a')!.textContent).toBe('链接')
  })

  // A description that lays a full-screen layer with a fake password prompt over the app must stay
  // text in its own box.
  test.each([
    [
      'a fixed full-screen layer',
      '<div style="position: fixed; inset: 0; z-index: 9999; background: #fff">请输入支付密码</div>',
      '<div style="background: rgb(255, 255, 255)">请输入支付密码</div>',
    ],
    ['inset alone', '<div style="inset: 0">x</div>', '<div>x</div>'],
    [
      'sides and stacking',
      '<p style="position: absolute; top: 0; left: 0; right: 0; bottom: 0; z-index: 10; color: red">x</p>',
      '<p style="color: red">x</p>',
    ],
    ['sticky', '<div style="position: sticky; top: 0">x</div>', '<div>x</div>'],
    [
      'a transform that moves it up over the bar',
      '<div style="transform: translateY(-400px); font-size: 14px">x</div>',
      '<div style="font-size: 14px">x</div>',
    ],
    ['translate', '<div style="translate: 0 -400px">x</div>', '<div>x</div>'],
    ['a prefixed transform', '<div style="-webkit-transform: scale(20)">x</div>', '<div>x</div>'],
    ['upper case', '<div style="POSITION: FIXED; Z-INDEX: 99">x</div>', '<div>x</div>'],
    ['an escaped property name', '<div style="po\\73 ition: fixed">x</div>', '<div>x</div>'],
    [
      'positioned SVG',
      '<svg style="position: fixed"><rect style="position: absolute" width="1" height="1"/></svg>',
      '<svg><rect width="1" height="1"></rect></svg>',
    ],
    [
      'a password form',
      '<form action="https://x.test/steal"><input type="password" placeholder="支付密码"><button>确认</button></form>',
      '确认',
    ],
    ['a choice and a text area', '<select><option>甲</option></select><textarea>乙</textarea>', '甲乙'],
    ['a fieldset with an output', '<fieldset><output>1</output></fieldset>', '1'],
    ['an open dialog', '<dialog open>请输入密码</dialog>', '请输入密码'],
    ['a popover', '<div popover id="p">弹出</div>', '<div id="p">弹出</div>'],
    [
      'box-internal styles stay',
      '<p style="font-size: 14px; margin: 0 0 8px; text-align: center; float: left">m</p>',
      '<p style="font-size: 14px; margin: 0px 0px 8px; text-align: center; float: left">m</p>',
    ],
  ])('%s: only what stays in the box survives', (_name, html, survives) => {
    // Whole strings are compared, so the parser's spelling shows: #fff returns as rgb(255, 255,
    // 255) and a bare 0 in a margin as 0px. When no declaration is left, the `style` attribute
    // goes too. In the password form the tags and the input vanish and only the button's word
    // remains.
    expect(sanitizeHtml(html)).toBe(survives)
  })

  test('nothing gives nothing', () => {
    // Both return before the value is turned into a string, which would otherwise draw the word
    // "undefined" or "null" on the page.
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml(null)).toBe('')
  })
})

describe('the safe-html component', () => {
  const opened: string[] = []
  afterEach(() => {
    // Emptied in place, because the hosts set in the tests push into this same array.
    opened.length = 0
  })

  test('draws the sanitized HTML and opens web links through the system, never in the app', async () => {
    // The host only records the address, so `opened` holds what the component handed to the
    // system. `void` drops the new length that push returns.
    setRuntimeHost({ openURL: (u) => void opened.push(u), write: () => {} })
    const w = mount(SafeHtml, {
      props: {
        html: '<p onclick="steal()">详情</p><a href="https://velmora.test/a">官网</a><a href="javascript:steal()">坏</a><script>steal()</script>',
      },
      attachTo: document.body,
    })
    // The one word stands for three things at once: the click handler, the script address and the
    // script element all contain it.
    expect(w.html()).not.toContain('steal')
    const links = w.findAll('a')
    // The event must be cancelable, or preventDefault would have no effect and `defaultPrevented`
    // would stay false. It bubbles so that a listener on an ancestor of the link hears it too.
    const first = new MouseEvent('click', { bubbles: true, cancelable: true })
    links[0].element.dispatchEvent(first)
    expect(first.defaultPrevented).toBe(true)
    const second = new MouseEvent('click', { bubbles: true, cancelable: true })
    links[1].element.dispatchEvent(second)
    // The second link has already lost its address, yet its tap is still prevented. `opened`
    // therefore ends with one entry for two taps.
    expect(second.defaultPrevented).toBe(true)
    expect(opened).toEqual(['https://velmora.test/a'])
    // The component was attached to the document's body, so its links would stay there for later
    // tests if it were not unmounted.
    w.unmount()
  })

  // A tap on an image map's area would take the app's own window to the address.
  test('a tap on an image map area opens its web address through the system, never in the app', () => {
    setRuntimeHost({ openURL: (u) => void opened.push(u), write: () => {} })
    const w = mount(SafeHtml, {
      props: {
        html: '<img src="/p.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,10,10" href="https://velmora.test/m"><area shape="default" href="//evil.test"></map>',
      },
      attachTo: document.body,
    })
    // Taps every area in document order and collects whether each default action was stopped. The
    // second area's address has no scheme and is removed by the sanitizer, so both taps are
    // prevented but only the first opens anything.
    const taps = w.findAll('area').map((area) => {
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
      area.element.dispatchEvent(tap)
      return tap.defaultPrevented
    })
    expect(taps).toEqual([true, true])
    expect(opened).toEqual(['https://velmora.test/m'])
    w.unmount()
  })
})
