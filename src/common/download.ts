// The download page's second server, and the addresses a package is followed from. The setting
// lives here rather than in config.ts, so that it stays out of the code every start loads.
import { isWebAddress } from '@/kit/runtime'
import { appConfig } from '@/config'

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

/** The second server of the download page (the version record and the merchant app). */
export const downloadServer: string = trimSlash(import.meta.env.VITE_DOWNLOAD_URL || appConfig.baseUrl)

function originOf(url: string): URL | null {
  try {
    return new URL(url)
  } catch {
    return null
  }
}

/**
 * An address the download page may follow: https on the service's host or the second server's, or
 * one of those two servers exactly as configured (an http service in development).
 */
export function isKnownDownload(url: unknown): url is string {
  if (!isWebAddress(url)) return false
  const u = new URL(url)
  const known = [appConfig.baseUrl, downloadServer].map(originOf).filter((k) => k !== null)
  return known.some((k) => (u.protocol === 'https:' && u.host === k.host) || u.origin === k.origin)
}
