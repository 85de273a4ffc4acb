// Page addresses typed into the browser ("#/pages/..."): which page each one may open, and how.
import { isTab, open, resolvePath, routeOf, routerState, switchTab, top } from '@/kit/router'
import { log } from '@/kit/runtime'
import { getText } from '@/kit/storage'

export const SIGN_IN_PAGE = 'pages/signUp/login'

// The entry page runs the start-up sign-in and the success page belongs to a purchase just made:
// neither means anything opened from an address.
const NEVER_BY_ADDRESS = new Set(['pages/index/index', 'pages/shopping/buySuccess'])

/** No token, or on the way to sign in (a refused refresh leaves the old token stored). */
function signedOut(): boolean {
  return !getText('token') || routerState.stack.some((e) => e.path === SIGN_IN_PAGE)
}

/** Opens the page an address names: a tab is switched to; a member who is not signed in gets sign-in. */
export async function followAddress(address: string): Promise<boolean> {
  const { path, query } = resolvePath(address.startsWith('/') ? address : '/' + address)
  if (!routeOf(path) || NEVER_BY_ADDRESS.has(path)) {
    log(`address not followed: ${path}`)
    return false
  }
  if (signedOut() && !path.startsWith('pages/signUp/')) {
    if (top()?.path === SIGN_IN_PAGE) return false
    return open('/' + SIGN_IN_PAGE)
  }
  if (isTab(path)) return switchTab('/' + path)
  return open('/' + path, query)
}
