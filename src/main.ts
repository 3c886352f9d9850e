// first: the recommend tab's load leaves before the rest is evaluated
import './app/earlyStart'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import router from './router'
import { installGuard } from './router/guard'
import { installGlobals } from './app/globals'
import { checkLogin, migrateLoginInfo } from './utils/session'
import { setPageOverlay, setRouter } from './utils/navigation'
import { cancelLoading, showLoading } from './app/loading'
import { keepAddressSetAtStart, openingScreen, preloadScreens } from './router/preload'
import { askRecommendEarly, holdForEarlyReply } from './views/tabs/recommend/firstReply'
import { afterFirstDraw } from './app/afterFirstDraw'
import { loadDates } from './app/time'
import { loadToastKit } from './utils/feedback'
import { installFakeShell } from './platform/bridge'
import { loadTransport } from './api/http'

function start() {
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
  setPageOverlay({ show: (title) => showLoading({ title }), cancel: cancelLoading })
  installGuard(router, checkLogin)
  installGlobals(app)
  app.use(router)
  keepAddressSetAtStart(router)
  // an old remembered sign-in with its password in clear moves into the credential store
  void migrateLoginInfo()
  app.mount('#app')
  // the kit's toast, the date library and the HTTP library (the first screen's own request goes by
  // the browser's fetch), which the first screen does not use, come once it has been drawn
  void afterFirstDraw(router).then(() => Promise.all([loadToastKit(), loadDates(), loadTransport()]).catch(() => undefined))
}

// a test's fake shell is put in place before anything runs; the app alone starts at once
if (window.__FAKE_SHELL__) void installFakeShell().then(start)
else start()
