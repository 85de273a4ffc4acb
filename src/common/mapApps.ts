// Route links to the map apps, and the chooser the merchant pages open them from.
import { alert, showActionSheet } from '@/kit/feedback'
import { native } from '@/kit/native'
import { osName } from '@/kit/runtime'

/**
 * Settings: what the route links tell the map apps about the app that opened them. Kept here, with
 * the links, rather than among the start-up settings, so they load with the merchant pages only.
 */
export const mapAppIds = {
  tencentReferer: 'xxx',
  baiduAndroidSrc: 'andr.baidu.openAPIdemo',
  baiduIosSrc: 'ios.baidu.openAPIdemo',
  amapAndroidSource: 'appname',
  amapIosSource: 'applicationName',
}

export type MapApp = 'tencent' | 'baidu' | 'amap'

export const MAP_APP_NAMES: Record<MapApp, string> = {
  tencent: '腾讯地图',
  baidu: '百度地图',
  amap: '高德地图',
}

export const NO_MAP_APP = '本机未安装指定的地图应用'

export interface MapPlace {
  lat: unknown
  lng: unknown
  name: unknown
}

// Each value is encoded on its own, so a name holding "&", "=" or "#" stays inside its field;
// for ordinary names (Chinese, blanks) this is the same text as encoding the whole link.
const v = (value: unknown) => encodeURIComponent(value === undefined || value === null ? '' : String(value))

/** The link that opens `app` with a route to the place, in the form for an Android or another system. */
export function mapLink(app: MapApp, android: boolean, p: MapPlace): string {
  const lat = v(p.lat)
  const lng = v(p.lng)
  const name = v(p.name)
  const ids = mapAppIds
  switch (app) {
    case 'tencent':
      return `qqmap://map/geocoder?coord=${lat},${lng}&referer=${ids.tencentReferer}`
    case 'baidu':
      return android
        ? `baidumap://map/marker?location=${lat},${lng}&title=${name}&coord_type=gcj02&src=${ids.baiduAndroidSrc}`
        : `baidumap://map/marker?location=${lat},${lng}&title=${name}&content=${name}&src=${ids.baiduIosSrc}&coord_type=gcj02`
    case 'amap':
      return android
        ? `androidamap://viewMap?sourceApplication=${ids.amapAndroidSource}&poiname=${name}&lat=${lat}&lon=${lng}&dev=0`
        : `iosamap://viewMap?sourceApplication=${ids.amapIosSource}&poiname=${name}&lat=${lat}&lon=${lng}&dev=0`
  }
}

/**
 * The action sheet "选择地图应用" with `apps` in their order; the chosen app is opened with its route
 * link, and an alert tells when no app takes it. Cancelling does nothing.
 */
export async function chooseMapApp(apps: readonly MapApp[], place: MapPlace): Promise<void> {
  const index = await showActionSheet(
    apps.map((a) => MAP_APP_NAMES[a]),
    '选择地图应用',
  )
  const app = apps[index]
  if (!app) return
  try {
    await native.openAppScheme(mapLink(app, osName() === 'android', place))
  } catch {
    await alert(NO_MAP_APP)
  }
}
