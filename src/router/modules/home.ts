/*
 * Lists the home area's screens: the opening advertisement, the home screen with its five tabs,
 * the full recommendation lists and the detail screens. Each component is a function around an
 * import, so a screen's code is fetched when it is first entered. The router index puts this table
 * before the other areas' tables.
 */
import type { RouteRecordRaw } from 'vue-router'

/**
 * The advertisement has to stay first, as the guard's tests check, and the guard knows it by its
 * name when it decides on the quit question.
 */
const routes: RouteRecordRaw[] = [
  {
    name: 'advertising',
    path: '/',
    component: () => import('@/views/app/Advertising.vue'),
    meta: { title: '广告' },
  },
  {
    name: 'home',
    path: '/h',
    // This screen is the parent the tabs are drawn in. It is not shown by itself: /h redirects to
    // /h/recommend, and the children's paths have no leading slash, so they continue the parent's.
    component: () => import('@/views/home/Home.vue'),
    meta: { title: '首页', keepAlive: true },
    redirect: '/h/recommend',
    children: [
      { name: 'recommend', path: 'recommend', component: () => import('@/views/tabs/recommend/RecommendTab.vue'), meta: { title: '推荐', keepAlive: true } },
      { name: 'stone_depot', path: 'stone_depot', component: () => import('@/views/tabs/stone_depot/StoneDepotTab.vue'), meta: { title: '石库', keepAlive: true } },
      { name: 'enterprise', path: 'enterprise', component: () => import('@/views/tabs/enterprise/EnterpriseTab.vue'), meta: { title: '企业', keepAlive: true } },
      { name: 'case', path: 'case', component: () => import('@/views/tabs/case/CaseTab.vue'), meta: { title: '案例', keepAlive: true } },
      { name: 'market', path: 'market', component: () => import('@/views/tabs/market/MarketTab.vue'), meta: { title: '市场', keepAlive: true } },
    ],
  },
  {
    name: 'enterprise_rcmd',
    path: '/enterprise/rcmd',
    // This list and the two after it are marked keepAlive, unlike the detail screens further down.
    component: () => import('@/views/rcmd/EnterpriseRcmd.vue'),
    meta: { title: '企业推荐-全部', keepAlive: true },
  },
  {
    name: 'product_rcmd',
    path: '/product/rcmd',
    component: () => import('@/views/rcmd/ProductRcmd.vue'),
    meta: { title: '产品推荐-全部', keepAlive: true },
  },
  {
    name: 'case_rcmd',
    path: '/case/rcmd',
    component: () => import('@/views/rcmd/CaseRcmd.vue'),
    meta: { title: '案例推荐-全部', keepAlive: true },
  },
  { name: 'video', path: '/video', component: () => import('@/views/rcmd/VideoPage.vue'), meta: { title: '视频' } },
  { name: 'enterprise_detail', path: '/enterprise_detail', component: () => import('@/views/enterprise/EnterpriseDetail.vue'), meta: { title: '企业详情' } },
  { name: 'stone_detail', path: '/stone_detail', component: () => import('@/views/details/stone/StoneDetail.vue'), meta: { title: '石库详情' } },
  { name: 'case_detail', path: '/case_detail', component: () => import('@/views/details/case/CaseDetail.vue'), meta: { title: '案例详情' } },
  { name: 'market_detail', path: '/market_detail', component: () => import('@/views/details/market/MarketDetail.vue'), meta: { title: '市场详情' } },
  { name: 'variety_rcmd', path: '/variety_rcmd', component: () => import('@/views/rcmd/VarietyRcmd.vue'), meta: { title: '品种推荐' } },
  {
    name: 'shop_list',
    path: '/enterprise_detail/shop_list',
    // Despite its address this is a record of its own, not a child of enterprise_detail, so it
    // takes that screen's place instead of being drawn inside it.
    component: () => import('@/views/enterprise/ShopList.vue'),
    meta: { title: '企业门店列表', keepAlive: true },
  },
]

export default routes
