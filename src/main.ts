import './styles.css'
import { createAppRoot } from './app'
import { browserHistory } from './platform/history'
import { shareRoute } from './common/share-link'

/** The item a shared address asked for (the service's share page hands it on); read once, then dropped from the address. */
function sharedTarget(): string {
  const params = new URLSearchParams(location.search)
  const page = params.get('share')
  if (page === null) return ''
  params.delete('share')
  const rest = params.toString()
  history.replaceState(history.state, '', location.pathname + (rest ? `?${rest}` : '') + location.hash)
  return shareRoute(page)
}

const { app, router } = createAppRoot(browserHistory())
app.mount('#app')
document.addEventListener('visibilitychange', () => router.setVisible(document.visibilityState === 'visible'))
void router.launch(sharedTarget())
