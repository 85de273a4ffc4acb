/*
 * Attaches browser history, then boots the app into `#app`.
 */
import '@/styles/tokens.css'
import { boot } from './boot'
import { attachBrowserHistory } from '@/kit/router'

attachBrowserHistory()
boot('#app')
