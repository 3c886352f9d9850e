/*
 * Compares the personal area's route table with a copy written out by hand, then resolves its
 * addresses through a router from buildRouter. A record that is added, moved, renamed or retitled
 * therefore needs the same change in the copy.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { buildRouter } from '../index'
import mine from './mine'
import { expectConsole } from '../../../tests/helpers'

// every record of the personal area: name, address, title, cached
const TABLE: [string, string, string, boolean][] = [
  ['mine', '/mine', '我的', true],
  ['openvip', '/mine/openvip', '开通vip', true],
  ['setting', '/mine/setting', '设置', true],
  ['person_card', '/mine/person_card', '个人名片', true],
  ['person_info', '/mine/setting/person_info', '个人资料', false],
  ['enter_info', '/mine/setting/enter_info', '企业资料', false],
  ['customer_center', '/mine/setting/customer_center', '客服中心', true],
  ['auth', '/mine/auth', '市场认证', false],
  ['market_store_manage', '/market/store/manage', '市场门店管理', false],
  ['market_varieties_manage', '/market/varieties/manage', '市场门店品种管理', false],
  ['product_manage', '/mine/product/manage', '产品管理', false],
  ['product_add', '/mine/product/add', '产品发布', false],
  ['product_type', '/mine/product/type', '产品分类管理', false],
  ['case_manage', '/mine/case/manage', '案例管理', false],
  ['case_add', '/mine/case/add', '添加案例', true],
  ['case_type', '/mine/case/type', '案例分类管理', false],
  ['store_manage', '/mine/store/manage', '门店管理', false],
  ['store_add', '/mine/store/add', '添加门店', false],
  ['store_product', '/mine/store/product', '门店产品管理', false],
  ['store_product_add', '/mine/store/product/add', '门店产品发布', false],
  ['store_product_type', '/mine/store/product/type', '门店产品分类管理', false],
  ['store_album_manage', '/mine/store/album', '门店相册管理', false],
  ['store_album_add', '/mine/store/album/add', '门店添加相册', false],
  ['store_album_type', '/mine/store/album/type', '相册分类管理', false],
  ['circle_manage', '/mine/circle/manage', '石圈管理', true],
  ['circle_manage_publish', '/mine/circle/manage/publish', '石圈发布', false],
  ['album_manage', '/mine/album/manage', '相册管理', false],
  ['album_add', '/mine/album/add', '添加相册', false],
  ['album_type', '/mine/album/type', '相册分类管理', false],
  ['collection', '/mine/collection', '收藏', false],
  ['follow', '/mine/follow', '关注', false],
  ['footprint', '/mine/footprint', '我的足迹', false],
  ['feedback', '/mine/feedback', '留言', false],
  ['article', '/mine/article', '文章', false],
]

describe('the mine route table', () => {
  // The comparison covers the order too. Boolean turns a missing keepAlive into false, so a record
  // without the flag matches a false in the copy. A function as component is what the lazy imports
  // give; a component imported directly would be an object.
  it('holds the 34 records in order, each with its address, title, caching and a screen fetched when first entered', () => {
    expect(mine.map((r) => [r.name, r.path, r.meta?.title, Boolean(r.meta?.keepAlive)])).toEqual(TABLE)
    for (const r of mine) expect(typeof r.component).toBe('function')
  })

  // Resolving only matches the address and does not navigate, so no guard runs and no screen is
  // fetched. The columns are reordered for the test's name; the title serves there alone.
  it.each(TABLE.map(([name, path, title]) => [path, name, title]))('%s opens %s titled %s', (path, name) => {
    const router = buildRouter(createMemoryHistory())
    const match = router.resolve(path)
    expect(match.name).toBe(name)
  })

  // These are near misses of real addresses: the store's albums are at /mine/store/album without a
  // further step, feedback sits directly under /mine, and the card is /mine/person_card. The
  // router warns about each, and expectConsole takes that warning.
  it.each(['/mine/store/album/manage', '/mine/setting/feedback', '/mine/card'])('%s matches no screen', async (path) => {
    const router = buildRouter(createMemoryHistory())
    const match = await expectConsole('warn', /No match found/, () => router.resolve(path))
    expect(match.matched).toHaveLength(0)
  })

  // The two records differ in name, address and the kind they pass to the shared category screen,
  // so an equal title is no sign of a duplicate.
  it('gives both album category screens one title', () => {
    const titles = mine.filter((r) => r.name === 'album_type' || r.name === 'store_album_type').map((r) => r.meta?.title)
    expect(titles).toEqual(['相册分类管理', '相册分类管理'])
  })
})
