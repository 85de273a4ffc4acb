import { beforeEach, describe, expect, test } from 'vitest'
import { setClipboardData, setClipboardHost } from '@/kit/clipboard'
import { clipboardLink, forgetFollowedLinks, takeClipboardLink } from './clipboardLink'

const BASE = 'http://localhost:3000'
const goodsShare = (id: string, code = 'VM8K2Q', name = '云南高山古树普洱茶饼 357g') =>
  `请复制这段话到Velmoraapp中购买商品${BASE}/h5/#/pages/shopping/goodsDetails?goodsid=${id}&1&code=${code}?或直接跳转【${name}】`
const groupShare = (id: string, code = 'VM8K2Q', name = '五常有机稻花香大米 5kg') =>
  `请复制这段话到Velmoraapp中购买商品${BASE}/h5/#/pages/home/groupDetails?id=${id}&0&code=${code}&或直接跳转【${name}】`

const GOODS = 'pages/shopping/goodsDetails'
const GROUP = 'pages/home/groupDetails'

describe('which clipboard texts link to a page', () => {
  test.each([
    ['the goods share text', goodsShare('12'), { path: GOODS, query: { goodsid: '12' } }],
    ['the group share text', groupShare('5'), { path: GROUP, query: { id: '5' } }],
    [
      'a goods link without the code',
      `${BASE}/h5/#/pages/shopping/goodsDetails?goodsid=12&1`,
      { path: GOODS, query: { goodsid: '12' } },
    ],
    [
      'a goods name holding a "?" and "&"',
      goodsShare('12', 'AB', '买一送一?限时&包邮'),
      { path: GOODS, query: { goodsid: '12' } },
    ],
    [
      'a group link whose name holds a "?"',
      groupShare('5', 'AB', '拼团?三人成团'),
      { path: GROUP, query: { id: '5' } },
    ],
    [
      'text around a link on other lines',
      `朋友推荐\n${goodsShare('33')}\n快来看看`,
      { path: GOODS, query: { goodsid: '33' } },
    ],
    [
      'a link on another site before the one on the base address',
      `https://evil.example.com/h5/#/pages/shopping/goodsDetails?goodsid=66&1 ${goodsShare('12')}`,
      { path: GOODS, query: { goodsid: '12' } },
    ],
  ])('%s', (_name, text, expected) => {
    expect(clipboardLink(text, BASE)).toEqual(expected)
  })

  // The share texts are built on the base address, so the link is judged against it.
  test.each([
    [
      'https with a port',
      'https://mall.example.com:8443',
      'https://mall.example.com:8443/h5/#/pages/shopping/goodsDetails?goodsid=907&1&code=AB',
      { path: GOODS, query: { goodsid: '907' } },
    ],
    [
      'a base address with a path',
      'https://mall.example.com/shop/v3',
      'https://mall.example.com/shop/v3/h5/#/pages/shopping/goodsDetails?goodsid=58&1&code=AB',
      { path: GOODS, query: { goodsid: '58' } },
    ],
    [
      'the default port written out',
      'https://mall.example.com',
      'https://mall.example.com:443/h5/#/pages/home/groupDetails?id=5&0',
      { path: GROUP, query: { id: '5' } },
    ],
    ['another host', BASE, 'https://evil.example.com/h5/#/pages/shopping/goodsDetails?goodsid=12&1', null],
    [
      'the base host as the start of another host',
      BASE,
      'http://localhost:3000.evil.example.com/h5/#/pages/shopping/goodsDetails?goodsid=12&1',
      null,
    ],
    ['another port', BASE, 'http://localhost:30001/h5/#/pages/shopping/goodsDetails?goodsid=12&1', null],
    [
      'the base address as a user name',
      BASE,
      'http://localhost:3000@evil.example.com/h5/#/pages/shopping/goodsDetails?goodsid=12&1',
      null,
    ],
    [
      'a user name before the base host',
      BASE,
      'http://me@localhost:3000/h5/#/pages/shopping/goodsDetails?goodsid=12&1',
      null,
    ],
    ['another scheme', BASE, 'https://localhost:3000/h5/#/pages/shopping/goodsDetails?goodsid=12&1', null],
    [
      'the base host without its path',
      'https://mall.example.com/shop',
      'https://mall.example.com/h5/#/pages/shopping/goodsDetails?goodsid=12&1',
      null,
    ],
    [
      'a longer path on the base host',
      'https://mall.example.com/shop',
      'https://mall.example.com/shop/evil/h5/#/pages/shopping/goodsDetails?goodsid=12&1',
      null,
    ],
    [
      'the base link inside another address',
      BASE,
      `https://evil.example.com/go?to=${BASE}/h5/#/pages/shopping/goodsDetails?goodsid=12&1`,
      null,
    ],
    ['no base address stored', '', goodsShare('12'), null],
    ['a base address that is no address', 'localhost:3000', goodsShare('12'), null],
  ])('on the base address: %s', (_name, base, text, expected) => {
    expect(clipboardLink(text, base)).toEqual(expected)
  })

  test.each([
    ['a plain word', 'hello'],
    ['a question', '在吗?'],
    ['a word, a "?" and a pair (the old rule opened the group page)', '看看?id=5'],
    ['an empty text', ''],
    ['a goods link marked as a group link', `${BASE}/h5/#/pages/shopping/goodsDetails?goodsid=12&0&code=AB`],
    ['a group link marked as a goods link', `${BASE}/h5/#/pages/home/groupDetails?id=5&1&code=AB`],
    ['a marker written "01"', `${BASE}/h5/#/pages/shopping/goodsDetails?goodsid=12&01&code=AB`],
    ['a marker followed by more digits', `${BASE}/h5/#/pages/shopping/goodsDetails?goodsid=12&10`],
    ['a goods id that is not digits', `${BASE}/h5/#/pages/shopping/goodsDetails?goodsid=12abc&1&code=AB`],
    ['an id that smuggles a second pair', `${BASE}/h5/#/pages/shopping/goodsDetails?goodsid=12%26code%3Dx&1`],
    ['no marker at all', `${BASE}/h5/#/pages/shopping/goodsDetails?goodsid=12`],
    ['another page of the app', `${BASE}/h5/#/pages/myself/withdrawal?id=5&0`],
    ['the page path without the site', '/h5/#/pages/shopping/goodsDetails?goodsid=12&1'],
    [
      "a link inside another address's query",
      'https://evil.example.com/?to=/h5/#/pages/shopping/goodsDetails?goodsid=12&1',
    ],
    ['a link of another scheme', 'javascript://x/h5/#/pages/shopping/goodsDetails?goodsid=12&1'],
    ['an empty goods id', `${BASE}/h5/#/pages/shopping/goodsDetails?goodsid=&1&code=AB`],
  ])('%s opens nothing', (_name, text) => {
    expect(clipboardLink(text, BASE)).toBeNull()
  })

  test('what is not a text opens nothing', () => {
    expect(clipboardLink(undefined, BASE)).toBeNull()
    expect(clipboardLink(null, BASE)).toBeNull()
    expect(clipboardLink(12, BASE)).toBeNull()
  })
})

describe('a link is followed once a run, and never from the app’s own writes', () => {
  let clip = ''
  beforeEach(() => {
    setClipboardHost({ read: async () => clip, write: async (t) => void (clip = t) })
    forgetFollowedLinks()
  })

  test('the same page is not opened twice, even from a fresh share text', () => {
    expect(takeClipboardLink(goodsShare('12'), BASE)).toEqual({ path: GOODS, query: { goodsid: '12' } })
    expect(takeClipboardLink(goodsShare('12'), BASE)).toBeNull()
    expect(takeClipboardLink(goodsShare('12', 'ZZ9'), BASE)).toBeNull()
    expect(takeClipboardLink(goodsShare('13'), BASE)).toEqual({ path: GOODS, query: { goodsid: '13' } })
    // a group offer with the same number is another page
    expect(takeClipboardLink(groupShare('12'), BASE)).toEqual({ path: GROUP, query: { id: '12' } })
  })

  test('a text the app wrote itself is not followed; the same link copied from elsewhere is', async () => {
    await setClipboardData(goodsShare('12'))
    expect(takeClipboardLink(goodsShare('12'), BASE)).toBeNull()
    expect(takeClipboardLink(goodsShare('12', 'FRIEND'), BASE)).toEqual({
      path: GOODS,
      query: { goodsid: '12' },
    })
  })

  test('a text that opens nothing is not remembered', () => {
    expect(takeClipboardLink('在吗?', BASE)).toBeNull()
    expect(takeClipboardLink(groupShare('5'), BASE)).toEqual({ path: GROUP, query: { id: '5' } })
  })
})
