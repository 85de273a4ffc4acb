// The download page's second server: the version record (`version.info`) and the merchant app.

export const downloads = {
  /** The merchant app's package, on the second server. */
  merchantPackage: '/merchant.apk',
} as const
