/*
 * Runs the whole feed against mocked APIs and checks both what it asks and what it then shows.
 * Creating a feed sends its first requests at once, so replies are set up beforehand and tests
 * wait for `started` before acting. From there they read the `getCircle` calls in order, the
 * groups in `list` and the success flag given to the scroll stub. The later groups follow a post's
 * mark through a praise, news from another list, a change of member and a return to the kept
 * screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { resetScreenLives } from '@/app/screenLife'
import { freshStore, mountScreens, stubRoutes } from '../../../tests/helpers'
import { onPostChanged, postChanged } from './deletedPosts'
import { useStoneCircle } from './useStoneCircle'

/**
 * One object serves as the whole circle module, and its `clickAction` is also handed to the common
 * one, so a test can change any reply in a single place.
 */
const api = vi.hoisted(() => ({
  getCircle: vi.fn(),
  circleSelect: vi.fn(),
  getCircleRcmd: vi.fn(),
  getCircleDetail: vi.fn(),
  doLike: vi.fn(),
  clickAction: vi.fn(),
}))
vi.mock('@/api/circle', () => api)
vi.mock('@/api/common', () => ({ clickAction: api.clickAction }))
vi.mock('@/utils/feedback', () => ({ toast: vi.fn(), loading: vi.fn(), hideLoading: vi.fn(), hideLoadingAfterDraw: vi.fn() }))

const post = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `p${id}`, mycheck_zan: 0, ...extra })
/**
 * An advert carries no `id`, so searches by post id must pass over it.
 */
const AD = { picture: { picture: 'ad.jpg', options: 'uid=9' } }
/** page n: two groups of two posts, ids n1, n2 | n3, n4 */
const pageOf = (n: number, extra: (id: number) => Record<string, unknown> = () => ({})) => ({
  result: 'success',
  data: [[post(n * 10 + 1, extra(n * 10 + 1)), post(n * 10 + 2, extra(n * 10 + 2))], null, [AD, post(n * 10 + 3, extra(n * 10 + 3)), post(n * 10 + 4)]],
})

// each feed listens to the news of changed posts while its scope lives: the scopes go after each test
const scopes: ReturnType<typeof effectScope>[] = []
// `splice(0)` empties the array while handing over its scopes, so none is stopped twice and no old
// feed hears a later test's news.
afterEach(() => scopes.splice(0).forEach((scope) => scope.stop()))

function feed(start = {}) {
  const { store } = freshStore({ username: 'demo_company', userid: '1002' })
  const scope = effectScope()
  scopes.push(scope)
  const f = scope.run(() => useStoneCircle(start))!
  const scroll = { forceUpdate: vi.fn(), scrollTo: vi.fn(), enable: vi.fn() }
  f.setScroll(scroll)
  return { f, scroll, store }
}
/**
 * The fields of every page request so far, oldest first; index 0 is the load made on creation.
 */
const sent = () => api.getCircle.mock.calls.map((c) => c[0])

beforeEach(() => {
  vi.clearAllMocks()
  // Set anew for each test, because some replace it with an implementation that would otherwise
  // stay.
  api.getCircle.mockImplementation(async (fields: { page: number }) => pageOf(fields.page))
  api.circleSelect.mockResolvedValue({
    result: 'success',
    varietys: [{ catid: 6, catname: '招聘求职' }],
    province: [{ pid: 1, name: '福建省' }],
    sortlist: [{ sortid: 3, name: '人气最高' }],
  })
  api.getCircleRcmd.mockResolvedValue({ result: 'success', banner: [{ picture: 'b.jpg' }] })
})

describe('the stone circle feed', () => {
  it('starts with page 1 and empty filters, drops empty groups and labels the options', async () => {
    const { f } = feed()
    await f.started
    expect(sent()[0]).toEqual({ catid: null, page: 1, sortid: null, pid: null, keyword: '', username: 'demo_company' })
    // Page 1 arrives as two posts, a null, then an advert with two posts. The null is dropped, and
    // the advert counts as an entry, which gives 2 and 3.
    expect(f.list.items.value.map((g) => g.posts.length)).toEqual([2, 3])
    expect(f.optionLists.value[0][0]).toMatchObject({ name: '招聘求职', text: '招聘求职' })
    expect(f.stoneCarousel.value).toHaveLength(1)
  })

  // `toBe` tells undefined from null here: undefined leaves the field out of the request, while
  // null is the plain unfiltered value.
  it.each([
    ['a label and an id', { cate: '供应', catid: '2' }, '供应', '2'],
    ['a label without an id: the field is left out', { cate: '供应', catid: undefined }, '供应', undefined],
    ['no label: the id is not used', {}, '分类', null],
  ])('opens with %s', async (_case, start, label, catid) => {
    const { f } = feed(start)
    await f.started
    expect(f.filterItem.value[0].name).toBe(label)
    expect(sent()[0].catid).toBe(catid)
  })

  it('combines the filters, and a pull-down clears them all and asks the options again', async () => {
    const { f, scroll } = feed()
    await f.started
    // The filter is picked by the key found in the option, here `catid`; the last argument is the
    // bar cell that takes the label. Each choice reloads page 1, so the two choices are requests 1
    // and 2.
    await f.confirmPop({ catid: 6, name: '招聘求职' }, 0, 'openCate', 0)
    await f.confirmPop({ pid: 1, name: '福建省' }, 0, 'openProvince', 1)
    expect(sent()[2]).toMatchObject({ catid: 6, pid: 1, page: 1 })
    expect(f.filterItem.value.map((c) => c.name)).toEqual(['招聘求职', '福建省', '排序'])
    await f.onPullingDown()
    expect(sent()[3]).toMatchObject({ catid: null, pid: null, sortid: null, page: 1 })
    expect(f.filterItem.value.map((c) => c.name)).toEqual(['分类', '地区', '排序'])
    expect(api.circleSelect).toHaveBeenCalledTimes(2)
    // The carousel is loaded on creation only; a pull-down asks the option lists again but not the
    // banner.
    expect(api.getCircleRcmd).toHaveBeenCalledTimes(1)
    expect(scroll.forceUpdate).toHaveBeenLastCalledWith(true)
  })

  it('keeps the filters and their labels with the rows they filtered when the pull-down fails', async () => {
    const { f, scroll } = feed()
    await f.started
    await f.confirmPop({ catid: 6, name: '招聘求职' }, 0, 'openCate', 0)
    const rows = f.list.items.value
    api.getCircle.mockResolvedValueOnce({ result: 'fail' })
    await f.onPullingDown()
    // The request already goes out with cleared filters, while the feed's own filters wait for a
    // successful reply. That is why a failure leaves labels and rows as they were.
    expect(sent()[2]).toMatchObject({ catid: null, page: 1 })
    expect(f.filterItem.value.map((c) => c.name)).toEqual(['招聘求职', '地区', '排序'])
    expect(f.list.items.value).toBe(rows)
    expect(scroll.forceUpdate).toHaveBeenLastCalledWith(false)
    // The failed pull left the list in error, not at its end, so this asks page 1 again, now with
    // the kept category 6.
    await f.onPullingUp()
    expect(sent()[3]).toMatchObject({ catid: 6, page: 1 })
  })

  it('shows a praised post again from the page that brought it, in every group it stands, leaving the others', async () => {
    const { f } = feed()
    await f.started
    // Loads page 2, so the list holds four groups: indexes 0 and 1 from page 1, 2 and 3 from page
    // 2. Post 13 stands in index 1, behind the advert.
    await f.onPullingUp()
    const before = f.list.items.value
    api.doLike.mockResolvedValue({ result: 'success' })
    // the post of page 1, group 2, shows up in page 1's reply again, now praised
    api.getCircle.mockImplementation(async (fields: { page: number }) => pageOf(fields.page, (id) => (id === 13 ? { mycheck_zan: 1 } : {})))
    await f.toLike(post(13) as never)
    // Page 1 is asked although page 2 was loaded last, since the group remembers which page
    // brought it.
    expect(sent().at(-1)).toMatchObject({ page: 1 })
    const after = f.list.items.value
    expect((after[1].posts[1] as { mycheck_zan: number }).mycheck_zan).toBe(1)
    // Identity, not equality: a group without the post must stay the same object, so its rows keep
    // their drawn state.
    expect(after[0]).toBe(before[0])
    expect(after[2]).toBe(before[2])
    expect(after).toHaveLength(4)
  })

  it('asks a failed page again, and ends paging at an empty page', async () => {
    const { f, scroll } = feed()
    await f.started
    // An undefined reply counts as a failure and does not move the page counter, so the next pull
    // asks page 2 once more.
    api.getCircle.mockResolvedValueOnce(undefined)
    await f.onPullingUp()
    expect(scroll.forceUpdate).toHaveBeenLastCalledWith(false)
    await f.onPullingUp()
    expect(sent().map((x) => x.page)).toEqual([1, 2, 2])
    api.getCircle.mockResolvedValueOnce({ result: 'success', data: [] })
    // The first pull gets an empty page 3, which ends paging; the second returns before any
    // request, so page 4 is never asked.
    await f.onPullingUp()
    await f.onPullingUp()
    expect(sent().map((x) => x.page)).toEqual([1, 2, 2, 3])
    expect(f.list.items.value).toHaveLength(4)
  })

  it('sends one praise per post while it is on its way, with the member of the moment', async () => {
    const { f, store } = feed()
    await f.started
    let answer!: (r: unknown) => void
    api.doLike.mockReturnValue(new Promise((r) => (answer = r)))
    // Changed after the feed was created, so the request shows 1003 only if the id is read at the
    // tap.
    store.userid = '1003'
    void f.toLike(post(11) as never)
    void f.toLike(post(11) as never)
    expect(api.doLike).toHaveBeenCalledTimes(1)
    expect(api.doLike).toHaveBeenCalledWith({ itemid: 11, userid: '1003' })
    // A refused praise shows nothing again, so its hold ends with the reply and the next tap is
    // sent.
    answer({ result: 'fail' })
    await flushPromises()
    void f.toLike(post(11) as never)
    expect(api.doLike).toHaveBeenCalledTimes(2)
  })
})

/**
 * Maps each post id to its mark, leaving out adverts; where a post stands in several groups, the
 * last one counts.
 */
const marksOf = (f: ReturnType<typeof useStoneCircle>) =>
  Object.fromEntries(f.list.items.value.flatMap((g) => g.posts).filter((p) => 'id' in p).map((p) => [(p as { id: number }).id, (p as { mycheck_zan: number }).mycheck_zan]))

describe('the feed shows the marks as they now stand', () => {
  it('asks a praised post by its id once the page that brought it no longer holds it, and tells the other lists', async () => {
    const { f } = feed()
    // Page 1 must be in before the single-use reply below is queued, or the opening load would
    // take it instead of the praise's reload.
    await f.started
    const told = vi.fn()
    const scope = effectScope()
    scope.run(() => onPostChanged(told))
    api.doLike.mockResolvedValue({ result: 'success' })
    // a new post came first: page 1 now starts one later, and post 14 stands on page 2
    api.getCircle.mockResolvedValueOnce({ result: 'success', data: [[post(9), post(11)], [post(12), post(13)]] })
    api.getCircleDetail.mockResolvedValue({ result: 'success', data: [post(14, { mycheck_zan: 1 })] })
    await f.toLike(post(14) as never)
    expect(sent().at(-1)).toMatchObject({ page: 1 })
    expect(api.getCircleDetail).toHaveBeenCalledWith({ id: 14, username: 'demo_company' })
    expect(marksOf(f)[14]).toBe(1)
    // The third argument is the feed's own token, by which it ignores the news it sent itself.
    expect(told).toHaveBeenCalledWith(14, expect.objectContaining({ id: 14, mycheck_zan: 1 }), expect.anything())
    scope.stop()
  })

  it('asks nothing by id when the page still holds the post', async () => {
    const { f } = feed()
    await f.started
    api.doLike.mockResolvedValue({ result: 'success' })
    await f.toLike(post(13) as never)
    expect(api.getCircleDetail).not.toHaveBeenCalled()
  })

  it('takes a record changed on another screen at once, and asks by its id a post told without one', async () => {
    const { f } = feed()
    await f.started
    postChanged(12, post(12, { mycheck_zan: 1 }))
    // No wait in between: news that brings a record is put in place without a request.
    expect(marksOf(f)[12]).toBe(1)
    api.getCircleDetail.mockResolvedValue({ result: 'success', data: [post(13, { mycheck_zan: 1 })] })
    // The id is told as text while the feed holds the number 13. Ids compare by value, so the post
    // is found, and the request passes on the id as it was told.
    postChanged('13')
    await flushPromises()
    expect(api.getCircleDetail).toHaveBeenCalledWith({ id: '13', username: 'demo_company' })
    expect(marksOf(f)[13]).toBe(1)
    // a post the feed does not show asks nothing
    postChanged(99)
    expect(api.getCircleDetail).toHaveBeenCalledTimes(1)
  })
})

describe('the feed kept while the member changes', () => {
  // Set in `setup`, so a test reaches the very feed that the mounted screen uses.
  let f!: ReturnType<typeof useStoneCircle>
  const Feed = defineComponent({
    setup() {
      f = useStoneCircle()
      return () => h('i')
    },
  })
  const routes = [...stubRoutes(['login']), { name: 'feed', path: '/feed', component: Feed, meta: { keepAlive: true, memberData: true } }]

  it("asks every page shown again for a guest's sign-in, keeps the rows where they stand, and takes no tap before", async () => {
    resetScreenLives()
    const { router, store } = await mountScreens(routes, { name: 'feed' }, { username: '', userid: '' })
    await f.started
    await f.onPullingUp()
    await router.push({ name: 'login' })
    const rows = f.list.items.value.length
    const asked = sent().length
    // Holds back the page replies, which keeps the marks on their way while the test returns to
    // the feed and taps.
    let answer!: () => void
    const held = new Promise<void>((resolve) => (answer = resolve))
    // the member praised everything; post 24 has moved off page 2 since
    api.getCircle.mockImplementation(async (fields: { page: number }) => {
      await held
      const on = { mycheck_zan: 1 }
      return fields.page === 2
        ? { result: 'success', data: [[post(21, on)]] }
        : { result: 'success', data: [[post(11, on), post(12, on)], [AD, post(13, on), post(14, on)]] }
    })
    api.getCircleDetail.mockImplementation(async (fields: { id: number }) => ({ result: 'success', data: [post(fields.id, { mycheck_zan: 1 })] }))
    // The name and the id are written one after the other, yet only one round of requests may
    // follow: pages 1 and 2, both under the new name.
    Object.assign(store, { username: 'demo_personal' })
    store.userid = '1001'
    // right after the task that wrote the member, before any tap can come
    await Promise.resolve()
    expect(sent().slice(asked)).toEqual([
      expect.objectContaining({ page: 1, username: 'demo_personal' }),
      expect.objectContaining({ page: 2, username: 'demo_personal' }),
    ])
    await router.push({ name: 'feed' })
    // The marks are still held back, so the tap is refused; sending it could switch a mark the
    // member has not seen yet.
    await expect(f.toLike(post(11) as never)).resolves.toBe(false)
    expect(api.doLike).not.toHaveBeenCalled()
    answer()
    await flushPromises()
    // Page 2 now returns post 21 alone, so 22, 23 and 24 are asked by id. They are sorted because
    // only the set of ids matters, not their order.
    expect(api.getCircleDetail.mock.calls.map((c) => c[0].id).sort()).toEqual([22, 23, 24])
    // Fresh records are placed into the groups already shown. Page 2's shorter reply therefore
    // removes no row, and the reader's place in the list stays.
    expect(f.list.items.value).toHaveLength(rows)
    expect(Object.values(marksOf(f)).every((m) => m === 1)).toBe(true)
  })

  it('asks a post changed while it was set aside by its id when it is shown again', async () => {
    resetScreenLives()
    const { router } = await mountScreens(routes, { name: 'feed' }, { username: 'demo_company', userid: '1002' })
    await f.started
    await router.push({ name: 'login' })
    api.getCircleDetail.mockResolvedValue({ result: 'success', data: [post(12, { mycheck_zan: 1 })] })
    postChanged(12)
    await flushPromises()
    // While the screen is set aside the feed only notes the id; the request waits until the screen
    // is activated again.
    expect(api.getCircleDetail).not.toHaveBeenCalled()
    await router.push({ name: 'feed' })
    await flushPromises()
    expect(api.getCircleDetail).toHaveBeenCalledWith({ id: 12, username: 'demo_company' })
    expect(marksOf(f)[12]).toBe(1)
  })
})
