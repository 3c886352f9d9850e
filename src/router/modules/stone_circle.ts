/*
 * Route records for the circle feed, a person's own circle and a circle's detail; the feed alone
 * is kept alive, and it is dropped when the member leaves.
 */
import type { RouteRecordRaw } from 'vue-router'

const routes: RouteRecordRaw[] = [
  { name: 'stone_circle', path: '/stone_circle', component: () => import('@/views/circle/StoneCircle.vue'), meta: { title: '石圈', keepAlive: true, memberData: true } },
  { name: 'person_circle', path: '/person_circle', component: () => import('@/views/circle/PersonCircle.vue'), meta: { title: '我的石圈' } },
  { name: 'circle_detail', path: '/circle_detail', component: () => import('@/views/circle/CircleDetail.vue'), meta: { title: '石圈详情' } },
]

export default routes
