// The launch hook: stores the base URL for every screen, then asks for the current version and,
// when it differs from the installed one, offers the single choice to update.
import { httpGet } from '@/kit/http'
import { installedVersion, log } from '@/kit/runtime'
import { setStorageSync } from '@/kit/storage'
import { appConfig } from '@/config'
import { apiUrl } from './api'
import { sameText } from './compare'
import { version, type VersionInfo } from './contracts/version'

export function onLaunch(): void {
  setStorageSync('url', appConfig.baseUrl)
  const installed = installedVersion()
  httpGet<{ data?: VersionInfo }>(apiUrl(version.info), {})
    .then((reply) => {
      log(reply.data)
      const info = reply.data && typeof reply.data === 'object' ? reply.data.data : undefined
      if (!info || info.version === undefined || info.version === null) return
      // The number 2 and the text "2" are the same version; "1.10" and "1.1" are not.
      if (sameText(info.version, installed)) return
      // The dialog and the download come only for a member who is offered an update.
      void import('./update').then((m) => m.offerUpdate(info))
    })
    .catch(() => {
      // no version record: the app runs on with the installed version
    })
}
