// Every built screen against a hostile server: each text of each reply carries markup and script
// payloads, some members are missing and some change type. A screen passes when no payload runs,
// nothing throws, and it shows something other than a blank page or a stuck toast.
import { describe, expect, it } from 'vitest'
import { PAYLOADS } from '../server/hostile'
import { newPhone, swipeUp, useApp, type OpenOptions } from './fixtures'

/**
 * Rows that need a member are opened with this storage. The username has to stay the one written
 * into the collect keys of the collections test below, or its tabs would have no rows to show.
 */
const SIGNED_IN: OpenOptions = { storage: { username: 'demo_vip', userid: '1003', mobile: '13800000007', groupid: '7' } }

/**
 * The screens of the app, one row each: a name, the in-app address, and how to open it.
 * Add the screens of your area here as they are built.
 */
const SCREENS: [name: string, hash: string, options?: OpenOptions][] = [
  ['opening advertisement', '#/'],
  ['recommend tab', '#/h/recommend'],
  ['stone depot tab', '#/h/stone_depot'],
  ['enterprise tab', '#/h/enterprise'],
  ['case tab', '#/h/case'],
  ['market tab', '#/h/market'],
  ['recommended enterprises', '#/enterprise/rcmd'],
  ['recommended products', '#/product/rcmd'],
  ['recommended cases', '#/case/rcmd'],
  ['recommended varieties', '#/variety_rcmd'],
  ['video page', '#/video'],
  ['stone variety detail', '#/stone_detail?id=1'],
  ['case detail', '#/case_detail?id=1'],
  ['market detail', '#/market_detail?id=1'],
  ['stone variety detail, signed in', '#/stone_detail?id=2', SIGNED_IN],
  ['login', '#/login'],
  ['register', '#/register'],
  ['password reset', '#/resetpwd'],
  ['bind account', '#/bind_account'],
  ['bind wechat', '#/bind_wechat'],
  ['not found', '#/404'],
  ['hot-news tab', '#/hot'],
  ['news detail', '#/hot_detail?newsid=2&catid=1'],
  ['news detail, signed in', '#/hot_detail?newsid=3', SIGNED_IN],
  ['service article', '#/mine/article?id=3024'],
  ['quotes tab', '#/quotes'],
  ['quote detail', '#/quotes_detail?id=1'],
  ['quote detail, signed in', '#/quotes_detail?id=2', SIGNED_IN],
  ['stone circle feed', '#/stone_circle'],
  ['stone circle feed, signed in', '#/stone_circle', SIGNED_IN],
  ['circle post detail', '#/circle_detail?id=35&username=demo_vip', SIGNED_IN],
  ['member circle', '#/person_circle?uid=1001&username=demo_personal'],
  ['circle publishing form', '#/mine/circle/manage/publish', SIGNED_IN],
  ['circle management', '#/mine/circle/manage', SIGNED_IN],
  ['enterprise page', '#/enterprise_detail?uid=1002&username=demo_company'],
  ['enterprise circle', '#/enterprise_detail?uid=1002&username=demo_company&to=circle', SIGNED_IN],
  ['enterprise message', '#/enterprise_detail?uid=1002&to=msg'],
  ['enterprise card', '#/enterprise_detail?uid=1002&to=card', SIGNED_IN],
  ['enterprise stores', '#/enterprise_detail/shop_list?uid=1002&lat=24.7&lng=118.4'],
  ['notice centre', '#/notice', SIGNED_IN],
  ['system notices', '#/notice/system_notice', SIGNED_IN],
  ['messages', '#/message_notice', SIGNED_IN],
  ['product notices', '#/notice/product_notice', SIGNED_IN],
  ['circle notices', '#/notice/circle_notice', SIGNED_IN],
  ['purchase notices', '#/notice/buy_notice', SIGNED_IN],
  ['system notice detail', '#/notice/system_notice/detail?itemid=1', SIGNED_IN],
  ['message detail', '#/notice/message_detail?itemid=9', SIGNED_IN],
  ['city chooser', '#/positioning'],
  ['map and route', '#/map?lng=118.4338&lat=24.7183&address=%E6%B0%B4%E5%A4%B4', { storage: { position: { lat: 24.96, lng: 118.38 }, formattedAddress: '南安' } }],
  ['mine, guest', '#/mine'],
  ['mine, signed in', '#/mine', SIGNED_IN],
  ['personal card', '#/mine/person_card?uid=1001&username=demo_personal', SIGNED_IN],
  ['product list', '#/mine/product/manage', SIGNED_IN],
  ['product categories', '#/mine/product/type', SIGNED_IN],
  ['product form, new', '#/mine/product/add?type=add', SIGNED_IN],
  ['product form, edit', '#/mine/product/add?type=edit&id=9', SIGNED_IN],
  ['store product list', '#/mine/store/product', SIGNED_IN],
  ['store product categories', '#/mine/store/product/type', SIGNED_IN],
  ['store product form, new', '#/mine/store/product/add?type=add', SIGNED_IN],
  ['store product form, edit', '#/mine/store/product/add?type=edit&id=9', SIGNED_IN],
  ['market store page', '#/market/store/manage', SIGNED_IN],
  ['market varieties page', '#/market/varieties/manage', SIGNED_IN],
  ['settings', '#/mine/setting', SIGNED_IN],
  ['personal information', '#/mine/setting/person_info', SIGNED_IN],
  ['enterprise information', '#/mine/setting/enter_info', SIGNED_IN],
  ['customer centre', '#/mine/setting/customer_center', SIGNED_IN],
  ['certification', '#/mine/auth?type=2&name=石材经销认证&for=busi', SIGNED_IN],
  ['membership offer', '#/mine/openvip', SIGNED_IN],
  ['follows', '#/mine/follow', SIGNED_IN],
  ['footprints', '#/mine/footprint', SIGNED_IN],
  ['feedback', '#/mine/feedback', SIGNED_IN],
  ['case list', '#/mine/case/manage', SIGNED_IN],
  ['case categories', '#/mine/case/type', SIGNED_IN],
  ['case form, new', '#/mine/case/add?type=add', SIGNED_IN],
  ['case form, edit', '#/mine/case/add?type=edit&id=4', SIGNED_IN],
  ['album list', '#/mine/album/manage', SIGNED_IN],
  ['album categories', '#/mine/album/type', SIGNED_IN],
  ['album form, new', '#/mine/album/add?type=add', SIGNED_IN],
  ['album form, edit', '#/mine/album/add?type=edit&id=3', SIGNED_IN],
  ['store list', '#/mine/store/manage', SIGNED_IN],
  ['store form, new', '#/mine/store/add?type=add', SIGNED_IN],
  ['store form, edit', '#/mine/store/add?type=edit&shopid=2', SIGNED_IN],
  ['store album list', '#/mine/store/album', SIGNED_IN],
  ['store album categories', '#/mine/store/album/type', SIGNED_IN],
  ['store album form, new', '#/mine/store/album/add?type=add', SIGNED_IN],
  ['store album form, edit', '#/mine/store/album/add?type=edit&id=3', SIGNED_IN],
  ['search panel', '#/search'],
  ['search results, 全部', '#/search?keyword=%20&type=全部'],
  ['search results, 产品', '#/search?keyword=%20&type=产品'],
  ['search results, 企业', '#/search?keyword=%20&type=企业'],
  ['search results, 石圈', '#/search?keyword=%20&type=石圈'],
  ['search results, 石库', '#/search?keyword=%20&type=石库'],
  ['search results, 案例', '#/search?keyword=%20&type=案例'],
  ['search results, 市场', '#/search?keyword=%20&type=市场'],
  ['search results, 新闻', '#/search?keyword=%20&type=新闻'],
  ['picture search result', '#/scanning/result', { storage: { searchImg: 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==' } }],
]

/**
 * One session for the whole file: the tests read its address, its world of records and its error
 * list. With hostile left out, the last test would wait for payload text in vain.
 */
const s = useApp({ hostile: true })

/** records every payload that runs, and every native dialog a payload would open */
const DETECTOR = () => {
  // Playwright sends this function to the page as source text, so it can use nothing from this
  // module. It runs before the page's own scripts on each document load, which also means a reload
  // starts again with an empty list.
  const w = window as unknown as { __xssHits: string[]; __xss: (where: string) => void }
  w.__xssHits = []
  w.__xss = (where) => void w.__xssHits.push(String(where))
  // The replacements open nothing and return undefined, so code that asks confirm goes on as if
  // the answer were no. A payload calling alert(1) leaves the entry "alert:1" in the same list as
  // the __xss calls.
  for (const name of ['alert', 'confirm', 'prompt'] as const)
    (window as unknown as Record<string, unknown>)[name] = (text: unknown) => void w.__xssHits.push(`${name}:${String(text)}`)
}

describe('hostile server replies', () => {
  // The first member of a row only fills the %s of the test name. Rows with two members leave
  // options undefined, so those screens are opened without preset storage.
  it.each(SCREENS)('%s', async (_, hash, options) => {
    const page = await newPhone(s, options)
    // An init script affects only documents loaded after it is added, so this has to come before
    // goto. Added later, it would miss payloads that run during the first drawing, and __xssHits
    // would not exist when it is read.
    await page.addInitScript(DETECTOR)
    await page.goto(s.app.url + hash)
    await page.waitForLoadState('networkidle')
    // lists load more on a pull-up: let the next page's payloads render too
    await swipeUp(page).catch(() => undefined)
    await page.waitForLoadState('networkidle')
    // a short toast has closed by now; one that is still there blocks the screen
    await page.waitForTimeout(2600)

    // The list lives in the page, so a copy is fetched through evaluate. This comes after the
    // swipe and the long wait, because a handler such as onerror fires some time after its element
    // was inserted.
    const hits = await page.evaluate(() => (window as unknown as { __xssHits: string[] }).__xssHits)
    expect(hits, 'payloads that ran').toEqual([])
    expect(s.errors, 'uncaught page errors').toEqual([])
    // innerText leaves out text that is not rendered, and trim drops white space, so a screen that
    // holds just hidden elements or blanks has length 0 and fails. A screen showing pictures
    // without a single word would fail as well.
    const text = await page.locator('#app').innerText()
    expect(text.trim().length, 'a blank screen').toBeGreaterThan(0)
    // Polling gives a dialog that is fading out time to go. The visible filter matters because a
    // closed dialog may stay in the document while hidden, and count would include it.
    await expect.poll(() => page.getByRole('dialog').filter({ visible: true }).count()).toBe(0)
  })

  it('every tab of the collections, with a collected item in each', async () => {
    // This is the server's live data, not a copy made for the test. The entries are written before
    // the page opens, so the first reading of the collections can already contain them.
    const w = s.app.standIn.world
    // Whole seconds: 1700000000123 ms becomes 1700000000.
    const now = Math.floor(Date.now() / 1000)
    // One item for each of the six tabs visited below. Apart from the contact, which is given by
    // the member id 1001, the ids come from the first record of each list, so they point at
    // records that exist.
    const items: [string, number][] = [
      ['picture', w.varieties[0].id], ['contact', 1001], ['project', w.cases[0].id], ['news', w.news[0].id],
      ['product', w.products[0].id], ['trade', w.posts[0].id],
    ]
    // The key joins member, module, action and id, for example "demo_vip|contact|collect|1001".
    // Its first part must equal the username in SIGNED_IN.
    for (const [module, id] of items) w.actions.set(`demo_vip|${module}|collect|${id}`, now)
    const page = await newPhone(s, SIGNED_IN)
    await page.addInitScript(DETECTOR)
    await page.goto(s.app.url + '#/mine/collection')
    await page.waitForLoadState('networkidle')
    for (const name of ['石库', '名片', '案例', '新闻', '行情', '石圈']) {
      await page.getByRole('tab', { name, exact: true }).click()
      await page.waitForLoadState('networkidle')
      // count includes hidden elements, so exactly 1 means that the tab shows its item and also
      // that the row of the tab before has left the page. The message names the tab that failed.
      await expect.poll(() => page.getByTestId('action-row').count(), { message: name }).toBe(1)
    }
    await page.waitForTimeout(600)
    // Hits pile up while the document stays loaded, so one look after the last tab covers the tabs
    // before it too. The pause above gives handlers of the last tab time to fire.
    expect(await page.evaluate(() => (window as unknown as { __xssHits: string[] }).__xssHits), 'payloads that ran').toEqual([])
    expect(s.errors, 'uncaught page errors').toEqual([])
  })

  it('is not vacuous: the replies reach the screen as text, and a payload that runs is seen', async () => {
    const page = await newPhone(s)
    await page.addInitScript(DETECTOR)
    await page.goto(s.app.url + '#/h/recommend')
    // The word can appear in innerText only if the payload was drawn as characters. Had the page
    // parsed it as markup, onerror would be an attribute and not part of the text.
    await expect.poll(() => page.locator('#app').innerText(), { timeout: 8000 }).toContain('onerror')
    // The payload is passed as an argument because the function runs in the page and cannot see
    // PAYLOADS. Here it is parsed as markup on purpose, so its handler runs. The expected list has
    // exactly one entry, 'img', which also shows that nothing ran earlier; putting another payload
    // first in PAYLOADS means changing that value.
    await page.evaluate((html) => document.body.insertAdjacentHTML('beforeend', html), PAYLOADS[0])
    await expect.poll(() => page.evaluate(() => (window as unknown as { __xssHits: string[] }).__xssHits)).toEqual(['img'])
  })
})
