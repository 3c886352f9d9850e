import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import router from './router'
import { installLoading } from './app/loading'

const app = createApp(App)
app.use(createPinia())
app.use(router)
installLoading(app)
app.mount('#app')
