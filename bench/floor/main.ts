// The floor: the least the same stack can do for the recommend tab — fetch the same reply,
// draw the same sections plainly, set the same mark.
import { createApp } from 'vue'
import Floor from './Floor.vue'

createApp(Floor).mount('#app')
