// The launch hook: stores the base URL for every screen, then asks for the current version and,
// when it differs from the installed one, offers the single choice to update.
import { httpGet } from '@/kit/http'
import { installedVersion, log } from '@/kit/runtime'
import { setStorageSync } from '@/kit/storage'
import { appConfig } from '@/config'
import { apiUrl } from './api'
import { isRecord } from './codes'
import { sameText } from './compare'
import { version, type VersionInfo } from './contracts/version'

/** The version record of a reply body; one without a version (a number or a text) is none. */
export function versionRecord(body: unknown): VersionInfo | null {
  const info = isRecord(body) ? body.data : null
  const v = isRecord(info) ? info.version : null
  return typeof v === 'number' || (typeof v === 'string' && v !== '')
    ? (info as unknown as VersionInfo)
    : null
}

export function onLaunch(): void {
  setStorageSync('url', appConfig.baseUrl)
  const installed = installedVersion()
  httpGet(apiUrl(version.info), {})
    .then((reply) => {
      log(reply.data)
      const info = versionRecord(reply.data)
      if (!info) return
      // The number 2 and the text "2" are the same version; "1.10" and "1.1" are not.
      if (sameText(info.version, installed)) return
      // The dialog and the download come only for a member who is offered an update.
      void import('./update').then((m) => m.offerUpdate(info))
    })
    .catch(() => {
      // no version record: the app runs on with the installed version
    })
}
