import type { RouteRecordRaw } from 'vue-router'
import { Placeholder } from '../placeholder'

const routes: RouteRecordRaw[] = [
  { name: 'hot', path: '/hot', component: Placeholder, meta: { title: '热点', keepAlive: true } },
  { name: 'hot_detail', path: '/hot_detail', component: Placeholder, meta: { title: '热点详情' } },
]

export default routes
