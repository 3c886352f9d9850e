import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { RouterView } from 'vue-router'
import { flushPromises } from '@vue/test-utils'
import { mountWith } from '../tests/helpers'
import App from './App.vue'
import ScreenView from '@/app/ScreenView.vue'
import { afterFirstDraw, IDLE_TIMEOUT_MS } from '@/app/afterFirstDraw'
import { useOwnRoute } from '@/app/views'
import Placeholder from '@/views/app/Placeholder.vue'
import { readLocal, writeLocal } from '@/utils/storage'

/**
 * `vi.mock` is moved above the imports, so its factory can only use a variable that is hoisted
 * with it; a plain const would not be initialised yet.
 */
const locate = vi.hoisted(() => vi.fn())
vi.mock('@/app/locate', () => ({ locate }))
// The reply carries markup on purpose: the agreement test looks for the literal tags in the text,
// which would be gone had they been rendered as HTML.
vi.mock('@/api/common', () => ({ getService: () => Promise.resolve({ result: 'success', data: { private: '<b>条款</b>' } }) }))

const created: string[] = []
const screen = (name: string) =>
  defineComponent({
    // "Screen" before the route's name: a component may not be called after an element ("form")
    name: `Screen_${name}`,
    setup() {
      // Logged in setup, not in the render function: setup runs once per instance, so neither a
      // re-render nor a kept instance shown again adds an entry.
      created.push(name)
      return () => h('div', { class: 'screen' }, name)
    },
  })
const Parent = defineComponent({
  name: 'Parent',
  setup() {
    created.push('parent')
    return () => h(RouterView)
  },
})

// a parent screen as the home screen is: its own nested view at the address it still owns
const Home = defineComponent({
  name: 'Home',
  setup() {
    created.push('home')
    const route = useOwnRoute()
    return () => h(ScreenView, { route: route.value })
  },
})

const routes = [
  { name: 'kept', path: '/kept', component: screen('kept'), meta: { keepAlive: true } },
  {
    name: 'home',
    path: '/h',
    component: Home,
    meta: { keepAlive: true },
    children: [
      { name: 'tab_a', path: 'a', component: screen('tab_a'), meta: { keepAlive: true } },
      { name: 'tab_b', path: 'b', component: screen('tab_b'), meta: { keepAlive: true } },
    ],
  },
  { name: 'search', path: '/search', component: Placeholder, meta: { keepAlive: true, title: '搜索' } },
  { name: 'hot', path: '/hot', component: Placeholder, meta: { keepAlive: true, title: '热点' } },
  { name: 'plain', path: '/plain', component: screen('plain') },
  { name: 'form', path: '/form', component: screen('form'), meta: { byQuery: true } },
  { name: 'draft', path: '/draft', component: screen('draft'), meta: { keepAlive: true, memberData: true } },
  { name: 'marked', path: '/marked', component: screen('marked'), meta: { keepAlive: true, memberData: true, marks: true } },
  {
    name: 'parent',
    path: '/parent',
    component: Parent,
    meta: { keepAlive: true },
    children: [{ name: 'child', path: 'child', component: screen('child') }],
  },
]

beforeEach(() => {
  // Emptied in place, because the screens' setup functions close over this very array.
  created.length = 0
  locate.mockClear()
  // Every mount attaches to `#app`, and the tests query the whole document, so a fresh root also
  // removes whatever an earlier test left in the body.
  const root = document.createElement('div')
  root.id = 'app'
  document.body.replaceChildren(root)
})
// Also runs after a failed test; fake timers left on would send the next `mountApp` down its
// fake-clock branch.
afterEach(() => vi.useRealTimers())

async function mountApp(at = '/kept') {
  const mounted = await mountWith(App, { routes, at, mounting: { attachTo: '#app' } })
  // the agreement's code comes apart from the root's, once the first screen has been drawn
  const drawn = afterFirstDraw(mounted.router)
  // Under fake timers the idle timeout passes only when advanced by hand, so this has to come
  // before the await on `drawn`, which might otherwise never settle. The promise is taken first so
  // that its wait is already running.
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS)
  await drawn
  // Waits for the dynamic imports begun after the first draw; the tick that follows lets Vue
  // render what they brought.
  await vi.dynamicImportSettled()
  await nextTick()
  return mounted
}

describe('the root views', () => {
  it('keeps one instance of a cached screen whatever its query, and rebuilds a plain one', async () => {
    const { router } = await mountApp('/kept?id=1')
    await router.push('/kept?id=2')
    await router.push('/plain')
    await router.push('/kept?id=3')
    await router.push('/plain?x=1')
    await router.push('/plain?x=2')
    await flushPromises()
    // id=1 builds "kept", and id=2 and id=3 reuse it. "plain" is built on the first visit and
    // again after the return from /kept, but going from x=1 to x=2 without leaving adds nothing:
    // three entries.
    expect(created).toEqual(['kept', 'plain', 'plain'])
  })

  it('lets the innermost record decide: a plain child of a cached parent is shown in the plain view', async () => {
    const { wrapper, router } = await mountApp('/kept')
    await router.push('/parent/child')
    await flushPromises()
    expect(wrapper.text()).toContain('child')
    await router.push('/kept')
    await router.push('/parent/child')
    await flushPromises()
    // The parent's own `keepAlive` does not save it here: the child record has none, so both are
    // built again on the second visit, while the return to /kept adds no entry.
    expect(created).toEqual(['kept', 'parent', 'child', 'parent', 'child'])
  })

  it('builds each kept screen once over round trips: a parent set aside follows no other address', async () => {
    const { wrapper, router } = await mountApp('/h/a')
    for (const away of ['/search', '/hot', '/kept', '/plain', '/search', '/hot']) {
      await router.push(away)
      await router.push('/h/a')
    }
    await router.push('/h/b')
    await router.push('/hot')
    await router.push('/h/b')
    await flushPromises()
    expect(wrapper.text()).toContain('tab_b')
    // Counted name by name, since the trips also log "kept" and "plain".
    expect(created.filter((n) => n === 'home')).toEqual(['home'])
    expect(created.filter((n) => n === 'tab_a')).toEqual(['tab_a'])
    expect(created.filter((n) => n === 'tab_b')).toEqual(['tab_b'])
    // a kept placeholder shown again keeps its own title, not the last address's
    await router.push('/search')
    await flushPromises()
    expect(wrapper.find('[data-test="placeholder"]').text()).toContain('搜索')
  })
})

describe('a form opened on another record', () => {
  it('is built anew when only its query changes, and kept while the query stays', async () => {
    const { router } = await mountApp('/form?type=edit&id=1')
    await router.push('/form?type=edit&id=2')
    await router.push('/form?type=add')
    await router.replace('/form?type=add')
    await flushPromises()
    // One build each for id=1, id=2 and type=add; the replace with the identical address adds
    // none.
    expect(created.filter((n) => n === 'form')).toEqual(['form', 'form', 'form'])
  })
})

describe('kept screens of a member', () => {
  // each step: who is signed in, then a visit to the draft screen and to the screen of marks; the
  // instances each of them was built as
  it.each([
    ['the same member between visits keeps both', ['1002', '1002'], ['draft'], ['marked']],
    ['a guest who stays a guest keeps both', ['', ''], ['draft'], ['marked']],
    ['signing out drops both', ['1002', ''], ['draft', 'draft'], ['marked', 'marked']],
    ['signing in as another member drops both', ['1002', '1003'], ['draft', 'draft'], ['marked', 'marked']],
    // the marks once signed out, and again once signed in: a guest's visit between builds its own
    ['signing out and in again as the same member drops both', ['1002', '', '1002'], ['draft', 'draft'], ['marked', 'marked', 'marked']],
    ['signing in from a guest keeps what the guest saw, but not the guest\'s marks', ['', '1002'], ['draft'], ['marked', 'marked']],
  ])('%s, and leaves the other kept screens alone', async (_what, members, drafts, marked) => {
    const { router, store, wrapper } = await mountApp('/kept')
    // Traced for 1002, guest, 1002: "draft" is built in round one, again for the guest, and then
    // kept at sign-in, giving two; "marked" is built in every round, giving three.
    for (const member of members) {
      store.userid = member
      await router.push('/plain')
      await router.push('/draft')
      await router.push('/marked')
      await router.push('/kept')
    }
    // One more visit to each under the last member: the kept instances must still display, and
    // must add nothing to the log.
    await router.push('/marked')
    await flushPromises()
    expect(wrapper.text()).toContain('marked')
    await router.push('/draft')
    await flushPromises()
    expect(wrapper.text()).toContain('draft')
    expect(created.filter((n) => n === 'draft')).toEqual(drafts)
    expect(created.filter((n) => n === 'marked')).toEqual(marked)
    expect(created.filter((n) => n === 'kept')).toEqual(['kept'])
  })

  it('builds a screen of marks anew at the navigation that leaves the sign-in, never showing the old one again', async () => {
    const { router, store } = await mountApp('/marked')
    await router.push('/plain')
    store.userid = '1002'
    await flushPromises()
    // the change alone rebuilds nothing: the sign-in screen is still on show
    expect(created.filter((n) => n === 'marked')).toEqual(['marked'])
    await router.replace('/marked')
    await flushPromises()
    expect(created.filter((n) => n === 'marked')).toEqual(['marked', 'marked'])
    // The replaced instance must not remain in the page beside the new one.
    expect(document.querySelectorAll('.screen')).toHaveLength(1)
  })
})

describe('the first-start check', () => {
  it('opens the agreement when the advertisement ends without isFirst, and "同意" stores it and locates 2 s later', async () => {
    // Must precede `mountApp`, which checks whether the clock is fake.
    vi.useFakeTimers()
    const { store } = await mountApp()
    const tips = () => document.querySelector('[data-test="privacy-tips"]') as HTMLElement | null
    expect(tips()).toBeNull()
    store.openAd = true
    await nextTick()
    expect(tips()?.textContent).toContain('服务协议和隐私协议')
    // the full text is plain text, not markup
    ;(document.querySelector('[data-test="privacy-link"]') as HTMLElement).click()
    await nextTick()
    expect(document.querySelector('[data-test="privacy-full"]')?.textContent).toContain('<b>条款</b>')
    // Matched on the whole text, because "不同意" contains "同意" as well.
    const agree = [...document.querySelectorAll('button')].find((b) => b.textContent === '同意')!
    agree.click()
    await nextTick()
    expect(readLocal('isFirst')).toBe(true)
    // Once opened, the element stays in the page and is only hidden, so its style is checked and
    // not its absence.
    expect(tips()?.style.display).toBe('none')
    // 1999 ms and then 1 ms pin the delay to exactly two seconds.
    await vi.advanceTimersByTimeAsync(1999)
    expect(locate).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(locate).toHaveBeenCalledTimes(1)
  })

  it('with isFirst stored, locates once on every change of openAd and shows nothing', async () => {
    writeLocal('isFirst', true)
    const { store } = await mountApp()
    store.openAd = true
    // Without a tick between the two assignments, Vue's batching could merge them, and the value
    // would seem never to have changed.
    await nextTick()
    store.openAd = false
    await nextTick()
    expect(locate).toHaveBeenCalledTimes(2)
    expect(document.querySelector('[data-test="privacy-tips"]')).toBeNull()
  })

  it.each([
    ['without isFirst, asks the agreement', false, true],
    ['with isFirst stored, asks nothing', true, false],
  ])('a start that leaves the advertisement by its banner and then reaches home %s', async (_what, agreed, asked) => {
    if (agreed) writeLocal('isFirst', true)
    const { router, store } = await mountApp('/kept')
    const tips = () => document.querySelector<HTMLElement>('[data-test="privacy-tips"]')
    await router.push('/plain')
    await flushPromises()
    expect(tips()).toBeNull()
    await router.push('/h/a')
    await flushPromises()
    expect(store.openAd).toBe(false)
    // A missing element and a hidden one both count as not asked.
    expect(Boolean(tips() && tips()!.style.display !== 'none')).toBe(asked)
  })

  it('in a browser "不同意" leaves the agreement open', async () => {
    const { store } = await mountApp()
    store.openAd = true
    await nextTick()
    const disagree = [...document.querySelectorAll('button')].find((b) => b.textContent === '不同意')!
    disagree.click()
    await nextTick()
    expect((document.querySelector('[data-test="privacy-tips"]') as HTMLElement).style.display).not.toBe('none')
    // Refusing stores nothing, so the agreement still counts as unanswered.
    expect(readLocal('isFirst')).toBeUndefined()
  })
})
