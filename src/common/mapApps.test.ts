/*
 * Checks the links that lead to the map apps, then the chooser that opens them. The link tests
 * compare whole strings, so the order of the fields counts as well as their values. The chooser
 * tests replace the native opener, answer the action sheet by index through the feedback state,
 * and look at which link was sent or which alert came up.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp } from '@test/harness'
import { chooseMapApp, mapLink, NO_MAP_APP } from './mapApps'

afterEach(stopApp)

const place = { lat: 23.1335, lng: 113.3321, name: '太古汇 L2层' }

describe('the route links', () => {
  // The forms as written, with the whole link encoded: for an ordinary name this is what the app sends.
  const whole = (pieces: (string | number)[]) => encodeURI(pieces.join(''))
  // The two tencent rows are equal: that link has no form per system and leaves the name out. For
  // baidu the non-Android form adds content and swaps the last two fields; for amap the scheme and
  // the source name change.
  test.each([
    ['tencent', true, whole(['qqmap://map/geocoder?coord=', 23.1335, ',', 113.3321, '&referer=xxx'])],
    ['tencent', false, whole(['qqmap://map/geocoder?coord=', 23.1335, ',', 113.3321, '&referer=xxx'])],
    [
      'baidu',
      true,
      whole([
        'baidumap://map/marker?location=',
        23.1335,
        ',',
        113.3321,
        '&title=',
        place.name,
        '&coord_type=gcj02&src=andr.baidu.openAPIdemo',
      ]),
    ],
    [
      'baidu',
      false,
      whole([
        'baidumap://map/marker?location=',
        23.1335,
        ',',
        113.3321,
        '&title=',
        place.name,
        '&content=',
        place.name,
        '&src=ios.baidu.openAPIdemo&coord_type=gcj02',
      ]),
    ],
    [
      'amap',
      true,
      whole([
        'androidamap://viewMap?sourceApplication=appname&poiname=',
        place.name,
        '&lat=',
        23.1335,
        '&lon=',
        113.3321,
        '&dev=0',
      ]),
    ],
    [
      'amap',
      false,
      whole([
        'iosamap://viewMap?sourceApplication=applicationName&poiname=',
        place.name,
        '&lat=',
        23.1335,
        '&lon=',
        113.3321,
        '&dev=0',
      ]),
    ],
  ] as const)('%s on android=%s', (app, android, link) => {
    expect(mapLink(app, android, place)).toBe(link)
  })

  test('a name holding "&", "=" and "#" stays inside its own field', () => {
    const link = mapLink('baidu', false, { lat: 1, lng: 2, name: 'A&B=C#D' })
    expect(link).toBe(
      'baidumap://map/marker?location=1,2&title=A%26B%3DC%23D&content=A%26B%3DC%23D&src=ios.baidu.openAPIdemo&coord_type=gcj02',
    )
    // Parsing the link back shows what a receiver would read. With a raw "&" the title would end
    // at "A" and a key "B" would turn up in the list.
    const query = new URLSearchParams(link.split('?')[1])
    expect(query.get('title')).toBe('A&B=C#D')
    expect([...query.keys()]).toEqual(['location', 'title', 'content', 'src', 'coord_type'])
  })
})

describe('the map-app chooser', () => {
  test('opens the chosen app in the form for the system; cancelling opens nothing', async () => {
    const schemes: string[] = []
    await startApp({ os: 'ios', native: { openAppScheme: async (u) => void schemes.push(u) } })
    const { feedback } = await import('@/kit/feedback')
    // Not awaited yet: the promise settles only after the sheet is answered, so awaiting here
    // would hang.
    let done = chooseMapApp(['amap', 'baidu'], place)
    expect(feedback.sheet?.title).toBe('选择地图应用')
    // The items follow the caller's order, not that of MAP_APP_NAMES, because the returned index
    // is looked up in the same list: 0 is amap here.
    expect(feedback.sheet?.items).toEqual(['高德地图', '百度地图'])
    feedback.sheet!.resolve(0)
    await done
    expect(schemes).toEqual([mapLink('amap', false, place)])
    expect(schemes[0]).toMatch(/^iosamap:\/\/viewMap/)
    done = chooseMapApp(['amap', 'baidu'], place)
    // apps[-1] is undefined, so chooseMapApp returns before it builds a link, and the count of
    // opened schemes stays at 1.
    feedback.sheet!.resolve(-1)
    await done
    expect(schemes).toHaveLength(1)
  })

  test('says so when no app takes the link', async () => {
    const app = await startApp({
      native: {
        openAppScheme: async () => {
          throw new Error('no app')
        },
      },
    })
    const { feedback } = await import('@/kit/feedback')
    // Left unawaited, since after the failed open the function goes on to await the alert. flush
    // brings it that far, and the modal can then be read.
    void chooseMapApp(['tencent', 'baidu', 'amap'], place)
    feedback.sheet!.resolve(2)
    await app.flush()
    expect(app.modal()?.content).toBe(NO_MAP_APP)
  })
})
