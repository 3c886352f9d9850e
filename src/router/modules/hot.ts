/*
 * Lists the hot news screen, marked keepAlive, and its detail screen, each fetched when first
 * entered.
 */
import type { RouteRecordRaw } from 'vue-router'

const routes: RouteRecordRaw[] = [
  { name: 'hot', path: '/hot', component: () => import('@/views/news/HotNews.vue'), meta: { title: '热点', keepAlive: true } },
  { name: 'hot_detail', path: '/hot_detail', component: () => import('@/views/news/NewsDetail.vue'), meta: { title: '热点详情' } },
]

export default routes
