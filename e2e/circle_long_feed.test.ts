// Journeys of the stone circle feed paged far down: only the posts near the screen are drawn, in
// the server's order across its groups; a post that was far off the screen at first opens, takes
// a praise and a comment as itself; the feed comes back where it was left; a filter, a pull-down
// or the return from the publishing form starts it over from its first posts.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { call } from '../server/testing'
import { fieldsOf, open, pullDown, requests, swipeUp, touchDrag, useApp, waitForRequest } from './fixtures'

const s = useApp()

const COMPANY = { username: 'demo_company', userid: '1002', mobile: '13800000006', groupid: '6' }
/** pages paged through: past the length from which a list is drawn in part */
const PAGES = 4

interface FeedPost {
  id: number
  text: string
  /** what the post shows: its logo, its pictures in order, its praising members' pictures */
  logo: string
  pictures: string[]
  likes: string[]
}

const feedPages = () => requests(s, 'trade', 'index').map((r) => fieldsOf(r))
const hashOf = async (page: Page) => decodeURIComponent(await page.evaluate(() => location.hash))

/** the posts of the first pages as the stand-in serves them, in order (read before the app asks) */
async function servedPosts(username = '', fields: Record<string, string> = {}): Promise<FeedPost[]> {
  const out: FeedPost[] = []
  for (let p = 1; p <= PAGES; p++) {
    const reply = await call(s.app.standIn, 'trade', 'index', { ...fields, page: p, username })
    for (const group of reply.data as Record<string, unknown>[][])
      for (const e of group) {
        if (typeof e.picture === 'object') continue
        const piclist = e.piclist as string[] | Record<string, string> | undefined
        const pictures = Array.isArray(piclist) ? piclist : Object.keys(piclist ?? {}).sort((a, b) => Number(a) - Number(b)).map((k) => (piclist as Record<string, string>)[k]!)
        const likes = ((e.zan_lists as { thumb?: string }[] | undefined) ?? []).map((l) => l.thumb ?? '')
        out.push({ id: Number(e.id), text: `${String(e.tag || '全部')}${String(e.content ?? '')}`, logo: String(e.logo ?? ''), pictures, likes })
      }
  }
  s.app.standIn.clearLog()
  return out
}

const drawnTexts = (page: Page) => page.getByTestId('post-content').allTextContents()
/** the drawn post of a text */
const postOf = (page: Page, text: string) =>
  page.getByTestId('circle-post').filter({ has: page.getByTestId('post-content').filter({ hasText: text }) }).first()

/** where the drawn posts stand in the served ones: the drawn posts must be one unbroken run of them */
function placeOf(drawn: string[], served: FeedPost[]): number {
  for (let at = 0; at + drawn.length <= served.length; at++) if (drawn.every((t, k) => served[at + k].text === t)) return at
  return -1
}

async function openFeed(storage: Record<string, unknown> = {}) {
  const page = await open(s, '#/stone_circle', { storage })
  await page.getByTestId('circle-row').first().waitFor()
  await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
  return page
}

/** flicks up until the feed has asked its pages and drawn the last page's posts */
async function pageThrough(page: Page, served: FeedPost[]) {
  for (let i = 0; i < 200 && feedPages().length < PAGES; i++) await touchDrag(page, 187, 590, 0, -480, 8, 10)
  await expect.poll(() => feedPages().length).toBe(PAGES)
  await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
  const last = served[served.length - 1].text
  for (let i = 0; i < 40 && !(await drawnTexts(page)).includes(last); i++) await swipeUp(page, 300)
  await page.waitForTimeout(600)
}

/** whether a finger on the control reaches it where it stands (not a floating button over it) */
async function reachable(control: Locator): Promise<boolean> {
  const box = await control.boundingBox()
  if (!box) return false
  const centre = [box.x + box.width / 2, box.y + box.height / 2] as const
  return control.evaluate((el, [x, y]) => {
    const hit = document.elementFromPoint(x, y)
    return !!hit && el.contains(hit)
  }, centre)
}

/**
 * The drawn post nearest the middle of the screen, with its place among the served posts. Where
 * the post's `controls` (selectors) are to be tapped, it is one whose controls a finger reaches:
 * a control under the floating buttons would be scrolled into view by the tap, moving the list.
 */
async function postMidScreen(page: Page, served: FeedPost[], controls: string[] = []) {
  const posts = page.getByTestId('circle-post')
  for (let tries = 0; tries < 5; tries++) {
    const drawn = await drawnTexts(page)
    const first = placeOf(drawn, served)
    for (let k = 0; k < drawn.length; k++) {
      const post = posts.nth(k)
      const box = await post.boundingBox()
      if (!box || box.y <= 150 || box.y >= 450) continue
      let clear = true
      for (const control of controls) clear &&= await reachable(post.locator(control).first())
      if (clear) return { post, place: first + k, top: box.y }
    }
    // the list a little lower, slowly so that it does not glide on: the posts' controls stand
    // elsewhere against the floating buttons
    await touchDrag(page, 187, 300, 0, 100, 12, 40)
    await page.waitForTimeout(600)
  }
  throw new Error('no post in the middle of the screen')
}

describe('the stone circle feed paged far', () => {
  it('draws only the posts near the screen, in order across the groups, and one far down opens and is there on return', async () => {
    const served = await servedPosts()
    const page = await openFeed()
    const atOpen = await drawnTexts(page)
    expect(placeOf(atOpen, served)).toBe(0)
    await pageThrough(page, served)

    const drawn = await drawnTexts(page)
    // a hundred posts in the feed, a window of them on the page, in the served order to the last
    expect(drawn.length).toBeGreaterThan(3)
    expect(drawn.length).toBeLessThan(40)
    const first = placeOf(drawn, served)
    expect(first).toBeGreaterThan(0)
    expect(first + drawn.length).toBe(served.length)

    const { post, place, top } = await postMidScreen(page, served)
    expect(atOpen).not.toContain(served[place].text)
    await post.getByTestId('post-company').tap()
    await expect.poll(() => hashOf(page)).toMatch(new RegExp(`^#/circle_detail\\?id=${served[place].id}&`))
    await page.getByTestId('detail-info').waitFor()

    // back: the same post at the same place, and nothing asked again
    await page.waitForTimeout(400)
    await page.evaluate(() => history.back())
    await expect.poll(() => hashOf(page)).toBe('#/stone_circle')
    await page.waitForTimeout(800)
    expect(Math.abs((await postOf(page, served[place].text).boundingBox())!.y - top)).toBeLessThan(3)
    expect(feedPages()).toHaveLength(PAGES)
    expect(s.errors).toEqual([])
  })

  it('shows in every drawn post its own logo, pictures and praising members, down the feed and back', async () => {
    const served = await servedPosts()
    // what each post shows, by its text
    const own = new Map(served.map((post) => [post.text, post]))
    const page = await openFeed()
    // a picture shows its own address once given, or the loading or error picture: never another post's
    const mine = (src: string | null, wanted: string) => !src || src === wanted || !src.includes('/pic/')
    const check = async () => {
      const rows = await page.getByTestId('circle-row').evaluateAll((all) =>
        all.map((r) => ({
          text: r.querySelector('[data-test="post-content"]')?.textContent ?? '',
          logo: r.querySelector('.circle-list__logo')?.getAttribute('src') ?? null,
          pictures: [...r.querySelectorAll('[data-test="post-picture"]')].map((i) => i.getAttribute('src')),
          likes: [...r.querySelectorAll('[data-test="like-avatar"]')].map((i) => i.getAttribute('src')),
        })),
      )
      let given = 0
      for (const row of rows) {
        const want = own.get(row.text)!
        expect(want, row.text).toBeDefined()
        expect(mine(row.logo, want.logo), `${row.text}: ${row.logo}`).toBe(true)
        expect([row.pictures.length, row.likes.length], row.text).toEqual([want.pictures.length, want.likes.length])
        row.pictures.forEach((src, j) => expect(mine(src, want.pictures[j]!), `${row.text}: ${src}`).toBe(true))
        row.likes.forEach((src, j) => expect(mine(src, want.likes[j]!), `${row.text}: ${src}`).toBe(true))
        given += row.pictures.filter((src) => src?.includes('/pic/')).length
      }
      return given
    }
    expect(await check()).toBeGreaterThan(0)
    await pageThrough(page, served)
    expect(await check()).toBeGreaterThan(0)
    // some way back up
    for (let i = 0; i < 4; i++) {
      await touchDrag(page, 187, 200, 0, 300, 12, 16)
      await page.waitForTimeout(300)
    }
    await page.waitForTimeout(800)
    expect(await check()).toBeGreaterThan(0)
    expect(s.errors).toEqual([])
  })

  it('shows no post on the screen before it is drawn in full, no gap where a page comes, and leaves none half drawn', async () => {
    const served = await servedPosts()
    const page = await openFeed()
    // at every frame: the posts mounted ahead of the finger and not yet laid out, and those of
    // them inside the list's own box on the screen in two frames running (this count may run
    // before the scroll engine's own in a frame, and see where a glide has brought the list before
    // the list has followed it)
    await page.evaluate(() => {
      const seen = { ahead: 0, shown: 0, gaps: 0 }
      ;(window as unknown as { __veiled: typeof seen }).__veiled = seen
      let inside = new Set<Element>()
      // a page's posts are drawn in the task after its reply's: until then the spacer below stands
      // on the screen in their place, for a frame or so, never for three frames running
      let gapFrames = 0
      const frame = () => {
        const screen = document.querySelector('.window-rows')?.closest('.scroll')?.getBoundingClientRect()
        const spacer = document.querySelector('.window-rows > .window-rows__spacer:last-child')?.getBoundingClientRect()
        gapFrames = screen && spacer && spacer.height > 0 && spacer.top < screen.bottom - 1 ? gapFrames + 1 : 0
        if (gapFrames >= 3) seen.gaps++
        const now = new Set<Element>()
        for (const row of document.querySelectorAll('.window-rows__veiled')) {
          seen.ahead++
          const r = row.getBoundingClientRect()
          if (screen && r.bottom > screen.top + 1 && r.top < screen.bottom - 1) now.add(row)
        }
        for (const row of now) if (inside.has(row)) seen.shown++
        inside = now
        requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    })
    await pageThrough(page, served)
    // and back up a little, over posts drawn while the finger went down
    await touchDrag(page, 187, 200, 0, 300, 8, 10)
    await page.waitForTimeout(800)
    const seen = await page.evaluate(() => (window as unknown as { __veiled: { ahead: number; shown: number; gaps: number } }).__veiled)
    expect(seen.ahead).toBeGreaterThan(0)
    expect(seen.shown).toBe(0)
    expect(seen.gaps).toBe(0)
    await expect.poll(() => page.locator('.window-rows__veiled').count()).toBe(0)
    // every drawn post is laid out: its text and its action bar stand in it
    for (const box of await page.getByTestId('editor').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height))) expect(box).toBeGreaterThan(10)
    expect(s.errors).toEqual([])
  })

  it('lets a member praise and comment a post that was far off the screen, which stays where it stood', async () => {
    const served = await servedPosts(COMPANY.username)
    const page = await openFeed(COMPANY)
    await pageThrough(page, served)
    const { place, top } = await postMidScreen(page, served, ['[data-test^="circle-praise-"]', '[data-test="circle-comment"]'])
    const id = String(served[place].id)
    const post = postOf(page, served[place].text)

    const praised = await post.getByTestId('circle-praise-on').count()
    await post.getByTestId(praised ? 'circle-praise-on' : 'circle-praise-off').tap()
    expect(fieldsOf(await waitForRequest(s, 'trade', 'praise'))).toEqual({ itemid: id, userid: COMPANY.userid })
    // shown again from the page that brought it, in its place
    await expect.poll(() => post.getByTestId(praised ? 'circle-praise-off' : 'circle-praise-on').count()).toBe(1)
    expect(feedPages()[PAGES]).toMatchObject({ page: String(Math.floor(place / 20) + 1) })

    await post.getByTestId('circle-comment').tap()
    const field = page.getByTestId('composer-field')
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true)
    await field.pressSequentially('远处的货还在吗')
    await page.getByTestId('composer-send').tap()
    expect(fieldsOf(await waitForRequest(s, 'trade', 'comment'))).toMatchObject({ itemid: id, content: '远处的货还在吗' })
    await expect.poll(() => post.getByTestId('comment-line').last().textContent()).toBe('水头鸿发石材有限公司：远处的货还在吗')
    await page.waitForTimeout(600)
    expect(await post.getByTestId('post-content').textContent()).toBe(served[place].text)
    expect(Math.abs((await post.boundingBox())!.y - top)).toBeLessThan(3)
    expect(s.errors).toEqual([])
  })

  it('starts over from the top with a filter chosen far down, and from its first posts after a pull-down, and pages on again', async () => {
    const served = await servedPosts()
    const byPopularity = await servedPosts('', { sortid: '3' })
    const page = await openFeed()
    await pageThrough(page, served)

    await page.getByTestId('filter-cell').nth(2).tap()
    const picker = page.locator('.van-popup:visible')
    await picker.getByText('人气最高', { exact: true }).tap()
    // the kit's picker settles on the tapped row before it is confirmed
    await page.waitForTimeout(400)
    await picker.locator('.van-picker__confirm').tap()
    await expect.poll(() => feedPages().length).toBe(PAGES + 1)
    expect(feedPages()[PAGES]).toMatchObject({ page: '1', sortid: '3' })
    await expect.poll(async () => placeOf(await drawnTexts(page), byPopularity)).toBe(0)
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    // the move to the top passes the end of the new, shorter list: that is no pull-up
    await page.waitForTimeout(1000)
    expect(feedPages()).toHaveLength(PAGES + 1)
    const asked = PAGES + 1

    for (let i = 0; i < 5 && feedPages().length === asked; i++) await pullDown(page)
    await expect.poll(() => feedPages().length).toBe(asked + 1)
    expect(feedPages()[asked]).toMatchObject({ page: '1', sortid: '' })
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    await expect.poll(async () => placeOf(await drawnTexts(page), served)).toBe(0)
    expect(await page.getByTestId('circle-row').count()).toBe(20)

    for (let i = 0; i < 60 && feedPages().length === asked + 1; i++) await swipeUp(page, 550)
    await expect.poll(() => feedPages().length).toBe(asked + 2)
    expect(feedPages()[asked + 1]).toMatchObject({ page: '2', sortid: '' })
    // page 2 follows page 1: flicked on, the feed reaches its last post, drawn in the served order
    const lastOfPage2 = served[39].text
    for (let i = 0; i < 40 && !(await drawnTexts(page)).includes(lastOfPage2); i++) await swipeUp(page, 300)
    expect(await drawnTexts(page)).toContain(lastOfPage2)
    expect(placeOf(await drawnTexts(page), served)).toBeGreaterThan(0)
    expect(s.errors).toEqual([])
  })

  it('comes back from the publishing form at its first posts, drawn from the top', async () => {
    const served = await servedPosts(COMPANY.username)
    const page = await openFeed(COMPANY)
    await pageThrough(page, served)
    await page.getByTestId('feed-publish').tap()
    await expect.poll(() => hashOf(page)).toBe('#/mine/circle/manage/publish')
    await page.evaluate(() => history.back())
    await expect.poll(() => hashOf(page)).toBe('#/stone_circle')
    await expect.poll(() => feedPages().length).toBe(PAGES + 1)
    expect(feedPages()[PAGES]).toMatchObject({ page: '1' })
    await expect.poll(async () => placeOf(await drawnTexts(page), served)).toBe(0)
    const top = await page.getByTestId('circle-post').first().boundingBox()
    // the first post stands right under the poster carousel, on the screen
    expect(top!.y).toBeGreaterThan(0)
    expect(top!.y).toBeLessThan(400)
    expect(s.errors).toEqual([])
  })
})
