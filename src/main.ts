import './styles.css'
import vantDefaults from 'virtual:vant-defaults.css?inline'
import { createAppRoot } from './shell/app'
import { browserHistory, takeLaunchParam } from './platform/history'
import { shareRoute } from './domain/share-link'
import { skippedBeforeStart } from './speed/boot-guide'
import { startFirstCalls } from './speed/first-calls'

/** The item a shared address asked for (the service's share page hands it on). */
function sharedTarget(): string {
  const page = takeLaunchParam('share')
  return page === null ? '' : shareRoute(page)
}

// Vant's defaults come in now, ahead of the app's own style (which sets the theme over them): now the
// page holds little more than the guide's first slide to style again, and the first paint did not wait.
const defaults = document.createElement('style')
defaults.textContent = vantDefaults
document.head.prepend(defaults)

const { app, router } = createAppRoot(browserHistory())
const target = sharedTarget()
// Skipped already: the home's calls go out first, not after the guide's code has come and handed over.
if (!target && skippedBeforeStart()) startFirstCalls('pages/index/index', {})
// Evaluating the entry is a long task on a phone already: the app's root is drawn in a task of its own.
setTimeout(() => app.mount('#app'), 0)
document.addEventListener('visibilitychange', () => router.setVisible(document.visibilityState === 'visible'))
// The first screen opens in the task after that (the page has drawn the guide's first slide meanwhile).
setTimeout(() => void router.launch(target), 0)
