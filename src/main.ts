import { boot } from './boot'
import { attachBrowserHistory } from '@/kit/router'

attachBrowserHistory()
boot('#app')
