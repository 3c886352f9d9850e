import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import router from './router'
import { installGuard } from './router/guard'
import { installGlobals } from './app/globals'
import { checkLogin, migrateLoginInfo } from './utils/session'
import { setRouter } from './utils/navigation'
import { openingScreen, preloadScreens } from './router/preload'
import { askRecommendEarly, holdForEarlyReply } from './views/tabs/recommend/firstReply'

const opening = window.location.hash.slice(1)
preloadScreens(router, opening)
if (openingScreen(router, opening) === 'recommend') {
  void askRecommendEarly()
  holdForEarlyReply(router)
}
const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
setRouter(router)
installGuard(router, checkLogin)
installGlobals(app)
app.use(router)
// an old remembered sign-in with its password in clear moves into the credential store
void migrateLoginInfo()
app.mount('#app')
