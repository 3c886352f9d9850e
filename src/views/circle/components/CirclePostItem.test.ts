/*
 * Checks a single circle post: its fold, company header, picture grid, preview and the events it
 * passes on. `mountItem` mounts a record with a fresh store and a stubbed preview, and several
 * tests then swap the record through `setProps`. Those tests settle how long each state lasts: the
 * fold belongs to the post and outlives the mounted instance, a picture's size lasts while its
 * place keeps the same picture, and the action bar lasts while the post id stays the same.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { freshStore } from '../../../../tests/helpers'
import { vTime } from '@/app/vTime'
import CirclePostItem from './CirclePostItem.vue'
import { portraitOf } from './usePostPictures'
import type { CirclePost } from '@/api/types'

const { toPage, callPhone } = vi.hoisted(() => ({ toPage: vi.fn(), callPhone: vi.fn() }))
vi.mock('@/utils/navigation', () => ({ toPage, toLogin: vi.fn() }))
vi.mock('@/app/calls', () => ({ callPhone }))

const POST: CirclePost = {
  id: 7, username: 'demo_company', comname: '水头鸿发', services: '白麻', mobile: '13800000006',
  tag: '供应', content: '芝麻白荒料', vipImg: 'vip.png', vetifyImg: '', addtime: 0,
}

function mountItem(item: CirclePost, props: Record<string, unknown> = {}) {
  const { pinia } = freshStore()
  // The preview stub prints its index and its list, as in `1|a.jpg,b.jpg`, so one text comparison
  // checks both which picture was opened and the order of the list. The empty `lazy` directive
  // loads nothing; tests fire `load` themselves.
  return mount(CirclePostItem, {
    props: { item, ...props },
    global: { plugins: [pinia], directives: { time: vTime, lazy: {} }, stubs: { Preview: { props: ['list', 'index', 'data'], template: '<div data-test="preview-stub">{{ index }}|{{ list.join(",") }}</div>' } } },
  })
}
const byTest = (w: ReturnType<typeof mountItem>, name: string) => w.find(`[data-test="${name}"]`)

beforeEach(() => vi.clearAllMocks())

describe('CirclePostItem', () => {
  // The limit of 50 is inclusive: a text of exactly 50 characters is shown whole, and the toggle
  // starts at 51.
  it.each<[string, number, boolean]>([
    ['50 characters: no toggle', 50, false],
    ['51 characters: "全文"', 51, true],
  ])('a text of %s', (_case, length, toggle) => {
    const w = mountItem({ ...POST, content: '石'.repeat(length) })
    expect(byTest(w, 'post-fold').exists()).toBe(toggle)
  })

  it('unfolds and folds a long text', async () => {
    const w = mountItem({ ...POST, content: '石'.repeat(51) })
    await byTest(w, 'post-fold').trigger('click')
    expect(byTest(w, 'post-fold').text()).toBe('收起')
    expect(byTest(w, 'post-content').classes()).not.toContain('circle-post__content--folded')
    await byTest(w, 'post-fold').trigger('click')
    expect(byTest(w, 'post-fold').text()).toBe('全文')
  })

  it('keeps a post unfolded when its row is drawn again, and folds another post', async () => {
    // The unfolded state survives an unmount, so this test uses ids of its own. Leaving the shared
    // id 7 unfolded here would change what later tests of that post find.
    const long = { ...POST, id: 4101, content: '石'.repeat(51) }
    const first = mountItem(long)
    await byTest(first, 'post-fold').trigger('click')
    first.unmount()
    // the row comes back into the window: a new instance for the same post, its record reloaded too
    expect(byTest(mountItem(long), 'post-fold').text()).toBe('收起')
    expect(byTest(mountItem({ ...long, mycheck_zan: 1 }), 'post-fold').text()).toBe('收起')
    expect(byTest(mountItem({ ...long, id: 4102 }), 'post-fold').text()).toBe('全文')
    // This instance starts on post 4101, which is unfolded by now, and is then handed post 4103.
    // The long text must come up folded, so the open state may not stay with the instance.
    const reused = mountItem(long)
    await reused.setProps({ item: { ...POST, id: 4103, content: '石'.repeat(60) } })
    expect(byTest(reused, 'post-fold').text()).toBe('全文')
  })

  it('shows the header only with isCompanyInfo, with the badge it has and the fallbacks', () => {
    expect(byTest(mountItem(POST), 'post-company').exists()).toBe(false)
    // `vipImg` is filled and `vetifyImg` is empty, so one record shows both a badge that is drawn
    // and one that is left out.
    const w = mountItem(POST, { isCompanyInfo: true })
    expect(byTest(w, 'post-vip').exists()).toBe(true)
    expect(byTest(w, 'post-verified').exists()).toBe(false)
    // A record with nothing but an id makes each of these texts fall back to its default, and the
    // tag to "全部".
    const bare = mountItem({ id: 1 }, { isCompanyInfo: true })
    expect(byTest(bare, 'post-company').text()).toBe('暂无主营 暂无')
    expect(byTest(bare, 'post-tag').text()).toBe('全部')
  })

  it('opens the detail of this post from the company box and dials from "拨号"', async () => {
    const w = mountItem(POST, { isCompanyInfo: true })
    await byTest(w, 'post-company').trigger('click')
    // The post holds its id as the number 7, but the route gets it as the text '7'.
    expect(toPage).toHaveBeenCalledWith('circle_detail', { id: '7', username: 'demo_company' })
    await byTest(w, 'post-dial').trigger('click')
    expect(callPhone).toHaveBeenCalledWith('13800000006', true)
  })

  // The keyed form names "1" before "0", yet the preview must list a.jpg first and b.jpg second. A
  // tap on the second picture therefore gives index 1 with the pictures in key order.
  it.each<[string, CirclePost['piclist'], number, string]>([
    ['the keyed form, second picture', { '1': 'b.jpg', '0': 'a.jpg' }, 1, '1|a.jpg,b.jpg'],
    ['a list of three, third picture', ['a.jpg', 'b.jpg', 'c.jpg'], 2, '2|a.jpg,b.jpg,c.jpg'],
  ])('opens the preview from %s', async (_case, piclist, tapped, shown) => {
    const w = mountItem({ ...POST, piclist })
    const pictures = w.findAll('[data-test="post-picture"]')
    await pictures[tapped].trigger('click')
    expect(byTest(w, 'preview-stub').text()).toBe(shown)
  })

  it.each<[string, CirclePost['piclist']]>([
    ['absent', undefined],
    ['an empty text', ''],
    ['an empty list', []],
  ])('draws no grid when piclist is %s', (_case, piclist) => {
    expect(mountItem({ ...POST, piclist }).findAll('[data-test="post-picture"]')).toHaveLength(0)
  })

  it('sizes a portrait picture by its own load and leaves a square one', async () => {
    // Both places show the same address, so a size remembered by address alone would stretch the
    // square one too. Each element has to be measured by its own load.
    const w = mountItem({ ...POST, piclist: ['a.jpg', 'a.jpg'] })
    const [tall, square] = w.findAll('[data-test="post-picture"]')
    // jsdom loads no pictures, so the natural size has to be put on the element before `load` is
    // fired; otherwise there would be no portrait to measure.
    const size = (el: Element, width: number, height: number) => {
      Object.defineProperty(el, 'naturalWidth', { value: width })
      Object.defineProperty(el, 'naturalHeight', { value: height })
    }
    size(tall.element, 300, 400)
    size(square.element, 300, 300)
    await tall.trigger('load')
    await square.trigger('load')
    // 400 / 300 is 133.33 %, and the expected height is ten points above that.
    expect((tall.element as HTMLElement).style.minHeight).toBe('143.33%')
    expect((square.element as HTMLElement).style.minHeight).toBe('')
  })

  it('sizes a place given another picture by its own load again, and keeps the sizes of a new record of the same post', async () => {
    const w = mountItem({ ...POST, piclist: ['a.jpg', 'b.jpg'] })
    for (const picture of w.findAll('[data-test="post-picture"]')) {
      Object.defineProperty(picture.element, 'naturalWidth', { value: 300 })
      Object.defineProperty(picture.element, 'naturalHeight', { value: 400 })
      await picture.trigger('load')
    }
    const heights = () => w.findAll('[data-test="post-picture"]').map((p) => (p.element as HTMLElement).style.minHeight)
    expect(heights()).toEqual(['143.33%', '143.33%'])
    // the same post again after a praise: no load comes for pictures that stay
    await w.setProps({ item: { ...POST, piclist: ['a.jpg', 'b.jpg'], mycheck_zan: 1 } })
    expect(heights()).toEqual(['143.33%', '143.33%'])
    // a row of a long list given another post, whose second picture is another
    await w.setProps({ item: { ...POST, id: 8, piclist: ['a.jpg', 'c.jpg'] } })
    // The first place still shows a.jpg and keeps its size. The second now shows c.jpg, whose load
    // has not come yet, so the height measured for b.jpg must be gone and not be applied to the
    // new picture.
    expect(heights()).toEqual(['143.33%', ''])
  })

  it('builds its action bar again for another post, so a send on its way for one holds nothing of the next', async () => {
    const w = mountItem(POST)
    // The uid differs for every component instance, so an equal uid means that the bar was kept
    // and another one that it was built anew. It is looked up again on each call because a rebuilt
    // bar is a different instance.
    const editor = () => w.findComponent({ name: 'Editor' }).vm.$.uid
    const before = editor()
    await w.setProps({ item: { ...POST, mycheck_zan: 1 } })
    expect(editor()).toBe(before)
    await w.setProps({ item: { ...POST, id: 8 } })
    expect(editor()).not.toBe(before)
  })

  // Only a picture taller than it is wide gets a style. For 300 × 400 the ratio is written with
  // twice the height, 300 / 800, while square and landscape pictures give undefined and so keep
  // the normal layout.
  it.each<[number, number, Record<string, string> | undefined]>([
    [300, 400, { height: 'auto', minHeight: '143.33%', aspectRatio: '300 / 800' }],
    [300, 300, undefined],
    [400, 300, undefined],
  ])('a picture of %i × %i gets %j', (width, height, style) => {
    expect(portraitOf({ naturalWidth: width, naturalHeight: height } as HTMLImageElement)).toEqual(style)
  })

  it('forwards the events of its children unchanged', async () => {
    const w = mountItem(POST)
    const comment = { company: 'x', itemid: 1 }
    // The events are raised on the children directly, so only the passing on is tested. `toReply`
    // carries two arguments, and both must arrive in the same order.
    w.findComponent({ name: 'Editor' }).vm.$emit('toLike', POST)
    w.findComponent({ name: 'Editor' }).vm.$emit('toDeleteCircle', { result: 'success' })
    w.findComponent({ name: 'CommentLikes' }).vm.$emit('toReply', comment, POST)
    expect(w.emitted('toLike')).toEqual([[POST]])
    expect(w.emitted('toDeleteCircle')).toEqual([[{ result: 'success' }]])
    expect(w.emitted('toReply')).toEqual([[comment, POST]])
  })
})
