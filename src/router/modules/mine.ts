/*
 * Lists the personal area's screens: the member's own pages, the settings and the screens for
 * managing products, cases, stores and albums. Several records share one screen and tell it
 * through fixed props which variant to show. The management records also run memberOnly before
 * they are entered. The meta flags travel with the record for the code that reads the current
 * route.
 */
import type { RouteRecordRaw } from 'vue-router'
import { memberOnly } from '@/views/publish/guard'

/**
 * Serves both product_manage and store_product; only the latter passes store: true, so a change to
 * this screen touches both addresses.
 */
const ProductManage = () => import('@/views/publish/products/ProductManage.vue')
/**
 * Shared in the same way by product_add and store_product_add, both marked byQuery.
 */
const ProductAdd = () => import('@/views/publish/products/ProductAdd.vue')
/**
 * One screen behind five records, told apart by the kind prop alone: product, case, store_product,
 * store_album and album. A new category record needs a kind this screen knows.
 */
const CategoryPage = () => import('@/views/publish/categories/CategoryPage.vue')
/**
 * This screen and the next belong to the area's table although their addresses begin with /market,
 * not /mine.
 */
const MarketStore = () => import('@/views/publish/products/MarketStore.vue')
const MarketVarieties = () => import('@/views/publish/products/MarketVarieties.vue')
const CaseManage = () => import('@/views/publish/cases/CaseManage.vue')
/**
 * The one add screen here that is marked keepAlive and memberData; the product, store and album
 * ones carry byQuery instead.
 */
const CaseAdd = () => import('@/views/publish/cases/CaseAdd.vue')
/**
 * Serves album_manage and, with store: true, store_album_manage, whose address ends at
 * /mine/store/album.
 */
const AlbumManage = () => import('@/views/publish/albums/AlbumManage.vue')
/**
 * Its store variant is store_album_add, again marked by the store prop.
 */
const AlbumAdd = () => import('@/views/publish/albums/AlbumAdd.vue')
const StoreManage = () => import('@/views/publish/stores/StoreManage.vue')
/**
 * Takes no props: unlike products and albums, a store has a single add record.
 */
const StoreAdd = () => import('@/views/publish/stores/StoreAdd.vue')

/**
 * The router runs beforeEnter before it fetches the screen, so a refused visitor loads no code for
 * it. It runs when a record is entered, not when only the query changes: going from
 * /mine/product/add?id=1 to ?id=2 does not ask memberOnly again. In this table memberData goes
 * with keepAlive, customer_center being the one kept record without it, and no byQuery record is
 * kept. The tests compare names, addresses, titles, keepAlive and order with a written copy, but
 * not props, beforeEnter or the other flags.
 */
const routes: RouteRecordRaw[] = [
  { name: 'mine', path: '/mine', component: () => import('@/views/mine/Mine.vue'), meta: { title: '我的', keepAlive: true, memberData: true } },
  { name: 'openvip', path: '/mine/openvip', component: () => import('@/views/mine/OpenVip.vue'), meta: { title: '开通vip', keepAlive: true, memberData: true } },
  { name: 'setting', path: '/mine/setting', component: () => import('@/views/settings/Setting.vue'), meta: { title: '设置', keepAlive: true, memberData: true } },
  { name: 'person_card', path: '/mine/person_card', component: () => import('@/views/mine/PersonCard.vue'), meta: { title: '个人名片', keepAlive: true, memberData: true, marks: true } },
  { name: 'person_info', path: '/mine/setting/person_info', component: () => import('@/views/settings/PersonInfo.vue'), beforeEnter: memberOnly, meta: { title: '个人资料' } },
  { name: 'enter_info', path: '/mine/setting/enter_info', component: () => import('@/views/settings/EnterInfo.vue'), beforeEnter: memberOnly, meta: { title: '企业资料' } },
  { name: 'customer_center', path: '/mine/setting/customer_center', component: () => import('@/views/settings/CustomerCenter.vue'), meta: { title: '客服中心', keepAlive: true } },
  { name: 'auth', path: '/mine/auth', component: () => import('@/views/settings/Auth.vue'), beforeEnter: memberOnly, meta: { title: '市场认证', byQuery: true } },
  { name: 'market_store_manage', path: '/market/store/manage', component: MarketStore, beforeEnter: memberOnly, meta: { title: '市场门店管理' } },
  { name: 'market_varieties_manage', path: '/market/varieties/manage', component: MarketVarieties, beforeEnter: memberOnly, meta: { title: '市场门店品种管理' } },
  { name: 'product_manage', path: '/mine/product/manage', component: ProductManage, beforeEnter: memberOnly, meta: { title: '产品管理' } },
  { name: 'product_add', path: '/mine/product/add', component: ProductAdd, beforeEnter: memberOnly, meta: { title: '产品发布', byQuery: true } },
  { name: 'product_type', path: '/mine/product/type', component: CategoryPage, props: { kind: 'product' }, beforeEnter: memberOnly, meta: { title: '产品分类管理' } },
  { name: 'case_manage', path: '/mine/case/manage', component: CaseManage, beforeEnter: memberOnly, meta: { title: '案例管理' } },
  { name: 'case_add', path: '/mine/case/add', component: CaseAdd, beforeEnter: memberOnly, meta: { title: '添加案例', keepAlive: true, memberData: true } },
  { name: 'case_type', path: '/mine/case/type', component: CategoryPage, props: { kind: 'case' }, beforeEnter: memberOnly, meta: { title: '案例分类管理' } },
  { name: 'store_manage', path: '/mine/store/manage', component: StoreManage, beforeEnter: memberOnly, meta: { title: '门店管理' } },
  { name: 'store_add', path: '/mine/store/add', component: StoreAdd, beforeEnter: memberOnly, meta: { title: '添加门店', byQuery: true } },
  { name: 'store_product', path: '/mine/store/product', component: ProductManage, props: { store: true }, beforeEnter: memberOnly, meta: { title: '门店产品管理' } },
  { name: 'store_product_add', path: '/mine/store/product/add', component: ProductAdd, props: { store: true }, beforeEnter: memberOnly, meta: { title: '门店产品发布', byQuery: true } },
  { name: 'store_product_type', path: '/mine/store/product/type', component: CategoryPage, props: { kind: 'store_product' }, beforeEnter: memberOnly, meta: { title: '门店产品分类管理' } },
  { name: 'store_album_manage', path: '/mine/store/album', component: AlbumManage, props: { store: true }, beforeEnter: memberOnly, meta: { title: '门店相册管理' } },
  { name: 'store_album_add', path: '/mine/store/album/add', component: AlbumAdd, props: { store: true }, beforeEnter: memberOnly, meta: { title: '门店添加相册', byQuery: true } },
  { name: 'store_album_type', path: '/mine/store/album/type', component: CategoryPage, props: { kind: 'store_album' }, beforeEnter: memberOnly, meta: { title: '相册分类管理' } },
  { name: 'circle_manage', path: '/mine/circle/manage', component: () => import('@/views/circle/CircleManage.vue'), meta: { title: '石圈管理', keepAlive: true, memberData: true } },
  { name: 'circle_manage_publish', path: '/mine/circle/manage/publish', component: () => import('@/views/circle/CirclePublish.vue'), meta: { title: '石圈发布', byQuery: true } },
  { name: 'album_manage', path: '/mine/album/manage', component: AlbumManage, beforeEnter: memberOnly, meta: { title: '相册管理' } },
  { name: 'album_add', path: '/mine/album/add', component: AlbumAdd, beforeEnter: memberOnly, meta: { title: '添加相册', byQuery: true } },
  { name: 'album_type', path: '/mine/album/type', component: CategoryPage, props: { kind: 'album' }, beforeEnter: memberOnly, meta: { title: '相册分类管理' } },
  { name: 'collection', path: '/mine/collection', component: () => import('@/views/mine/Collection.vue'), meta: { title: '收藏' } },
  { name: 'follow', path: '/mine/follow', component: () => import('@/views/mine/Follow.vue'), meta: { title: '关注' } },
  { name: 'footprint', path: '/mine/footprint', component: () => import('@/views/mine/Footprint.vue'), meta: { title: '我的足迹' } },
  { name: 'feedback', path: '/mine/feedback', component: () => import('@/views/mine/Feedback.vue'), meta: { title: '留言' } },
  { name: 'article', path: '/mine/article', component: () => import('@/views/news/NewsArticle.vue'), meta: { title: '文章' } },
]

export default routes
