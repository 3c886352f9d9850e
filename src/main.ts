import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import router from './router'
import { installGuard } from './router/guard'
import { installGlobals } from './app/globals'
import { checkLogin, migrateLoginInfo } from './utils/session'
import { setRouter } from './utils/navigation'
import { preloadScreens } from './router/preload'

preloadScreens(router, window.location.hash.slice(1))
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
