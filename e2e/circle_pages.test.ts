// The stone circle's other screens in the browser against the stand-in: a post's detail for a
// member and for its author, publishing a post from the feed, a private member's circle with its
// dated list and follow, and the management menu.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fieldsOf, noLoading, open, requests, shellCalls, tapOnScreen, toastAfter, toastsFrom, useApp, waitForRequest } from './fixtures'
import { circleCatName } from '../server/data/records'
import { CIRCLE_CATEGORIES } from '../server/data/tables'

const s = useApp()

/**
 * These serve both as the storage a signed-in page starts with and as the source of the ids
 * expected in requests. `groupid` matters too: below, group 7 may bump its post, while group 6 is
 * offered the membership instead.
 */
const PERSONAL = { username: 'demo_personal', userid: '1001', mobile: '13800000005', groupid: '5' }
const COMPANY = { username: 'demo_company', userid: '1002', mobile: '13800000006', groupid: '6' }
const VIP = { username: 'demo_vip', userid: '1003', mobile: '13800000007', groupid: '7' }

/** the paid member's post that stands fourth in the feed, with three comments */
const VIP_POST = 35
/** the demo enterprise's newest post */
const COMPANY_POST = 116

/**
 * The hash is decoded so that addresses compare in plain text: a `redirect` whose slashes are
 * escaped as `%2F` still equals the path written in the test.
 */
const hashOf = async (page: Page) => decodeURIComponent(await page.evaluate(() => location.hash))
/**
 * The detail's loads so far, oldest first. Praise, collect, comment, comment deletion and bump
 * each add one, so the tests use the length to tell that the post was fetched again before they
 * look at the result.
 */
const loads = () => requests(s, 'trade', 'show')

/** the feed first, then the detail, so that a step back lands on the feed */
async function openDetail(id: number, storage: Record<string, unknown>, username?: string) {
  const page = await open(s, '#/stone_circle', { storage })
  await page.getByTestId('circle-row').first().waitFor()
  // Setting the hash keeps the loaded app and adds a history entry on top of the feed. The
  // callback runs in the browser and cannot see `id` or `username`, hence the tuple. An empty
  // username is left out of the address: 35 and '' give `#/circle_detail?id=35`.
  await page.evaluate(([i, u]) => (location.hash = `#/circle_detail?id=${i}${u ? `&username=${u}` : ''}`), [id, username ?? ''] as const)
  await page.getByTestId('detail-info').waitFor()
  // Exactly one load is the baseline for callers, who count on from it: the first action that
  // shows the post again is expected to bring the number to 2.
  await expect.poll(() => loads().length).toBe(1)
  await noLoading(page)
  return page
}

describe('the post detail', () => {
  // Looked up by the start of its name while the tests are being collected. The table must hold a
  // category beginning with 求购, or reading `WANTED.catid` below fails before any test runs.
  const WANTED = CIRCLE_CATEGORIES.find((c) => c.catname.startsWith('求购'))!
  it.each([
    ['a 求购 post', WANTED.catid, WANTED.catname],
    ['a post of a category the server no longer names', 999, '供应'],
  ])('labels %s with "%s"', async (_case, catid, label) => {
    s.app.standIn.world.posts.find((p) => p.id === VIP_POST)!.catid = catid
    const page = await openDetail(VIP_POST, PERSONAL, 'demo_vip')
    await expect.poll(() => page.getByTestId('detail-label').textContent()).toBe(label)
    expect(await page.getByTestId('detail-content').textContent()).toMatch(new RegExp(`^${label}`))
  })

  it('opens from the company box and lets a member praise, collect, comment and reply, each time showing the post again', async () => {
    const page = await open(s, '#/stone_circle', { storage: COMPANY })
    // `nth` counts from zero, so 3 is the fourth post in the feed, which has to be `VIP_POST` for
    // the address checked next.
    await tapOnScreen(page, page.getByTestId('post-company').nth(3))
    await expect.poll(() => hashOf(page)).toBe(`#/circle_detail?id=${VIP_POST}&username=demo_vip`)
    await expect.poll(() => loads().length).toBe(1)
    // Two different usernames are in play: the address carries the author's, demo_vip, while the
    // request carries the reader's, demo_company.
    expect(fieldsOf(loads()[0])).toEqual({ id: String(VIP_POST), username: 'demo_company' })
    await expect.poll(() => page.title()).toBe('石圈详情 - 磐岳汇')
    const name = await page.getByTestId('detail-comname').textContent()
    // A name of up to 13 characters stands whole in the bar. One of 14 is cut to its first 13 and
    // followed by six dots, so the expected title is worked out from the name the page shows.
    expect(await page.getByTestId('nav-title').textContent()).toBe(name!.length > 13 ? `${name!.slice(0, 13)}......` : name)
    expect(await page.getByTestId('detail-first').textContent()).toBe('进入企业')
    expect(await page.getByTestId('detail-circle').textContent()).toBe('商圈主页')
    // the post's own category heads its text
    const category = circleCatName(s.app.standIn.world.posts.find((p) => p.id === VIP_POST)!.catid)
    // An empty category would turn the pattern below into a bare `^`, which matches any text, and
    // the check on the heading would prove nothing.
    expect(category).not.toBe('')
    expect(await page.getByTestId('detail-content').textContent()).toMatch(new RegExp(`^${category}`))
    await page.getByText('企业推荐').waitFor()
    await page.getByText('相似信息').waitFor()
    // another member's post: no owner controls
    expect(await page.getByTestId('editor-owner').count()).toBe(0)
    expect(await page.getByTestId('comment-delete').count()).toBe(0)

    // The page also lists similar posts further down, so the first match is taken as the shown
    // post's own action bar.
    const editor = page.getByTestId('editor').first()
    await editor.getByTestId('circle-praise-off').tap()
    expect(fieldsOf(await waitForRequest(s, 'trade', 'praise'))).toEqual({ itemid: String(VIP_POST), userid: '1002' })
    // The second load comes first, then the control: the bar changes from `circle-praise-off` to
    // `circle-praise-on` when the post is shown again. Collecting follows the same pattern with
    // the third load.
    await expect.poll(() => loads().length).toBe(2)
    await expect.poll(() => editor.getByTestId('circle-praise-on').count()).toBe(1)

    await editor.getByTestId('circle-collect-off').tap()
    // Collecting goes to `member/praise`, not to the `trade/praise` used just above. `module` and
    // `type` say what is meant; following a member uses the same call with `company` and `follow`.
    expect(fieldsOf(await waitForRequest(s, 'member', 'praise'))).toMatchObject({ module: 'trade', type: 'collect', id: String(VIP_POST) })
    await expect.poll(() => loads().length).toBe(3)
    await expect.poll(() => editor.getByTestId('circle-collect-on').count()).toBe(1)

    await editor.getByTestId('circle-comment').tap()
    await page.getByTestId('composer-field').pressSequentially('请问最低价')
    await page.getByTestId('composer-field').press('Enter')
    const sent = fieldsOf(await waitForRequest(s, 'trade', 'comment'))
    // the Enter key sends the text, without the line break it would have typed
    expect(sent).toMatchObject({ itemid: String(VIP_POST), userid: '1002', content: '请问最低价' })
    await expect.poll(() => loads().length).toBe(4)
    const lines = page.getByTestId('comment-likes').first().getByTestId('comment-line')
    // The post starts with three comments, so the new one makes four, and the reply sent below
    // makes five.
    await expect.poll(() => lines.count()).toBe(4)

    // Tapping a comment opens the composer with 回复, a name and a colon already in it. End puts the
    // caret behind that text, so the typed words follow it and do not split it.
    await lines.first().tap()
    const field = page.getByTestId('composer-field')
    await expect.poll(() => field.inputValue()).toMatch(/^回复.+： $/)
    await field.press('End')
    await field.pressSequentially('好的')
    await page.getByTestId('composer-send').tap()
    await expect.poll(() => lines.count()).toBe(5)
    expect(s.errors).toEqual([])
  })

  it('offers its author, opened with the id alone, the comment deletion, the bump and the post deletion', async () => {
    const page = await openDetail(VIP_POST, VIP)
    const owner = page.getByTestId('editor-owner').first()
    await owner.waitFor()
    const lines = page.getByTestId('comment-likes').first().getByTestId('comment-line')
    expect(await lines.count()).toBe(3)
    await lines.first().getByTestId('comment-delete').tap()
    // The `id` sent here is the post's, not that of the deleted comment.
    expect(fieldsOf(await waitForRequest(s, 'trade', 'comment_delete'))).toMatchObject({ userid: '1003', id: String(VIP_POST) })
    await expect.poll(() => loads().length).toBe(2)
    await expect.poll(() => lines.count()).toBe(2)

    // Watching for toasts begins before the tap, since a toast can come and go while the test is
    // still waiting for the request.
    const bumped = await toastsFrom(page)
    await owner.getByTestId('circle-bump').tap()
    expect(fieldsOf(await waitForRequest(s, 'muser', 'trade_up'))).toEqual({ id: String(VIP_POST), userid: '1003' })
    await bumped.toInclude('刷新成功')
    await expect.poll(() => loads().length).toBe(3)

    await owner.getByTestId('circle-delete').tap()
    expect(fieldsOf(await waitForRequest(s, 'muser', 'trade_delete'))).toEqual({ id: String(VIP_POST), userid: '1003' })
    await expect.poll(() => hashOf(page)).toBe('#/stone_circle')
    expect(s.app.standIn.world.posts.some((p) => p.id === VIP_POST)).toBe(false)
  })

  it('offers an enterprise below the paid group the membership instead of the bump', async () => {
    const page = await open(s, `#/circle_detail?id=${COMPANY_POST}&username=demo_company`, { storage: COMPANY, shell: {} })
    await page.getByTestId('circle-bump').first().tap()
    const dialog = page.getByRole('dialog')
    await expect.poll(() => dialog.textContent()).toContain('瑞磐卡用户尊享，请先升级瑞磐卡会员')
    await dialog.getByRole('button', { name: '取消' }).click()
    // Polling for zero would succeed at once, before a late request could arrive. The fixed pause
    // gives a call wrongly made after 取消 time to show up in the log.
    await page.waitForTimeout(300)
    expect(requests(s, 'index', 'push_callmsg')).toHaveLength(0)
    // The dialog locator is resolved anew at each use, so the one made for the first opening also
    // finds the second.
    await page.getByTestId('circle-bump').first().tap()
    await dialog.getByRole('button', { name: '确认' }).click()
    expect(fieldsOf(await waitForRequest(s, 'index', 'push_callmsg'))).toEqual({ mobile: '4008605959', userid: '1002' })
    // Confirming does two things: the server is told of the call, and the shell is asked to dial
    // the same number. No `trade_up` may go out on either way through the dialog.
    await expect.poll(async () => (await shellCalls(page)).filter((c) => c.name === 'dial').map((c) => c.args[0])).toEqual(['4008605959'])
    expect(requests(s, 'muser', 'trade_up')).toHaveLength(0)
  })

  it('shows the empty state for a post that is gone, and a similar post in place of the shown one', async () => {
    // A gone post is a successful reply with an empty list, not a failure. It is scripted for the
    // opening with id 99999; the later openings get ordinary replies.
    s.app.standIn.script('trade', 'show', { kind: 'body', body: { result: 'success', data: [] } })
    const page = await open(s, '#/circle_detail?id=99999')
    await page.getByTestId('nodata').waitFor()
    expect(await page.getByTestId('editor').count()).toBe(0)

    // The route stays the same and just its query changes, so the page has to notice the new id
    // and load again instead of keeping the empty state.
    await page.evaluate(() => (location.hash = '#/circle_detail?id=1'))
    await page.getByTestId('detail-info').waitFor()
    await page.getByTestId('circle-row').first().waitFor()
    const similar = page.getByTestId('circle-list').getByTestId('post-company').first()
    await similar.scrollIntoViewIfNeeded()
    await similar.tap()
    // Three loads by now: the missing post, post 1 and the similar post. Index 2 is therefore the
    // request for the tapped one.
    await expect.poll(() => loads().length).toBe(3)
    const id = fieldsOf(loads()[2]).id
    expect(id).not.toBe('1')
    expect(await hashOf(page)).toContain(`id=${id}`)
    // The similar post was reached by scrolling down, so the page that replaces the shown post has
    // to move back to the top itself.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)
    expect(s.errors).toEqual([])
  })
})

describe('publishing a post', () => {
  const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
  // Each picture has the same bytes, whatever its name. The publishing test even repeats the name,
  // so two identical files must still give two uploads and two different addresses in the post.
  const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

  it('publishes from the feed with two pictures, a category and a place, and finds the post first in the feed', async () => {
    const page = await open(s, '#/stone_circle', { storage: PERSONAL })
    await page.getByTestId('circle-row').first().waitFor()
    await page.getByTestId('feed-publish').tap()
    await expect.poll(() => hashOf(page)).toBe('#/mine/circle/manage/publish')
    await expect.poll(() => page.title()).toBe('石圈发布 - 磐岳汇')
    // The title is filled but the content is still empty, so the first submit stops at the
    // content. With the content filled, the next one stops at the category, and no `trade_edit`
    // has been sent by then.
    await page.getByTestId('publish-title').fill('求购白麻')

    // the checks stop at the first empty entry and send nothing
    await toastAfter(page, () => page.getByTestId('publish-submit').tap(), '内容填写不正确')
    await page.getByTestId('publish-content').fill('求购芝麻白光面板500平方，送到水头')
    await toastAfter(page, () => page.getByTestId('publish-submit').tap(), '分类填写不正确')
    expect(requests(s, 'muser', 'trade_edit')).toHaveLength(0)

    await page.getByTestId('publish-input').setInputFiles([picture('a.png'), picture('a.png')])
    await expect.poll(() => page.getByTestId('publish-tile').count()).toBe(2)
    const uploads = requests(s, 'upload', 'tosave')
    expect(uploads).toHaveLength(2)
    expect(fieldsOf(uploads[0])).toMatchObject({ userid: '1001', moduleid: '6', from: 'thumb', paltform: 'h5', itemid: '1001' })

    await page.getByTestId('publish-category').tap()
    const picker = page.locator('.van-popup:visible')
    await picker.getByText('求购信息', { exact: true }).tap()
    // The tapped row needs time to glide into the middle of the wheel; confirming earlier could
    // take the row that was selected before it.
    await page.waitForTimeout(400)
    await picker.locator('.van-picker__confirm').tap()
    await expect.poll(() => page.getByTestId('publish-category').textContent()).toContain('求购信息')

    await page.getByTestId('publish-place').tap()
    const place = page.getByTestId('map-place').first()
    await place.waitFor({ timeout: 8000 })
    // The name is read before the tap, while the list is open, and is then expected in both the
    // form and the posted `address`.
    const placeName = (await place.locator('.select-map__name').textContent())!
    await place.tap()
    await page.getByTestId('map-confirm').tap()
    await expect.poll(() => page.getByTestId('publish-address').textContent()).toBe(placeName)

    // two taps in a row: the second one, while the post is on its way, sends nothing more
    const published = await toastsFrom(page)
    // Both clicks happen within one browser task, so the page has no chance to redraw the button
    // between them. Hiding or disabling it on the next render would come too late; the second
    // click must be refused by state set at once.
    await page.getByTestId('publish-submit').evaluate((button: HTMLElement) => {
      button.click()
      button.click()
    })
    const post = fieldsOf(await waitForRequest(s, 'muser', 'trade_edit'))
    // The pictures travel as one field holding a JSON list, so it is parsed before they are
    // counted. The set has two members only if the two addresses differ.
    const pictures = JSON.parse(post.piclist) as string[]
    expect(pictures).toHaveLength(2)
    expect(new Set(pictures).size).toBe(2)
    // An empty `id` marks a new post, while the editing test below expects '141' there. `typeid` 3
    // is what the picker's 求购信息 is sent as.
    expect(post).toMatchObject({ userid: '1001', id: '', title: '求购白麻', content: '求购芝麻白光面板500平方，送到水头', typeid: '3', address: placeName })
    expect(Number(post.lat)).not.toBeNaN()
    expect(requests(s, 'muser', 'trade_edit')).toHaveLength(1)

    // back on the feed, which asks its first page again: the new post leads it
    await expect.poll(() => hashOf(page)).toBe('#/stone_circle')
    await published.toInclude('发布成功')
    // One request came from opening the feed and the second from returning to it.
    await expect.poll(() => requests(s, 'trade', 'index').length).toBe(2)
    expect(fieldsOf(requests(s, 'trade', 'index')[1]).page).toBe('1')
    const first = page.getByTestId('circle-post').first()
    // The category label and the content are separate entries in the form but run together in the
    // feed without a space.
    await expect.poll(() => first.getByTestId('post-content').textContent()).toBe('求购信息求购芝麻白光面板500平方，送到水头')
    expect(await first.getByTestId('post-picture').count()).toBe(2)
    expect(await page.getByTestId('circle-avatar-label').first().textContent()).toBe('进个人')
    expect(s.errors).toEqual([])
  })

  it('keeps every entry when the server refuses the post', async () => {
    const page = await open(s, '#/mine/circle/manage/publish', { storage: COMPANY })
    await page.getByTestId('publish-content').fill('大板现货')
    await page.getByTestId('publish-category').tap()
    // Confirmed without touching a row, the picker takes the one it opens on, which is expected to
    // be 大板供应.
    await page.locator('.van-popup:visible .van-picker__confirm').tap()
    await expect.poll(() => page.getByTestId('publish-category').textContent()).toContain('大板供应')
    // The refusal is set up before the submit that meets it. Afterwards the content, the category
    // and the address must be unchanged, so the member can send again without typing anew.
    s.app.standIn.script('muser', 'trade_edit', { kind: 'fail', message: '发布太频繁' })
    await toastAfter(page, () => page.getByTestId('publish-submit').tap(), '发布太频繁')
    expect(await page.getByTestId('publish-content').inputValue()).toBe('大板现货')
    expect(await page.getByTestId('publish-category').textContent()).toContain('大板供应')
    expect(await hashOf(page)).toBe('#/mine/circle/manage/publish')
  })

  it('edits a post of the member opened by its id, with its entries and pictures', async () => {
    const page = await open(s, '#/mine/circle/manage', { storage: PERSONAL })
    await page.getByTestId('manage-publish').waitFor()
    // The menu is opened first and the form reached from it, so there is a menu entry in the
    // history before the form. After the edit the page is expected to be back on that menu.
    await page.evaluate(() => (location.hash = '#/mine/circle/manage/publish?id=141'))
    await expect.poll(() => page.getByTestId('publish-content').inputValue()).toContain('求购芝麻白光面板300平方')
    expect(await page.getByTestId('publish-category').textContent()).toContain('求购信息')
    await expect.poll(() => page.getByTestId('publish-tile').count()).toBe(2)
    await page.getByTestId('publish-remove').first().tap()
    await page.getByTestId('publish-content').fill('求购芝麻白光面板600平方')
    const shown = await toastsFrom(page)
    await page.getByTestId('publish-submit').tap()
    const post = fieldsOf(await waitForRequest(s, 'muser', 'trade_edit'))
    expect(post).toMatchObject({ id: '141', typeid: '3', content: '求购芝麻白光面板600平方' })
    // Two pictures were loaded with the post and one was removed, so one address is left in the
    // list.
    expect(JSON.parse(post.piclist)).toHaveLength(1)
    await shown.toInclude('修改成功')
    await expect.poll(() => hashOf(page)).toBe('#/mine/circle/manage')
  })

  it('sends a guest to sign in', async () => {
    const page = await open(s, '#/mine/circle/manage/publish')
    // The toast belongs to the opening of the page, so no tap comes before it for the watching to
    // start ahead of; the 'load' argument covers that case.
    await (await toastsFrom(page, 'load')).toInclude('请先登录')
    await expect.poll(() => hashOf(page)).toBe('#/login?redirect=/mine/circle/manage/publish')
  })
})

describe("a private member's circle", () => {
  it('shows the header and the dated posts, and lets a member follow', async () => {
    const page = await open(s, '#/person_circle?uid=1001&username=demo_personal', { storage: COMPANY })
    await expect.poll(() => page.getByTestId('dated-row').count()).toBe(3)
    expect(await page.title()).toBe('我的石圈 - 磐岳汇')
    await expect.poll(() => page.getByTestId('person-name').textContent()).toBe('石材爱好者小林')
    expect(await page.getByTestId('nav-title').textContent()).toBe('石材爱好者小林-石圈')
    // The two parts of the address serve different calls: `uid` goes to the header's request and
    // `username` to the one for the dated list.
    expect(fieldsOf(requests(s, 'company', 'trade')[0])).toMatchObject({ uid: '1001' })
    expect(fieldsOf(requests(s, 'trade', 'myTrade')[0])).toMatchObject({ username: 'demo_personal', page: '1' })
    // Month and day are padded to two digits, as in 03月 and 07.
    expect(await page.getByTestId('date-month').first().textContent()).toMatch(/^\d{2}月$/)
    expect(await page.getByTestId('date-day').first().textContent()).toMatch(/^\d{2}$/)
    // no company header in the dated list, and no owner controls for a visitor
    expect(await page.getByTestId('post-company').count()).toBe(0)
    expect(await page.getByTestId('editor-owner').count()).toBe(0)

    // The follow button depends on whether the visitor already follows this member, so its label
    // is read after that question has gone out.
    await waitForRequest(s, 'member', 'hadPraise')
    expect(await page.getByTestId('person-follow').textContent()).toContain('+关注')
    await page.getByTestId('person-follow').tap()
    // `username` is the follower and `id` the member being followed, so the two fields name
    // different people.
    expect(fieldsOf(await waitForRequest(s, 'member', 'praise'))).toEqual({ username: 'demo_company', module: 'company', type: 'follow', id: '1001' })
    await expect.poll(() => page.getByTestId('person-follow').textContent()).toContain('已关注')

    // a praise reloads the first page, which shows the new praise
    const first = page.getByTestId('dated-row').first()
    // Counted before the praise, because the check below is relative: with two pictures at first,
    // three are expected once the list has been loaded again.
    const likes = await first.getByTestId('like-avatar').count()
    await first.getByTestId('circle-praise-off').tap()
    expect(fieldsOf(await waitForRequest(s, 'trade', 'praise'))).toMatchObject({ userid: '1002' })
    await expect.poll(() => requests(s, 'trade', 'myTrade').length).toBe(2)
    expect(fieldsOf(requests(s, 'trade', 'myTrade')[1]).page).toBe('1')
    await expect.poll(() => first.getByTestId('like-avatar').count()).toBe(likes + 1)

    await page.getByTestId('person-card').tap()
    await expect.poll(() => hashOf(page)).toBe('#/mine/person_card?uid=1001')
    expect(s.errors).toEqual([])
  })

  it('gives the member their owner controls on their own circle, and a guest none', async () => {
    const own = await open(s, '#/person_circle?uid=1001&username=demo_personal', { storage: PERSONAL })
    await expect.poll(() => own.getByTestId('editor-owner').count()).toBe(3)
    // Closing the context ends the member's session and makes `own` unusable. The guest's page is
    // then opened without storage, so nothing of the sign-in may carry over.
    await s.context.close()
    const guest = await open(s, '#/person_circle?uid=1001&username=demo_personal')
    await expect.poll(() => guest.getByTestId('dated-row').count()).toBe(3)
    expect(await guest.getByTestId('editor-owner').count()).toBe(0)
    await toastAfter(guest, () => guest.getByTestId('person-follow').tap(), '请先登录')
    // Just the start of the redirect is checked, leaving open how the query of the circle's
    // address is carried along.
    await expect.poll(() => hashOf(guest)).toContain('#/login?redirect=/person_circle')
  })
})

describe('the circle management menu', () => {
  it('leads to the publishing form and to the member’s own circle on their enterprise page', async () => {
    const page = await open(s, '#/mine/circle/manage', { storage: COMPANY })
    await expect.poll(() => page.title()).toBe('石圈管理 - 磐岳汇')
    await page.getByTestId('manage-own').tap()
    // The menu's own address names no member, so the uid and username here have to come from the
    // signed-in member's storage. `to=circle` asks for the circle part of the enterprise page.
    await expect.poll(() => hashOf(page)).toBe('#/enterprise_detail?uid=1002&username=demo_company&to=circle')
    await page.goBack()
    await page.getByTestId('manage-publish').tap()
    await expect.poll(() => hashOf(page)).toBe('#/mine/circle/manage/publish')
    // The address changes before the form has to be there, so the test ends by waiting for one of
    // its fields.
    await page.getByTestId('publish-content').waitFor()
  })
})
