import './styles.css'
import { createAppRoot } from './app'
import { browserHistory } from './platform/history'

const { app, router } = createAppRoot(browserHistory())
app.mount('#app')
document.addEventListener('visibilitychange', () => router.setVisible(document.visibilityState === 'visible'))
void router.launch()
