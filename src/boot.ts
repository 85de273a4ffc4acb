// Starting the app: the service shortcuts on every screen, the polling when a token is stored,
// then the application component mounted with the entry page on the stack.
import { createApp, type App as VueApp } from 'vue'
import App from './App.vue'
import { appApi } from '@/common/api'
import { get, post } from '@/common/request'
import { holdFirstPoll, init } from '@/common/poll'
import { appConfig, appRecord } from '@/config'
import { pages, tabBar } from '@/pages'
import { configureRouter } from '@/kit/router'
import { log, setAppInfo } from '@/kit/runtime'
import { getText } from '@/kit/storage'

declare module 'vue' {
  interface ComponentCustomProperties {
    $get: typeof get
    $post: typeof post
    $api: typeof appApi
    $config: typeof appConfig
    $init: typeof init
  }
}

export function boot(el: string | Element): VueApp {
  setAppInfo(appRecord)
  configureRouter(pages, tabBar.list, tabBar)
  const app = createApp(App)
  Object.assign(app.config.globalProperties, {
    $get: get,
    $post: post,
    $api: appApi,
    $config: appConfig,
    $init: init,
  })
  if (!getText('token')) log('不播报')
  else {
    holdFirstPoll() // the start-up sign-in decides whether this first poll goes out
    init()
  }
  app.mount(el)
  return app
}
