// Start-up: the app root, the shared members of every page and component, the page router.
import { createApp, type App as VueApp, type Component } from 'vue'
import AppRoot from '../App.vue'
import { request, $Url } from '../service/request'
import { $tip } from './tip'
import { writePhoneios } from '../domain/device'
import { Router } from './router'
import { setRouter } from './app-router'
import { platform } from '../platform'
import { PlayerBar } from './app-bars'
import { linkScreenFiles } from '../speed/screen-files'
import { startFirstCalls } from '../speed/first-calls'
import { nextUrgentTask } from '../speed/after-paint'
import type { HistoryAdapter } from '../platform/history'

const pageModules = import.meta.glob('../pages/**/*.vue')

/** Whether a route has a screen of its own yet. */
export function isBuilt(route: string): boolean {
  return `../${route}.vue` in pageModules
}

export async function loadPage(route: string): Promise<Component> {
  const load = pageModules[`../${route}.vue`]
  // A screen the built page lists: whatever of its files the warm-up has not added yet, a few a task,
  // then its own chunk, the very module the page loader would give, which would go over every file and
  // every link of the page again in one task.
  const chunk = await linkScreenFiles(route)
  const mod = (await (chunk ? import(/* @vite-ignore */ chunk) : load ? load() : import('../components/not-open/NotOpen.vue'))) as {
    default: Component
  }
  // The screen is drawn in a task of its own: its code has just run (when it had not been asked for
  // ahead), and both in one task are long on a phone.
  await nextUrgentTask()
  return mod.default
}

export function installShared(app: VueApp) {
  app.config.globalProperties.request = request
  app.config.globalProperties.$Url = $Url
  app.config.globalProperties.$tip = $tip
  app.component(
    // The player bar keeps the name every page's template uses.
    // eslint-disable-next-line vue/component-definition-name-casing
    'videomusic',
    PlayerBar,
  )
}

export function startRouter(history: HistoryAdapter, loader = loadPage): Router {
  const router = new Router(loader, history)
  setRouter(router)
  router.beforeShow.push(writePhoneios)
  // A message of the screen left behind must not cover the one shown.
  router.beforeShow.push(() => platform.toast.carry?.())
  router.opening.push(startFirstCalls)
  return router
}

export function createAppRoot(history: HistoryAdapter, loader = loadPage) {
  const router = startRouter(history, loader)
  const app = createApp(AppRoot)
  installShared(app)
  return { app, router }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    request: typeof request
    $Url: string
    $tip: typeof $tip
  }
}
