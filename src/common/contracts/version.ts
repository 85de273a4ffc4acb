// The version record of the launch check and the download page.

export const version = {
  info: '/api/v3/version',
  download: '/download/',
} as const

export interface VersionInfo {
  version: string | number
  message: string
  download: string
}
