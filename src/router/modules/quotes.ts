/*
 * Two lazily loaded route records for the quote list and its detail, both kept alive between
 * visits.
 */
import type { RouteRecordRaw } from 'vue-router'

const routes: RouteRecordRaw[] = [
  { name: 'quotes', path: '/quotes', component: () => import('@/views/quotes/Quotes.vue'), meta: { title: '行情', keepAlive: true } },
  { name: 'quotes_detail', path: '/quotes_detail', component: () => import('@/views/quotes/QuotesDetail.vue'), meta: { title: '行情详情', keepAlive: true } },
]

export default routes
