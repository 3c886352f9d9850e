import type { RouteRecordRaw } from 'vue-router'
import { Placeholder } from '../placeholder'

const routes: RouteRecordRaw[] = [
  { name: 'quotes', path: '/quotes', component: Placeholder, meta: { title: '行情', keepAlive: true } },
  { name: 'quotes_detail', path: '/quotes_detail', component: Placeholder, meta: { title: '行情详情', keepAlive: true } },
]

export default routes
