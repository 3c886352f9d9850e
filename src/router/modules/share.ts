/*
 * Maps fixed paths to the search, notice, account, scanning and map screens, each fetched through
 * a dynamic import when it is needed. The records are flat with absolute paths, so opening a
 * notice list or a detail replaces the notice index instead of nesting inside it. The notice lists
 * share a single loader function and differ by name, path and title. Search alone is kept alive
 * here, and its memberData flag has the kept instance dropped when the member leaves.
 */
import type { RouteRecordRaw } from 'vue-router'

// the five notice lists are one screen that reads its kind from the route's name
const NoticeList = () => import('@/views/notice/NoticeList.vue')

/**
 * A record's name is more than a label for the shared notice list: renaming one changes the kind
 * that screen reads. Paths don't follow one prefix either, as message_notice sits at
 * /message_notice while its detail is under /notice. The 404 record matches just the literal path
 * /404 and is no catch-all.
 */
const routes: RouteRecordRaw[] = [
  { name: 'search', path: '/search', component: () => import('@/views/search/Search.vue'), meta: { title: '搜索', keepAlive: true, memberData: true } },
  { name: 'notice', path: '/notice', component: () => import('@/views/notice/NoticeIndex.vue'), meta: { title: '通知' } },
  { name: 'positioning', path: '/positioning', component: () => import('@/views/positioning/Positioning.vue'), meta: { title: '定位' } },
  { name: 'system_notice', path: '/notice/system_notice', component: NoticeList, meta: { title: '系统消息通知' } },
  { name: 'system_detail', path: '/notice/system_notice/detail', component: () => import('@/views/notice/SystemDetail.vue'), meta: { title: '系统消息通知详情' } },
  { name: 'message_notice', path: '/message_notice', component: NoticeList, meta: { title: '留言消息列表' } },
  { name: 'message_detail', path: '/notice/message_detail', component: () => import('@/views/notice/MessageDetail.vue'), meta: { title: '留言消息列表' } },
  { name: 'product_notice', path: '/notice/product_notice', component: NoticeList, meta: { title: '产品推荐通知' } },
  { name: 'circle_notice', path: '/notice/circle_notice', component: NoticeList, meta: { title: '石圈商机通知' } },
  { name: 'buy_notice', path: '/notice/buy_notice', component: NoticeList, meta: { title: '求购询价通知' } },
  { name: 'scanning', path: '/scanning', component: () => import('@/views/search/Scanning.vue'), meta: { title: '识图' } },
  { name: 'scanning_result', path: '/scanning/result', component: () => import('@/views/search/ScanningResult.vue'), meta: { title: '识图结果' } },
  { name: 'login', path: '/login', component: () => import('@/views/account/Login.vue'), meta: { title: '登录' } },
  { name: 'register', path: '/register', component: () => import('@/views/account/Register.vue'), meta: { title: '注册' } },
  { name: 'resetpwd', path: '/resetpwd', component: () => import('@/views/account/ResetPwd.vue'), meta: { title: '重置密码' } },
  { name: 'bind_account', path: '/bind_account', component: () => import('@/views/account/BindAccount.vue'), meta: { title: '绑定账号' } },
  { name: 'bind_wechat', path: '/bind_wechat', component: () => import('@/views/account/BindWechat.vue'), meta: { title: '绑定微信' } },
  { name: 'map', path: '/map', component: () => import('@/views/map/MapRoute.vue'), meta: { title: '当前位置' } },
  // no meta: the guard titles them with the product name alone
  { name: '404', path: '/404', component: () => import('@/views/app/Page404.vue') },
  { name: 'test', path: '/test', component: () => import('@/views/app/PopFram.vue') },
]

export default routes
