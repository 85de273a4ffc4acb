/*
 * Exercises held gift packages and the repurchase through the dev service's routes, then reads the
 * package list and the wallet to see what changed. Production is worked out from the clock at each
 * request, so the clock is pinned before each test and moving it is enough to make a package
 * produce. The figures rest on the seed: one package twelve days and two hours old with 23.5 beans
 * extracted, one three hours old, 1288.5 produced beans and 5600 bought ones. Tests also change
 * the area's state directly, which the routes then read.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { mill, type OwnedPackage } from '../../src/common/contracts/mill.ts'
import { fillPath } from '../../src/common/contracts/path.ts'
import { packagesArea } from './packages.ts'
import { memberService } from '../testing.ts'

const DAY = 86_400_000

beforeEach(() => {
  // Faking Date alone leaves the real timers running, so awaited calls still settle.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2027-01-01T10:00:00+08:00'))
})
afterEach(() => vi.useRealTimers())

function service() {
  const { s, m: member, call } = memberService()
  const mine = async () => (await call('GET', mill.my)).data as OwnedPackage[]
  const extract = (millNo: string, amount: unknown) =>
    call('POST', fillPath(mill.extract, { mill_no: millNo }), { amount })
  return { s, member, call, mine, extract }
}

describe('holdings', () => {
  test('produce their daily output for each whole day, up to the cycle', async () => {
    const { s, mine } = service()
    const [first] = await mine()
    // Twelve whole days at 3.0000 make 36.0000; less the 23.5 already extracted, 12.5000 is left.
    expect(first).toMatchObject({ earnings_total: '36.0000', earnings: '12.5000' })
    const h = packagesArea(s.state).holdings[0]
    // One millisecond short of day 13 still floors to 12 days; the next step lands exactly on the
    // boundary and adds 3.0000.
    vi.setSystemTime(h.startAt + 13 * DAY - 1)
    expect((await mine())[0]).toMatchObject({ earnings_total: '36.0000' })
    vi.setSystemTime(h.startAt + 13 * DAY)
    expect((await mine())[0]).toMatchObject({ earnings_total: '39.0000', earnings: '15.5000' })
    // Day 400 is capped at the 360-day cycle: 360 × 3.0000 = 1080.0000.
    vi.setSystemTime(h.startAt + 400 * DAY)
    expect((await mine())[0]).toMatchObject({ earnings_total: '1080.0000' })
  })

  test('an extraction moves the beans into the produced-bean balance', async () => {
    const { member, mine, extract } = service()
    const [first] = await mine()
    expect(await extract(first.mill_no, '12.5000')).toMatchObject({ code: 0, msg: '提取成功' })
    expect(member.wallet.coin).toBe('1301.0000')
    // The total stays at 36.0000 because an extraction raises the extracted amount, not what was
    // produced.
    expect((await mine())[0]).toMatchObject({ earnings_total: '36.0000', earnings: '0.0000' })
  })

  // Refusal starts one ten-thousandth above the 12.5000 available. Missing and non-numeric amounts
  // become NaN, which fails the "greater than zero" check just as zero does.
  test.each([
    { name: 'nothing', amount: '0.0000', msg: '暂无可提取金豆' },
    { name: 'no amount', amount: undefined, msg: '暂无可提取金豆' },
    { name: 'a word', amount: 'all', msg: '暂无可提取金豆' },
    { name: 'more than produced', amount: '12.5001', msg: '可提取金豆不足' },
  ])('an extraction of $name is refused and moves nothing', async ({ amount, msg }) => {
    const { member, mine, extract } = service()
    const [first] = await mine()
    expect(await extract(first.mill_no, amount)).toMatchObject({ code: 1, msg })
    expect(member.wallet.coin).toBe('1288.5000')
  })

  test("another member's package, or one that does not exist, cannot be extracted", async () => {
    const { s, extract } = service()
    // Handing the package to another member id leaves its number valid, so the refusal comes from
    // the owner check.
    packagesArea(s.state).holdings[0].account_id = 20001
    expect(await extract(packagesArea(s.state).holdings[0].mill_no, '12.5')).toMatchObject({
      msg: '礼包不存在',
    })
    expect(await extract('ML1', '1')).toMatchObject({ msg: '礼包不存在' })
  })
})

describe('repurchase', () => {
  test('is paid in bought beans and adds one held package per unit, with nothing produced yet', async () => {
    const { member, call, mine } = service()
    const reply = await call('POST', mill.repeated, { num: '2', pay_password: '123456' })
    expect(reply).toMatchObject({ code: 0, msg: '购买成功' })
    expect(member.wallet.coin_trade).toBe('3600.0000')
    const held = await mine()
    expect(held).toHaveLength(4)
    // New holdings are appended, so the two seeded packages come first and the bought ones follow.
    expect(held.slice(2).map((p) => [p.mill_price, p.mill_hashrate, p.earnings])).toEqual([
      ['1000.00', '10.00', '0.0000'],
      ['1000.00', '10.00', '0.0000'],
    ])
    expect(new Set(held.map((p) => p.mill_no)).size).toBe(4)
  })

  // The repurchase page sends an amount in yuan, the home tab's re-invest a number of packages.
  test.each([
    ['2000', 2, '3600.0000'],
    ['1000.00', 1, '4600.0000'],
    ['03', 3, '2600.0000'],
    ['1', 1, '4600.0000'],
  ])('num %j buys %i packages at 1000 bought beans each', async (num, count, left) => {
    const { member, call, mine } = service()
    expect(await call('POST', mill.repeated, { num, pay_password: '123456' })).toMatchObject({ code: 0 })
    expect(await mine()).toHaveLength(2 + count)
    expect(member.wallet.coin_trade).toBe(left)
  })

  // The price splits the cases: 1500 is above 1000 and leaves a remainder, while 2.5 is below it
  // and so must be a whole count. 1e3 would parse as 1000, but only plain digits are accepted.
  test.each([
    ['1500', '购买金额须为礼包价格的整数倍'],
    ['2.5', '请输入正确的买入数量'],
    ['', '请输入正确的买入数量'],
    ['0', '请输入正确的买入数量'],
    ['-1000', '请输入正确的买入数量'],
    ['1e3', '请输入正确的买入数量'],
  ])('num %j is refused: %s', async (num, msg) => {
    const { member, call, mine } = service()
    expect(await call('POST', mill.repeated, { num, pay_password: '123456' })).toMatchObject({ code: 1, msg })
    expect(await mine()).toHaveLength(2)
    expect(member.wallet.coin_trade).toBe('5600.0000')
  })

  test('counts the limit over every repurchase of the member', async () => {
    const { s, call } = service()
    // The seeded limit of 0 means no limit, so one is set here. After 2 packages, 2 more would
    // make 4 and are refused; 1 more makes exactly 3.
    packagesArea(s.state).offer!.limit = 3
    expect((await call('POST', mill.repeated, { num: '2', pay_password: '123456' })).code).toBe(0)
    expect(await call('POST', mill.repeated, { num: '2', pay_password: '123456' })).toMatchObject({
      msg: '每人限购3个',
    })
    expect((await call('POST', mill.repeated, { num: '1', pay_password: '123456' })).code).toBe(0)
  })
})
