/*
 * Mounts the feed list and the dated list with posts and adverts, and checks which rows are drawn,
 * which events come up and how both behave inside a scrolling window. `mountList` serves short
 * lists without a window. `mountWindowed` provides a fake window, and a test scrolls by writing
 * its `at` ref, waiting for `settle` and then reading `drawn`. Both helpers build a fresh store,
 * so no sign-in state passes from one test to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { freshStore } from '../../../../tests/helpers'
import { vTime } from '@/app/vTime'
import Nodata from '@/components/Nodata.vue'
import { SCROLL_WINDOW_KEY } from '@/components/scrollWindow'
import CircleList from './CircleList.vue'
import DatedCircleList from './DatedCircleList.vue'
import type { CircleEntry } from './circlePost'

const { toPage } = vi.hoisted(() => ({ toPage: vi.fn() }))
vi.mock('@/utils/navigation', () => ({ toPage, toLogin: vi.fn() }))

const ADVERT = { picture: { picture: 'ad.jpg', options: 'uid=12=x', username: 'stoneco' } }
const PERSONAL = { id: 1, groupid: 5, username: 'p', userid: 1001, picture: 'pic.jpg', hftime: '12-05 09:00' }
const COMPANY = { id: 2, groupid: '6', username: 'c', userid: 1002, hftime: '12-05 10:00' }

function mountList(component: typeof CircleList | typeof DatedCircleList, list: CircleEntry[] | null) {
  const { pinia } = freshStore()
  // The cast lets one call take either component under a single set of prop types. The empty
  // `lazy` directive only has to exist, so that a template using `v-lazy` resolves it.
  return mount(component as typeof CircleList, {
    props: { list, isCompanyInfo: true },
    global: { plugins: [pinia], components: { Nodata }, directives: { time: vTime, lazy: {} }, stubs: { VanEmpty: true } },
  })
}

/** a hundred posts in five groups of twenty, the advert opening the second */
const post = (n: number) => ({ ...COMPANY, id: n, content: `post ${n}`, mycheck_zan: 0, mycheck_collect: 0 })
/**
 * Ids run on across the groups: group g holds g * 20 to g * 20 + 19. The advert moves every later
 * row down by one, so post 20 has index 21 in the joined list and post 80 has index 81.
 */
const GROUPS: CircleEntry[][] = Array.from({ length: 5 }, (_, g) => {
  const posts: CircleEntry[] = Array.from({ length: 20 }, (_, i) => post(g * 20 + i))
  return g === 1 ? [ADVERT, ...posts] : posts
})

/**
 * The list inside a windowed container scrolled to `offset`. jsdom lays nothing out, so every row
 * counts at the list's estimated height.
 */
function mountWindowed(component: typeof CircleList | typeof DatedCircleList, props: Record<string, unknown>, offset = 0) {
  // a member, so that the action bar raises its events
  const { pinia } = freshStore({ username: 'member', userid: '7' })
  // Kept as a ref and returned, so that writing `at.value` in a test does what a scroll would do.
  const at = ref(offset)
  // A provided value reaches descendants only, so the list has to be rendered under a host that
  // provides the window.
  const Host = defineComponent({
    setup(_, { attrs }) {
      return () => h(component as typeof CircleList, { ...props, ...attrs })
    },
    provide: { [SCROLL_WINDOW_KEY as symbol]: { offset: at, height: ref(600), content: () => undefined } },
  })
  const w = mount(Host, {
    global: { plugins: [pinia], components: { Nodata }, directives: { time: vTime, lazy: {} }, stubs: { VanEmpty: true } },
  })
  const settle = async () => {
    // Each round lets Vue patch and then waits for a frame. Work done in a frame can change state
    // that needs a further patch, so reading after a single round could meet rows that are only
    // half updated.
    for (let i = 0; i < 3; i++) {
      await nextTick()
      await new Promise((r) => requestAnimationFrame(r))
    }
  }
  // Dropping every non-digit leaves the id, as in `post 19` to 19. This holds only while nothing
  // else inside the content element contains a digit.
  const drawn = () => w.findAll('[data-test="post-content"]').map((c) => Number(c.text().replace(/\D+/g, '')))
  return { w, at, settle, drawn }
}

beforeEach(() => vi.clearAllMocks())

describe('CircleList', () => {
  // The columns after the title are the list, the posts, the adverts and the placeholder. An empty
  // list and a missing one differ: `[]` draws the placeholder, `null` does not. A list of adverts
  // alone is not empty, so it gets no placeholder either.
  it.each<[string, CircleEntry[] | null, number, number, boolean]>([
    ['an empty list: the placeholder only', [], 0, 0, true],
    ['adverts only: no placeholder', [ADVERT], 0, 1, false],
    ['posts and an advert', [PERSONAL, ADVERT, COMPANY, PERSONAL], 3, 1, false],
    ['no list at all', null, 0, 0, false],
  ])('%s', (_case, list, posts, ads, placeholder) => {
    const w = mountList(CircleList, list)
    expect(w.findAll('[data-test="circle-row"]')).toHaveLength(posts)
    expect(w.findAll('[data-test="circle-ad"]')).toHaveLength(ads)
    expect(w.find('[data-test="nodata"]').exists()).toBe(placeholder)
  })

  // The group comes as a number or as text. 5 leads to the person, while "6" and an empty group
  // both lead to the enterprise.
  it.each([
    ['the number 5', PERSONAL, '进个人', 'toPersonDetail'],
    ['"6"', COMPANY, '进企业', 'toEnterDetail'],
    ['empty', { ...COMPANY, groupid: '' }, '进企业', 'toEnterDetail'],
  ])('a post of group %s shows %s and raises %s', async (_case, post, label, event) => {
    const w = mountList(CircleList, [post])
    expect(w.find('[data-test="circle-avatar-label"]').text()).toBe(label)
    await w.find('[data-test="circle-avatar"]').trigger('click')
    expect(w.emitted(event)).toEqual([[post]])
  })

  it('opens the advertiser with the text between the first two "="', async () => {
    const w = mountList(CircleList, [ADVERT])
    await w.find('[data-test="circle-ad"]').trigger('click')
    // Splitting `uid=12=x` at "=" gives `uid`, `12` and `x`. The second part is the uid, and the
    // tail must not reach the route.
    expect(toPage).toHaveBeenCalledWith('enterprise_detail', { uid: '12', username: 'stoneco' })
  })

  it('keeps the fold of a row when its record is replaced at the same position', async () => {
    const long = { ...COMPANY, content: '石'.repeat(60) }
    const w = mountList(CircleList, [long])
    await w.find('[data-test="post-fold"]').trigger('click')
    // The new record keeps id 2 and differs only in its praise mark. The praise icon then proves
    // that the new record was drawn, and the fold label that the row stayed open through it.
    await w.setProps({ list: [{ ...long, mycheck_zan: 1 }] })
    expect(w.find('[data-test="post-fold"]').text()).toBe('收起')
    expect(w.find('[data-test="circle-praise-on"]').exists()).toBe(true)
  })
})

describe('a long circle list in a windowed container', () => {
  it('draws the groups as one list: at the top the first posts in order, further down the advert where it stands and a post that opens its author', async () => {
    const { w, at, settle, drawn } = mountWindowed(CircleList, { groups: GROUPS, isCompanyInfo: true })
    await settle()
    const rows = drawn()
    expect(rows[0]).toBe(0)
    // Ids equal to their positions mean that nothing is skipped, repeated or swapped from post 0
    // on. The limit of 40, out of 101 entries, shows that the rest is left undrawn.
    expect(rows).toEqual(rows.map((_, k) => k))
    expect(rows.length).toBeLessThan(40)
    // Counted at 320 a row, this puts row 18 at the top, and the window ends at 5760 + 600 = 6360.
    // The advert has index 20 and starts at 6400, so the test counts on rows being drawn a little
    // past the edge.
    at.value = 18 * 320
    await settle()
    const lines = w.findAll('[data-test="circle-row"], [data-test="circle-ad"]').map((r) => r.attributes('data-test') === 'circle-ad' ? 'ad' : r.find('[data-test="post-content"]').text())
    const ad = lines.indexOf('ad')
    expect(lines[ad - 1]).toMatch(/post 19$/)
    expect(lines[ad + 1]).toMatch(/post 20$/)
    // a post that was out of the window at first opens its own author
    const row = w.findAll('[data-test="circle-row"]').find((r) => r.find('[data-test="post-content"]').text().endsWith('post 20'))!
    await row.find('[data-test="circle-avatar"]').trigger('click')
    expect(w.findComponent(CircleList).emitted('toEnterDetail')).toEqual([[post(20)]])
  })

  // The dated list draws no advert, so post 70 keeps index 70 there and its offset of 70 * 300 =
  // 21000 needs no extra row.
  it.each([
    // the 81st post stands 82nd, after the advert
    { what: 'the feed', component: CircleList, props: { groups: GROUPS, isCompanyInfo: true }, target: 80, offset: 81 * 320, name: 'CircleList' },
    { what: 'a dated list', component: DatedCircleList, props: { list: GROUPS.flat() }, target: 70, offset: 70 * 300, name: 'DatedCircleList' },
  ])('$what far down draws the posts there, in order, and a praise or collect on one that was out of the window reaches that post', async ({ component, props, target, offset, name }) => {
    const { w, at, settle, drawn } = mountWindowed(component, props)
    await settle()
    expect(drawn()).not.toContain(target)
    at.value = offset
    await settle()
    const rows = drawn()
    expect(rows).toContain(target)
    // Counted from the first id drawn, the ids must rise by one: rows opening at 78 have to go on
    // with 79 and 80.
    expect(rows).toEqual(rows.map((_, k) => rows[0] + k))
    const body = w.findAll('[data-test="circle-post"]').find((r) => r.find('[data-test="post-content"]').text().endsWith(`post ${target}`))!
    await body.find('[data-test="circle-praise-off"]').trigger('click')
    await body.find('[data-test="circle-collect-off"]').trigger('click')
    // `mount` returned the host, so the events are read from the list component itself.
    // `post(target)` builds a new but equal record, which is enough because `toEqual` compares by
    // value.
    const list = w.findComponent({ name })
    expect(list.emitted('toLike')).toEqual([[post(target)]])
    expect(list.emitted('toCollect')).toEqual([[post(target)]])
  })

  it('keeps the posts of a first page in full', async () => {
    // At 320 a row an offset of 5000 lies near row 15 (5000 / 320 = 15.6), far enough down for a
    // windowed draw to drop the first posts. All twenty must still be there.
    const { settle, drawn } = mountWindowed(CircleList, { groups: GROUPS.slice(0, 1), isCompanyInfo: true }, 5000)
    await settle()
    expect(drawn()).toEqual(Array.from({ length: 20 }, (_, i) => i))
  })
})

describe('DatedCircleList', () => {
  it('gives every post its own date box, no advert row and no company header', () => {
    const w = mountList(DatedCircleList, [PERSONAL, ADVERT, COMPANY])
    expect(w.findAll('[data-test="dated-row"]')).toHaveLength(2)
    // Both posts carry 12-05 in `hftime`. Each still gets a box of its own, so equal dates are not
    // merged.
    expect(w.findAll('[data-test="date-day"]').map((d) => d.text())).toEqual(['05', '05'])
    expect(w.findAll('[data-test="date-month"]').map((d) => d.text())).toEqual(['12月', '12月'])
    expect(w.find('[data-test="post-company"]').exists()).toBe(false)
  })

  it.each<[string, CircleEntry[], boolean]>([
    ['an empty list shows the placeholder', [], true],
    ['adverts only show nothing at all', [ADVERT], false],
  ])('%s', (_case, list, placeholder) => {
    const w = mountList(DatedCircleList, list)
    expect(w.findAll('[data-test="dated-row"]')).toHaveLength(0)
    expect(w.find('[data-test="nodata"]').exists()).toBe(placeholder)
  })

  it('forwards the post events unchanged', async () => {
    const w = mountList(DatedCircleList, [COMPANY])
    // Raising the events on the child itself tests the forwarding alone, whatever makes the child
    // raise them.
    w.findComponent({ name: 'CirclePostItem' }).vm.$emit('toCollect', COMPANY)
    w.findComponent({ name: 'CirclePostItem' }).vm.$emit('toRefreshCircle', { result: 'success' })
    expect(w.emitted('toCollect')).toEqual([[COMPANY]])
    expect(w.emitted('toRefreshCircle')).toEqual([[{ result: 'success' }]])
  })
})
