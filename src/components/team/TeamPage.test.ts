/*
 * Opens the two team pages in the test app and checks the header, the member rows and the toasts.
 * Both pages read the same service reply but show it differently: one adds the two performances
 * together, the other lists them apart. A test either supplies the reply, lets the development
 * service answer, or makes the request wait or fail. The app is stopped after each test.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp, type StartOptions } from '@test/harness'
import { fail, ok } from '@dev/core'
import { community, type TeamMember, type TeamSummary } from '@/common/contracts/community'
import { LEVEL_BADGES } from '@/components/ui/levelBadges'

afterEach(stopApp)

const HEAD = 'pages/myself/team'
const PERFORMANCE = 'pages/myself/team1'

/**
 * The overrides are spread last, so they win. The default performances, 12.5 and 1, give the 13.5
 * and the 12.50 and 1.00 expected in the rows below.
 */
const member = (over: Partial<TeamMember> = {}): TeamMember => ({
  avatar_url: '/a.svg',
  nickname: '王芳',
  level_id: 3,
  merchant: 0,
  count: 4,
  expense: 12.5,
  expense2: 1,
  phone: '139****2201',
  ...over,
})

async function openTeam(path: string, reply?: TeamSummary | null, o: StartOptions = {}) {
  return startApp({
    signedIn: true,
    ...o,
    // Written after the spread, so a test's own `service` does not replace this function but is
    // called from it. Only undefined leaves the service's own answer in place, while null is sent
    // as the reply's data.
    service: (s) => {
      if (reply !== undefined) s.extend('GET', community.team, () => ok(reply))
      o.service?.(s)
    },
  }).then(async (app) => {
    await app.open(path)
    return app
  })
}

const head = () => document.querySelector('.team__head')!.textContent!.replace(/\s+/g, '')
const rows = () => [...document.querySelectorAll('[data-member]')]
const rowText = (i: number) => rows()[i].textContent!.replace(/\s+/g, '')

describe('the head count', () => {
  test('header and rows: totals of both performances, without trailing zeros', async () => {
    const app = await openTeam(HEAD, {
      list: [member(), member({ nickname: '陈刚', expense: '0', expense2: '', merchant: 1 })],
      count: 17,
      expense: '12800.50',
      expense2: '365.5',
    })
    // 12800.50 and 365.5 arrive as texts and are added as numbers, giving 13166. The 17 is the
    // service's count, not the number of rows.
    expect(head()).toBe('社区现共有17人，总业绩13166元')
    expect(rowText(0)).toBe('王芳社区人数：4总业绩：13.5元139****2201')
    // Both "0" and an empty text count as zero.
    expect(rowText(1)).toBe('陈刚社区人数：4总业绩：0元139****2201')
    expect(app.toasts()).toEqual([])
  })

  test('the level badge on every row, the shop badge only for a merchant', async () => {
    await openTeam(HEAD, {
      list: [member({ level_id: '5', merchant: 1 }), member({ level_id: 9, merchant: '0' })],
      count: 2,
      expense: 0,
      expense2: 0,
    })
    const [a, b] = rows()
    // A level sent as text finds its badge like a number, and level 9 has none. The merchant flag
    // "0" must read as no, although a non-empty text is truthy in JavaScript.
    expect(a.querySelector<HTMLImageElement>('.team__badge')!.getAttribute('src')).toBe(LEVEL_BADGES[5])
    expect(a.querySelector('.team__shop')).not.toBeNull()
    expect(b.querySelector('.team__badge')).toBeNull()
    expect(b.querySelector('.team__shop')).toBeNull()
  })

  test("until the reply the header reads with zeros, then the service's figures", async () => {
    const app = await openTeam(HEAD, undefined, { held: [community.team] })
    expect(head()).toBe('社区现共有0人，总业绩0元')
    // Until this release the reply is held back, so the zeros above are the page's own starting
    // values.
    await app.control.release(community.team)
    await app.flush()
    expect(head()).toBe('社区现共有24人，总业绩17273.9元')
  })
})

describe('the performance view', () => {
  test('header as sent, rows fixed to two decimals, no shop badge', async () => {
    await openTeam(PERFORMANCE, {
      list: [member({ merchant: 1 })],
      count: 1,
      expense: '12800.5',
      expense2: 0,
    })
    // The header keeps 12800.5 as it was sent, while the rows pad to two decimals.
    expect(head()).toBe('礼包总业绩：12800.5元；消费总业绩：0元；')
    expect(rowText(0)).toBe('王芳礼包业绩：12.50元消费业绩：1.00元139****2201')
    expect(rows()[0].querySelector('.team__shop')).toBeNull()
  })
})

describe('failures', () => {
  test.each([HEAD, PERFORMANCE])('%s: an empty community shows the header and "暂无信息"', async (path) => {
    const app = await openTeam(path, { list: [], count: 0, expense: 0, expense2: 0 })
    expect(rows()).toHaveLength(0)
    expect(app.toasts()).toEqual(['暂无信息'])
  })

  test("a refusal shows the service's words and keeps the zeros", async () => {
    const app = await openTeam(HEAD, undefined, {
      service: (s) => s.extend('GET', community.team, () => fail('社区数据维护中')),
    })
    expect(app.lastToast()).toBe('社区数据维护中')
    expect(head()).toBe('社区现共有0人，总业绩0元')
  })

  test('a lost request says so', async () => {
    const app = await openTeam(PERFORMANCE, undefined, { failing: [community.team] })
    expect(app.lastToast()).toBe('接口出现异常...')
    expect(head()).toBe('礼包总业绩：0元；消费总业绩：0元；')
  })

  test('a reply whose data is no record leaves the zeros', async () => {
    const app = await openTeam(HEAD, null)
    expect(head()).toBe('社区现共有0人，总业绩0元')
    // Null data is treated like an empty community, with the same toast and not the one for a lost
    // request.
    expect(app.lastToast()).toBe('暂无信息')
  })
})
