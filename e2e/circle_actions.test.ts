// The circle's actions on every list and detail that has them, as a member taps them: a double tap
// on praise or collect, the circle view's collect text and its marks per viewer, comment drafts and
// blank comments, the publishing form's nine pictures, the picture preview's counter, and a post
// deleted from its detail.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { fieldsOf, newPhone, noLoading, open, requests, toastsFrom, touchDrag, useApp, waitForRequest } from './fixtures'
import { PNG } from './publishing'
import { call } from '../server/testing'
import { rewrite } from '../server/data/store'

const s = useApp()

const PERSONAL = { username: 'demo_personal', userid: '1001', mobile: '13800000005', groupid: '5' }
const COMPANY = { username: 'demo_company', userid: '1002', mobile: '13800000006', groupid: '6' }
const VIP = { username: 'demo_vip', userid: '1003', mobile: '13800000007', groupid: '7' }

const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

/** the screens with circle posts and how to reach their first post */
const SCREENS = {
  feed: { hash: '#/stone_circle', list: 'trade/index' },
  detail: { hash: '#/circle_detail?id=30', list: 'trade/show' },
  'member circle': { hash: '#/person_circle?uid=1001&username=demo_personal', list: 'trade/myTrade' },
  'circle view': { hash: '#/enterprise_detail?uid=1002&username=demo_company&to=circle', list: 'trade/myTrade' },
  'search tab': { hash: `#/search?keyword=${encodeURIComponent(' ')}&type=${encodeURIComponent('石圈')}`, list: 'trade/index' },
} as const
type Screen = keyof typeof SCREENS

const listAsks = (screen: Screen) => {
  const [c, a] = SCREENS[screen].list.split('/')
  return requests(s, c, a).length
}

async function openScreen(screen: Screen, member: Record<string, string> = COMPANY) {
  const page = await open(s, SCREENS[screen].hash, { storage: member })
  await page.getByTestId('editor').first().waitFor()
  // the detail draws its bar over an empty record until the post has come (its marks read as
  // done then), and the loading toast may come only after the first look for it
  if (screen === 'detail') await expect.poll(() => page.getByTestId('detail-content').evaluate((el) => el.textContent !== el.firstElementChild?.textContent)).toBe(true)
  await noLoading(page)
  return page
}

/** two taps where a finger lands twice on the same place, `gap` ms apart */
async function doubleTap(page: Page, target: Locator, gap = 120) {
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.touchscreen.tap(x, y)
  await page.waitForTimeout(gap)
  await page.touchscreen.tap(x, y)
}

/** how long the stand-in takes over a toggle in the double-tap journeys */
const TOGGLE_REPLY_MS = 1000

const marked = (editor: Locator, kind: 'praise' | 'collect') =>
  editor.locator(`[data-test="circle-${kind}-on"], [data-test="circle-${kind}-off"]`).getAttribute('data-test')

describe('a double tap on praise or collect', () => {
  const cases = (Object.keys(SCREENS) as Screen[]).flatMap((screen) =>
    (
      [
        ['praise', 'trade', 'praise'],
        ['collect', 'member', 'praise'],
      ] as const
    ).map(([kind, c, a]) => [screen, kind, c, a] as const),
  )

  it.each(cases)('on the %s sends one %s and changes the mark once', async (screen, kind, c, a) => {
    const page = await openScreen(screen)
    const editor = page.getByTestId('editor').first()
    const before = await marked(editor, kind)
    // the reply takes a while, so the second tap lands while the first is on its way however
    // late a busy machine delivers it (the least hold after a quick reply has its unit tests)
    s.app.standIn.script(c, a, { kind: 'delay', ms: TOGGLE_REPLY_MS })
    await doubleTap(page, editor.getByRole('button', { name: kind === 'praise' ? '点赞' : '收藏' }))
    await waitForRequest(s, c, a)
    await expect.poll(() => marked(editor, kind)).not.toBe(before)
    // the second tap was the first one's other half: nothing more is sent, nothing turns back
    await page.waitForTimeout(900)
    await noLoading(page)
    expect(requests(s, c, a).filter((r) => c !== 'member' || fieldsOf(r).module === 'trade')).toHaveLength(1)
    expect(await marked(editor, kind)).not.toBe(before)
    expect(s.errors).toEqual([])
  })
})

describe('the detail while its post is on its way', () => {
  it('takes no tap on the bar it draws over the empty record, and acts on the post once it has come', async () => {
    // a slow network: the post and the loading toast's own code both come late, so the bar stands
    // uncovered over an empty record a while
    s.app.standIn.script('trade', 'show', { kind: 'delay', ms: 2500 })
    const page = await newPhone(s, { storage: COMPANY })
    await page.route(/\/assets\/toastKit-[^/]*\.js(\?|$)/, async (route) => {
      await new Promise((r) => setTimeout(r, 2000))
      await route.continue().catch(() => {})
    })
    await page.goto(s.app.url + SCREENS.detail.hash)
    const editor = page.getByTestId('editor').first()
    await editor.waitFor()
    expect(await marked(editor, 'praise')).toBe('circle-praise-off')
    for (const name of ['点赞', '收藏', '评论']) await editor.getByRole('button', { name }).tap()
    await expect.poll(() => page.getByTestId('detail-content').evaluate((el) => el.textContent !== el.firstElementChild?.textContent)).toBe(true)
    await noLoading(page)
    expect(requests(s, 'trade', 'praise')).toEqual([])
    expect(requests(s, 'member', 'praise')).toEqual([])
    expect(await page.getByTestId('comment-composer').count()).toBe(0)
    // the post itself takes the tap
    const before = await marked(editor, 'praise')
    await editor.getByRole('button', { name: '点赞' }).tap()
    await waitForRequest(s, 'trade', 'praise')
    expect(fieldsOf(requests(s, 'trade', 'praise')[0])).toMatchObject({ itemid: '30', userid: COMPANY.userid })
    await expect.poll(() => marked(editor, 'praise')).not.toBe(before)
    expect(s.errors).toEqual([])
  })
})

describe('the circle view and the member circle', () => {
  it.each(['circle view', 'member circle'] as const)('on the %s show "收藏成功" and reload the posts after it', async (screen) => {
    const page = await openScreen(screen)
    const asked = listAsks(screen)
    const shown = await toastsFrom(page)
    await page.getByTestId('editor').first().getByRole('button', { name: '收藏' }).tap()
    await shown.toInclude('收藏成功')
    await expect.poll(() => listAsks(screen)).toBe(asked + 1)
    // readable a while: the reload's loading toast takes its place only later
    await shown.toInclude('加载中...')
    const shows = await shown.shows()
    const said = shows.find((t) => t.text === '收藏成功')!
    const loading = shows.find((t) => t.text === '加载中...' && t.at >= said.at)!
    expect(loading.at - said.at).toBeGreaterThanOrEqual(250)
  })

  it.each([
    ['demo_personal', PERSONAL, 0],
    ['demo_vip', VIP, 1],
  ])('mark for %s the posts that viewer praised', async (_name, viewer, praisedAt) => {
    // the first two posts of the circle, as the stand-in orders them
    const shown = (await call(s.app.standIn, 'trade', 'myTrade', { username: 'demo_company', page: 1 })).data as { id: number }[]
    const posts = shown.slice(0, 2).map(({ id }) => s.app.standIn.world.posts.find((p) => p.id === id)!)
    for (const p of s.app.standIn.world.posts) p.praises = p.praises.filter((u) => u !== 1001 && u !== 1003)
    posts[0].praises.push(1001)
    posts[1].praises.push(1003)
    const page = await openScreen('circle view', viewer)
    const asked = requests(s, 'trade', 'myTrade').at(-1)!
    expect(fieldsOf(asked)).toMatchObject({ username: 'demo_company', userid: viewer.userid })
    const editors = page.getByTestId('editor')
    expect([await marked(editors.nth(0), 'praise'), await marked(editors.nth(1), 'praise')]).toEqual(
      [0, 1].map((i) => (i === praisedAt ? 'circle-praise-on' : 'circle-praise-off')),
    )
  })
})

describe('the comment composer', () => {
  it.each([
    ['a comment', (post: Locator) => post.getByTestId('circle-comment').tap(), '还有现货吗'],
    ['a reply', (post: Locator) => post.getByTestId('comment-line').first().tap(), '明天到'],
  ])('brings back %s typed before the list moved', async (_case, openIt, typed) => {
    const page = await openScreen('feed')
    const post = page.getByTestId('circle-post').filter({ has: page.getByTestId('comment-line') }).first()
    await openIt(post)
    const field = page.getByTestId('composer-field')
    await field.pressSequentially(typed)
    const text = await field.inputValue()
    // a drag of the list (above the composer) closes it
    await touchDrag(page, 187, 400, 0, -120, 8, 16)
    await expect.poll(() => page.getByTestId('comment-composer').count()).toBe(0)
    await openIt(post)
    await expect.poll(() => field.inputValue()).toBe(text)
    await page.getByTestId('composer-send').tap()
    const sent = await waitForRequest(s, 'trade', 'comment')
    expect(fieldsOf(sent).content).toBe(text)
  })

  it.each([
    ['nothing', ''],
    ['blanks', '   '],
    ['a line break', '\n'],
  ])('sends no comment of %s and says "请填写评论内容"', async (_case, text) => {
    const page = await openScreen('feed')
    await page.getByTestId('circle-comment').first().tap()
    if (text) await page.getByTestId('composer-field').fill(text)
    const shown = await toastsFrom(page)
    await page.getByTestId('composer-send').tap()
    await shown.toInclude('请填写评论内容')
    await page.waitForTimeout(300)
    expect(requests(s, 'trade', 'comment')).toHaveLength(0)
    expect(await page.getByTestId('comment-composer').count()).toBe(1)
  })

  it('sends the text of the Enter key without its line break, and says why a comment was refused', async () => {
    const page = await openScreen('feed')
    await page.getByTestId('circle-comment').first().tap()
    const field = page.getByTestId('composer-field')
    await field.pressSequentially('有货')
    s.app.standIn.script('trade', 'comment', { kind: 'fail', message: '评论太频繁' })
    const shown = await toastsFrom(page)
    await field.press('Enter')
    expect(fieldsOf(await waitForRequest(s, 'trade', 'comment')).content).toBe('有货')
    await shown.toInclude('评论太频繁')
    expect(await field.inputValue()).toBe('有货')
    // the length the server keeps, in characters: an emoji is one
    await field.fill('😀'.repeat(510))
    expect(await field.inputValue()).toBe('😀'.repeat(500))
  })
})

describe('the comment box opened on another post while it is open', () => {
  /** two posts whose comment icons stand whole on the screen, clear of the bars and of the box */
  async function twoPostsInReach(page: Page): Promise<[Locator, Locator]> {
    const posts = page.getByTestId('circle-post')
    await expect.poll(() => posts.count()).toBeGreaterThan(1)
    for (let tries = 0; ; tries++) {
      const reach: Locator[] = []
      for (let i = 0; i < (await posts.count()) && reach.length < 2; i++) {
        const icon = posts.nth(i).getByTestId('circle-comment')
        // the finger finds the icon itself there (no bar over it), above where the box will stand
        const free = await icon.evaluate((el) => {
          const r = el.getBoundingClientRect()
          const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
          return r.bottom < 570 && !!hit && el.contains(hit)
        })
        if (free) reach.push(posts.nth(i))
      }
      if (reach.length === 2 || tries === 40) {
        expect(reach).toHaveLength(2)
        return reach as [Locator, Locator]
      }
      // a list in its scroll container moves under a drag; a screen that scrolls as a whole, under
      // the wheel. Small steps: two tall posts have both icons in reach over a short stretch only.
      await touchDrag(page, 187, 450, 0, -45, 10, 16)
      await page.mouse.wheel(0, 45)
      await page.waitForTimeout(350)
    }
  }

  it.each(Object.keys(SCREENS) as Screen[])('on the %s shows that post’s own draft, sends it there, and keeps the first one’s', async (screen) => {
    const page = await openScreen(screen)
    const [first, second] = await twoPostsInReach(page)
    const secondText = (await second.getByTestId('post-content').textContent())!
    const field = page.getByTestId('composer-field')
    await first.getByTestId('circle-comment').tap()
    await field.pressSequentially('还有现货吗')
    await second.getByTestId('circle-comment').tap()
    await expect.poll(() => field.inputValue()).toBe('')
    // nothing of the first post's text can go to the second
    await page.getByTestId('composer-send').tap()
    await page.waitForTimeout(300)
    expect(requests(s, 'trade', 'comment')).toHaveLength(0)
    await field.pressSequentially('明天到')
    await page.getByTestId('composer-send').tap()
    expect(fieldsOf(await waitForRequest(s, 'trade', 'comment')).content).toBe('明天到')
    await expect.poll(() => page.getByTestId('comment-composer').count()).toBe(0)
    // it went to the second post: its row shows it once the post is shown again
    const commented = page.getByTestId('circle-post').filter({ hasText: secondText }).filter({ has: page.getByTestId('comment-line').filter({ hasText: '明天到' }) })
    await expect.poll(() => commented.count(), { timeout: 6000 }).toBeGreaterThan(0)
    await noLoading(page)
    await first.getByTestId('circle-comment').tap()
    await expect.poll(() => field.inputValue()).toBe('还有现货吗')
    expect(requests(s, 'trade', 'comment')).toHaveLength(1)
  })
})

describe('publishing', () => {
  it('takes nine of ten files chosen at once, says so, and sends nine', async () => {
    const page = await open(s, '#/stone_circle', { storage: COMPANY })
    await page.getByTestId('feed-publish').tap()
    await page.getByTestId('publish-input').waitFor({ state: 'attached' })
    const files = Array.from({ length: 10 }, (_, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: PNG }))
    const shown = await toastsFrom(page)
    await page.getByTestId('publish-input').setInputFiles(files)
    await shown.toInclude('最多上传9张图片')
    await expect.poll(() => page.getByTestId('publish-tile').count()).toBe(9)
    expect(requests(s, 'upload', 'tosave')).toHaveLength(9)
    expect(await page.getByTestId('publish-add').count()).toBe(0)
    await page.getByTestId('publish-title').fill('😀'.repeat(40))
    expect(await page.getByTestId('publish-title').inputValue()).toBe('😀'.repeat(30))
  })
})

describe('the picture preview', () => {
  it.each([0, 1, 2])('opened on picture %i shows its own place in the counter', async (i) => {
    const post = s.app.standIn.world.posts.find((p) => p.piclist.length >= 3)!
    const page = await open(s, `#/circle_detail?id=${post.id}`)
    const pictures = page.getByTestId('detail-picture')
    await expect.poll(() => pictures.count()).toBe(post.piclist.length)
    await noLoading(page)
    await pictures.nth(i).tap()
    await expect.poll(() => page.locator('.van-image-preview__index').textContent()).toBe(`${i + 1} / ${post.piclist.length}`)
  })
})

/** the viewer's box, and the address of the picture that stands in it */
async function viewerShows(page: Page) {
  return page.evaluate(() => {
    const viewer = document.querySelector('.van-image-preview')
    if (!viewer) return undefined
    const box = viewer.getBoundingClientRect()
    const inView = [...viewer.querySelectorAll('img')].find((img) => {
      const r = img.getBoundingClientRect()
      return r.width > 0 && Math.abs(r.left - box.left) < 1
    })
    return {
      box: [box.left, box.top, box.width, box.height].map(Math.round),
      background: getComputedStyle(viewer).backgroundColor,
      picture: inView ? new URL(inView.src).pathname : undefined,
    }
  })
}

describe('the picture viewer, however its screen was reached', () => {
  const post = () => s.app.standIn.world.posts.find((p) => p.piclist.length >= 2)!
  it.each([
    ['a post opened by its address', false],
    ['a post reloaded', true],
  ])('%s shows the tapped picture, full screen', async (_case, reload) => {
    const { id, piclist } = post()
    const page = await open(s, `#/circle_detail?id=${id}`)
    const pictures = page.getByTestId('detail-picture')
    await expect.poll(() => pictures.count()).toBe(piclist.length)
    if (reload) {
      await page.reload()
      await expect.poll(() => pictures.count()).toBe(piclist.length)
    }
    await noLoading(page)
    await pictures.nth(1).tap()
    await expect.poll(() => page.locator('.van-image-preview__index').textContent()).toBe(`2 / ${piclist.length}`)
    await expect
      .poll(() => viewerShows(page))
      .toEqual({ box: [0, 0, 375, 667], background: 'rgba(0, 0, 0, 0)', picture: new URL(piclist[1]!, 'http://x').pathname })
  })

  it('a variety detail opened by its address shows its picture full screen', async () => {
    const page = await open(s, '#/stone_detail?id=1')
    const slide = page.getByTestId('detail-carousel').getByTestId('slide').first()
    await slide.waitFor()
    await noLoading(page)
    const src = new URL((await slide.locator('img').getAttribute('src'))!, 'http://x').pathname
    await slide.tap()
    await expect.poll(() => viewerShows(page)).toEqual({ box: [0, 0, 375, 667], background: 'rgba(0, 0, 0, 0)', picture: src })
  })
})

describe('a post deleted from its detail', () => {
  it('leaves the kept feed, and its old address opens the deleted state with a working Back', async () => {
    // the member's own post, bumped to the head of the feed
    const mine = s.app.standIn.world.posts.find((p) => p.userid === 1002)!
    rewrite(s.app.standIn.world, 'posts', mine, (p) => (p.uptime = Math.floor(Date.now() / 1000) + 60))
    const page = await openScreen('feed')
    const own = page.getByTestId('circle-post').first()
    const content = (await own.getByTestId('post-content').textContent())!
    const withContent = () => page.getByTestId('circle-post').filter({ hasText: content }).count()
    const before = await withContent()
    await own.getByTestId('post-company').tap()
    await expect.poll(() => hashOf(page)).toMatch(/^#\/circle_detail\?id=\d+&username=demo_company$/)
    const detail = await hashOf(page)
    await page.getByTestId('circle-delete').tap()
    const removed = fieldsOf(await waitForRequest(s, 'muser', 'trade_delete')).id
    await expect.poll(() => hashOf(page)).toBe('#/stone_circle')
    expect(s.app.standIn.world.posts.some((p) => String(p.id) === removed)).toBe(false)
    // the feed kept its list but lets the deleted post go
    await expect.poll(withContent).toBe(before - 1)
    expect(await page.getByTestId('circle-post').count()).toBeGreaterThan(0)
    await page.evaluate((h) => (location.hash = h), detail.slice(1))
    await expect.poll(() => page.getByTestId('circle-detail').getByTestId('nodata').textContent()).toContain('该信息不存在')
    expect(await page.getByTestId('editor').count()).toBe(0)
    await page.getByTestId('nav-back').tap()
    await expect.poll(() => hashOf(page)).toBe('#/stone_circle')
  })
})

describe('the feed filtered to nothing', () => {
  it('shows Nodata under the carousel, and the posts again once a filter matches', async () => {
    const page = await openScreen('feed')
    s.app.standIn.script('trade', 'index', { kind: 'body', body: { result: 'success', data: [] } })
    await page.getByTestId('filter-cell').nth(1).tap()
    const picker = page.locator('.van-popup:visible')
    await picker.locator('.van-picker-column__item').nth(1).tap()
    // the kit's picker settles on the tapped row before it is confirmed
    await page.waitForTimeout(400)
    await picker.locator('.van-picker__confirm').tap()
    await expect.poll(() => page.getByTestId('nodata').count()).toBe(1)
    expect(await page.getByTestId('circle-post').count()).toBe(0)
    await page.getByTestId('filter-cell').nth(1).tap()
    await picker.locator('.van-picker-column__item').nth(0).tap()
    await page.waitForTimeout(400)
    await picker.locator('.van-picker__confirm').tap()
    await expect.poll(() => page.getByTestId('circle-post').count()).toBeGreaterThan(0)
    expect(await page.getByTestId('nodata').count()).toBe(0)
  })
})
