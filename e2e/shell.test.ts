// Journeys of the app shell: the opening phase with the privacy agreement, the guard, the
// not-found and test screens, the screen switch behind the loading overlay, and the native
// back key through the fake shell.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPhone, open, pressBackKey, requests, shellCalls, stored, toastsFrom, useApp, waitForRequest } from './fixtures'

/**
 * All tests share this session, and two of them expect its error list to be empty at their end.
 */
const s = useApp()

/**
 * The agreement's heading stands for the whole dialog: where it is visible, the agreement counts
 * as open.
 */
const privacy = (page: Page) => page.getByText('服务协议和隐私协议', { exact: true })
/**
 * The names keep the order in which the shell was called, and the start-up test compares that
 * order.
 */
const callNames = async (page: Page): Promise<string[]> => (await shellCalls(page)).map((c) => c.name)

/** a first start that leaves the advertisement by a tap on its banner */
async function firstStartByBanner(): Promise<Page> {
  // Without the mark of a passed opening the app treats this as a first start, so the agreement is
  // still due.
  const page = await open(s, '#/', { passedOpening: false })
  const banner = page.locator('[data-test="ad-banner"]').first()
  await banner.waitFor()
  await banner.click()
  // The pattern ends right after the digits, so any further parameter behind the uid would keep
  // this wait from ending.
  await page.waitForURL(/#\/enterprise_detail\?uid=\d+$/)
  return page
}

async function skipAdvertisement(page: Page) {
  // The digit counts down while the button is looked up, so the pattern accepts whichever one
  // shows at that moment.
  await page.getByText(/跳过 \ds >/).first().click()
  await page.waitForURL(/#\/h\/recommend$/)
}

describe('the opening phase', () => {
  it('first start: the agreement opens over the home screen after the advertisement, and "同意" stores it and locates', async () => {
    const page = await open(s, '#/', { passedOpening: false, shell: { os: 'Android', confirm: [] } })
    await waitForRequest(s, 'index', 'getArticle')
    // The button is polled for one exact second of the countdown. A slow step put in front of this
    // line could let 4 go by unseen.
    await expect.poll(() => page.getByText(/跳过 \ds >/).first().textContent()).toBe('跳过 4s >')
    expect(await privacy(page).isVisible()).toBe(false)
    await skipAdvertisement(page)
    await privacy(page).waitFor()
    // the overlay does not close it
    await page.mouse.click(10, 10)
    expect(await privacy(page).isVisible()).toBe(true)
    // either link opens the full text, a tap closes it again
    await page.locator('[data-test="privacy-link"]').first().click()
    const full = page.locator('[data-test="privacy-full"]')
    // The title is searched as part of a longer text, hence exact is off.
    await full.getByText('磐岳汇隐私政策', { exact: false }).waitFor()
    await full.click()
    await full.waitFor({ state: 'hidden' })
    await page.getByRole('button', { name: '同意', exact: true }).click()
    await privacy(page).waitFor({ state: 'hidden' })
    expect(await stored(page, 'isFirst')).toBe(true)
    // the fake shell's position, converted and geocoded, lands in local storage about 2 s later
    expect(await stored(page, 'addressComponent')).toBeUndefined()
    // The result takes about two seconds, so the poll gets five. Just above, the entry must still
    // be absent, which shows that locating hasn't finished before the wait.
    await expect.poll(() => stored(page, 'addressComponent'), { timeout: 5000 }).toMatchObject({ city: '泉州市' })
    // Only the shape of the position is checked, because the conversion decides its exact figures.
    expect(await stored(page, 'position')).toMatchObject({ lat: expect.any(Number), lng: expect.any(Number) })
    expect(await callNames(page)).toContain('getPosition')
    // the first navigation of the start asks nothing
    expect(await callNames(page)).not.toContain('confirm')
    expect(s.errors).toEqual([])
  })

  it('first start: "不同意" inside the shell quits the app', async () => {
    const page = await open(s, '#/', { passedOpening: false, shell: { os: 'Android' } })
    await skipAdvertisement(page)
    await page.getByRole('button', { name: '不同意' }).click()
    await page.locator('[data-test="app-closed"]').waitFor()
    expect(await callNames(page)).toContain('quit')
    // A refusal leaves isFirst unwritten. Storing it here would record an agreement that was never
    // given.
    expect(await stored(page, 'isFirst')).toBeUndefined()
  })

  // No shell is given, so the page runs as in a plain browser, where there is no app to quit.
  it('first start in a browser: "不同意" changes nothing and the agreement stays', async () => {
    const page = await open(s, '#/', { passedOpening: false })
    // the countdown alone brings the home screen after about five seconds
    await page.waitForURL(/#\/h\/recommend$/, { timeout: 8000 })
    await privacy(page).waitFor()
    await page.getByRole('button', { name: '不同意' }).click()
    // There is nothing to wait for when nothing should happen, so a short pause gives a wrong
    // close the time to show.
    await page.waitForTimeout(300)
    expect(await privacy(page).isVisible()).toBe(true)
    expect(await page.locator('[data-test="app-closed"]').count()).toBe(0)
  })

  it('later start: skip goes home at once, without the agreement', async () => {
    const page = await open(s, '#/')
    await waitForRequest(s, 'ad', 'init')
    await skipAdvertisement(page)
    // The advertisement is asked for once per start. Skipping it must not ask again.
    expect(requests(s, 'ad', 'init')).toHaveLength(1)
    await expect.poll(() => page.title()).toBe('推荐 - 磐岳汇')
    // The agreement would open over the home screen, so the check waits a little after the arrival
    // there.
    await page.waitForTimeout(500)
    expect(await privacy(page).isVisible()).toBe(false)
    // the countdown does not fire afterwards
    await page.waitForTimeout(5000)
    // The whole countdown has run out by now. A timer left running after the skip would have
    // navigated once more.
    expect(page.url()).toMatch(/#\/h\/recommend$/)
  })

  it('a banner tap opens the advertised enterprise with its uid only, and no agreement follows', async () => {
    const page = await firstStartByBanner()
    // The wait is longer than the countdown of about five seconds, so a timer that survived the
    // banner tap would have left the enterprise page by now.
    await page.waitForTimeout(5500)
    expect(page.url()).toMatch(/#\/enterprise_detail\?uid=\d+$/)
    expect(await privacy(page).isVisible()).toBe(false)
  })
})

describe('the opening phase left by a banner', () => {
  it('a first start whose banner is tapped asks the agreement when the home screen is reached', async () => {
    const page = await firstStartByBanner()
    await page.waitForTimeout(400)
    expect(await privacy(page).isVisible()).toBe(false)
    // the enterprise page's way home (its action bar's home button)
    await page.evaluate(() => (location.hash = '#/h'))
    // The bare "#/h" leads on to the recommend tab, so the wait is for the final address.
    await page.waitForURL(/#\/h\/recommend$/)
    // Leaving by the banner only put the agreement off. It has to be remembered until the home
    // screen is reached, or this first start would never ask.
    await privacy(page).waitFor()
    await page.getByRole('button', { name: '同意', exact: true }).click()
    await privacy(page).waitFor({ state: 'hidden' })
    expect(await stored(page, 'isFirst')).toBe(true)
  })
})

describe('the guard', () => {
  it('titles every screen and keeps a signed-in user out of the sign-in screen', async () => {
    const page = await open(s, '#/hot', { storage: { username: 'zhang', userid: '12', groupid: '5' } })
    await expect.poll(() => page.title()).toBe('热点 - 磐岳汇')
    // A hash change made before the first screen stands could be missed by the router, so the tabs
    // are awaited first.
    await page.getByTestId('news-tabs').waitFor()
    await page.evaluate(() => (location.hash = '#/login'))
    // Setting the hash changes the address at once, so seeing "#/hot" here means the guard has put
    // it back.
    await expect.poll(() => page.url()).toMatch(/#\/hot$/)
    await page.waitForTimeout(300)
    expect(page.url()).toMatch(/#\/hot$/)
    // The refused move must not leave the title of the sign-in screen behind.
    expect(await page.title()).toBe('热点 - 磐岳汇')
    // An ordinary move afterwards shows that the refusal hasn't left the router stuck.
    await page.evaluate(() => (location.hash = '#/h'))
    await page.waitForURL(/#\/h\/recommend$/)
    await expect.poll(() => page.title()).toBe('推荐 - 磐岳汇')
  })

  it.each([
    ['opened', false],
    ['reloaded', true],
  ])('a signed-in member who %s "#/login" lands on the personal centre, not on a blank page', async (_how, reload) => {
    // The reloaded case has to start on another screen, since its address is swapped only after
    // the app is running.
    const page = await open(s, reload ? '#/hot' : '#/login', { storage: { username: 'zhang', userid: '12', groupid: '5' } })
    if (reload) {
      await expect.poll(() => page.title()).toBe('热点 - 磐岳汇')
      await page.evaluate(() => (location.hash = '#/login'))
      // the refused move left the member on the screen they were on
      await expect.poll(() => page.url()).toMatch(/#\/hot$/)
      // the address says "#/login" when the page is loaded again, without a move the app would refuse
      await page.evaluate(() => history.replaceState(history.state, '', '#/login'))
      // After the reload the app meets "#/login" as its very first address. There is no earlier
      // screen to stay on, so the guard has to name one, the personal centre.
      await page.reload()
    }
    await page.waitForURL(/#\/mine$/)
    await expect.poll(() => page.title()).toBe('我的 - 磐岳汇')
  })

  it('lets a guest into the sign-in screen', async () => {
    const page = await open(s, '#/hot')
    // the router follows address changes once its first screen is in
    await page.getByTestId('news-tabs').waitFor()
    await page.evaluate(() => (location.hash = '#/login'))
    await expect.poll(() => page.title()).toBe('登录 - 磐岳汇')
    // The same move that is refused for a member goes through here, because no identity is in the
    // storage.
    expect(page.url()).toMatch(/#\/login$/)
  })
})

describe('the not-found and test screens', () => {
  it('"#/404" shows the not-found screen, and "Back to home" starts the app anew', async () => {
    const page = await open(s, '#/404')
    await page.getByText('OOPS!').waitFor()
    // A screen without a title of its own leaves just the app's name, without the "… - " part in
    // front.
    expect(await page.title()).toBe('磐岳汇')
    expect(await page.getByAltText('404').count()).toBe(4)
    await page.getByText('Back to home').click()
    // Going home from here runs the opening phase again and does not jump to the recommend tab, so
    // the advertisement is the sign to wait for.
    await page.locator('[data-test="advertising"]').waitFor()
    expect(new URL(page.url()).hash).toBe('#/')
  })

  it('an address without a route shows no screen, not the not-found one', async () => {
    const page = await open(s, '#/nowhere')
    // An unknown address gives no event to wait for. The fixed pause leaves time for a screen that
    // shouldn't come.
    await page.waitForTimeout(800)
    expect(await page.getByText('OOPS!').count()).toBe(0)
    expect(await page.title()).toBe('磐岳汇')
  })

  it('"#/test" shows the picker popup, which stays open whatever is tapped', async () => {
    const page = await open(s, '#/test')
    const popup = page.locator('[data-test="pop-fram"]')
    await popup.waitFor()
    expect(await page.title()).toBe('磐岳汇')
    expect(await popup.locator('[data-test="pop-fram-cell"]').count()).toBe(23)
    // All 23 cells show the placeholder, as the popup has no data on this screen.
    expect(await popup.getByText('暂无', { exact: true }).count()).toBe(23)
    // This text shows the popup's state before anything is tapped. The box, both buttons and a
    // spot near the top edge are tried next.
    await popup.getByText('false - false').waitFor()
    await popup.locator('.van-checkbox').first().click()
    await page.getByRole('button', { name: '取消' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await page.mouse.click(187, 40)
    await page.waitForTimeout(300)
    expect(await popup.isVisible()).toBe(true)
    // Even the tapped checkbox must be unticked at the end, so the taps change neither the popup's
    // visibility nor its selection.
    expect(await popup.locator('.van-checkbox__icon--checked').count()).toBe(0)
  })
})

describe('moving behind the loading overlay', () => {
  it('the label bar shows "加载页面..." and then the chosen tab', async () => {
    const page = await open(s, '#/h/recommend')
    const label = page.getByText('石库', { exact: true }).first()
    await label.waitFor()
    // The overlay may last only a moment, so the recording has to begin before the tap that raises
    // it.
    const shown = await toastsFrom(page)
    await label.tap()
    const overlay = page.locator('[data-test="loading-overlay"]')
    await shown.toInclude('加载页面...')
    await page.waitForURL(/#\/h\/stone_depot$/)
    await overlay.waitFor({ state: 'hidden' })
    // The title is checked after the overlay has gone, when the move itself is complete.
    await expect.poll(() => page.title()).toBe('石库 - 磐岳汇')
  })

  it('a tap on the tab bar while the overlay shows changes nothing', async () => {
    const page = await open(s, '#/h/recommend')
    const mine = page.locator('[data-test="tab-mine"]')
    await mine.waitFor()
    const box = (await mine.boundingBox())!
    // The centre of the tab is kept as plain coordinates. A locator tap would wait until the tab
    // is no longer covered, and the covered moment is just what is tested.
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
    // what a finger on the bar lands on, read in the page the moment the overlay shows
    const landsOn = page.evaluate(
      ([px, py]) =>
        new Promise<string>((resolve) => {
          // This runs once per frame in the page, started before the tap and not awaited yet. A
          // round trip from the test could arrive after a short overlay has gone.
          const look = () => {
            const shows = document.querySelector<HTMLElement>('[data-test="loading-overlay"]')
            // The overlay may be missing or merely hidden by its style, and both mean looking
            // again in the next frame.
            if (!shows || shows.style.display === 'none') return requestAnimationFrame(look)
            const under = document.elementFromPoint(px!, py!)
            // The hit element may lie deep inside, so the nearest named ancestor gives the answer,
            // and "nothing" stands for a spot without one.
            resolve(under?.closest('[data-test="loading-overlay"]') ? 'the overlay' : (under?.closest('[data-test]')?.getAttribute('data-test') ?? 'nothing'))
          }
          look()
        }),
      [x, y],
    )
    const shown = await toastsFrom(page)
    await page.getByText('石库', { exact: true }).first().tap()
    const overlay = page.locator('[data-test="loading-overlay"]')
    // The promise began before the tap, so the answer is from the first frame in which the overlay
    // was up.
    expect(await landsOn).toBe('the overlay')
    // a finger on the bar, as a person would tap it: the overlay takes the touch
    await page.touchscreen.tap(x, y)
    await page.mouse.click(x, y)
    // The time is taken in the page, after both taps, to be compared with the moment at which the
    // recorded toast ended. An overlay without an end was still up.
    const tapped = await page.evaluate(() => Date.now())
    const covered = (await shown.shows()).find((t) => t.text === '加载页面...')
    // a busy machine may have let the overlay go before the taps came, which then went to the bar:
    // what the overlay does with a touch is told above
    if (!covered || (covered.until !== undefined && covered.until <= tapped)) return
    // Neither the touch nor the click has reached the tab: it isn't selected although both were
    // aimed at its centre.
    expect(await mine.getAttribute('aria-selected')).toBe('false')
    await page.waitForURL(/#\/h\/stone_depot$/)
    await overlay.waitFor({ state: 'hidden' })
    await page.waitForTimeout(300)
    // The pause before this would let a tap that was only delayed by the overlay still switch the
    // screen.
    expect(new URL(page.url()).hash).toBe('#/h/stone_depot')
    expect(await page.locator('[data-test="tab-home"]').getAttribute('aria-selected')).toBe('true')
  })
  it('once the overlay goes, a finger reaches the page under it while it fades', async () => {
    const page = await open(s, '#/h/recommend')
    const mine = page.locator('[data-test="tab-mine"]')
    await mine.waitFor()
    const box = (await mine.boundingBox())!
    // what a finger on the bar lands on, read in the page the moment the overlay starts to fade
    const landsOn = page.evaluate(
      ([px, py]) =>
        new Promise<string>((resolve) => {
          const look = () => {
            // Vue puts this class on the element while its leave transition runs, so the overlay
            // is still in the page but already on its way out.
            const fading = document.querySelector<HTMLElement>('[data-test="loading-overlay"].van-fade-leave-active')
            if (!fading) return requestAnimationFrame(look)
            const under = document.elementFromPoint(px!, py!)
            resolve(under?.closest('[data-test="loading-overlay"]') ? 'the overlay' : (under?.closest('[data-test]')?.getAttribute('data-test') ?? 'nothing'))
          }
          look()
        }),
      [box.x + box.width / 2, box.y + box.height / 2],
    )
    await page.getByText('石库', { exact: true }).first().tap()
    // A fading overlay must let touches through. If it still caught them, the page would seem dead
    // for the length of the fade.
    expect(await landsOn).toBe('tab-mine')
    await page.waitForURL(/#\/h\/stone_depot$/)
  })
})

describe('the Android back key', () => {
  it('asks to quit on a tab root: "取消" stays, "确认" quits', async () => {
    const page = await open(s, '#/h/recommend', { shell: { os: 'Android', versionCode: '213' } })
    await expect.poll(() => page.title()).toBe('推荐 - 磐岳汇')
    // The key does nothing until the app has registered its handler, so that call is awaited
    // before the first press.
    await expect.poll(() => callNames(page)).toContain('onBackKey')
    await pressBackKey(page)
    const question = page.locator('[data-test="shell-confirm"]')
    await question.getByText('是否确认退出').waitFor()
    await question.getByText('磐岳汇网').waitFor()
    await question.getByRole('button', { name: '取消' }).click()
    await question.waitFor({ state: 'hidden' })
    expect(page.url()).toMatch(/#\/h\/recommend$/)
    // The first answer must leave the app running, so quit may not be among the calls before the
    // second press.
    expect(await callNames(page)).not.toContain('quit')
    // Asking a second time shows that "取消" answered one question and didn't switch the back key
    // off.
    await pressBackKey(page)
    await question.getByRole('button', { name: '确认' }).click()
    await page.locator('[data-test="app-closed"]').waitFor()
    expect(await callNames(page)).toContain('quit')
  })

  it('goes back one page elsewhere, without a question', async () => {
    const page = await open(s, '#/hot', { shell: { os: 'Android' } })
    await expect.poll(() => callNames(page)).toContain('onBackKey')
    await page.getByTestId('news-tabs').waitFor()
    // This adds a history entry above "#/hot", which gives the back key a page to return to.
    await page.evaluate(() => (location.hash = '#/login'))
    await expect.poll(() => page.title()).toBe('登录 - 磐岳汇')
    await pressBackKey(page)
    await expect.poll(() => page.title()).toBe('热点 - 磐岳汇')
    expect(page.url()).toMatch(/#\/hot$/)
    // The question belongs to the tab roots. Here the key just goes back.
    expect(await callNames(page)).not.toContain('confirm')
  })

  it('does nothing on iOS', async () => {
    const page = await open(s, '#/hot', { shell: { os: 'iOS' } })
    await expect.poll(() => page.title()).toBe('热点 - 磐岳汇')
    await page.getByTestId('news-tabs').waitFor()
    await page.evaluate(() => (location.hash = '#/login'))
    await expect.poll(() => page.title()).toBe('登录 - 磐岳汇')
    await pressBackKey(page)
    // Staying put can't be awaited, so the pause gives a wrong step back the time to happen.
    await page.waitForTimeout(400)
    expect(page.url()).toMatch(/#\/login$/)
    expect(await callNames(page)).not.toContain('confirm')
  })

  it('backing onto the advertisement asks to quit; "取消" keeps the advertisement, which leads home again', async () => {
    const page = await open(s, '#/', { shell: { os: 'Android' } })
    await skipAdvertisement(page)
    // The browser's own history is used here and not the native key, so the question has to come
    // from arriving on the advertisement.
    await page.evaluate(() => history.back())
    const question = page.locator('[data-test="shell-confirm"]')
    await question.getByText('是否确认退出').waitFor()
    await page.locator('[data-test="advertising"]').waitFor()
    await question.getByRole('button', { name: '取消' }).click()
    // Nothing is tapped after "取消": the advertisement's countdown has to run again and lead home,
    // which is why the wait is longer than five seconds.
    await page.waitForURL(/#\/h\/recommend$/, { timeout: 8000 })
  })
})

describe('native start-up', () => {
  it('stores the shell device and asks for the device information when the shell has no id', async () => {
    // a screen without loading toasts of its own, which would cover the message
    const page = await open(s, '#/login', { shell: { os: 'Android', deviceId: '', failures: ['deviceInfo'] } })
    // The message may come during the load itself, before the test gets here, so the toasts since
    // the load are searched.
    await (await toastsFrom(page, 'load')).toInclude('获取设备信息失败')
    await page.locator('[data-test="app-closed"]').waitFor()
    // Only the presence of both calls is required, since the other start-up calls may stand
    // between them.
    expect(await callNames(page)).toEqual(expect.arrayContaining(['getDeviceInfo', 'quit']))
  })

  it('asks the shell for its version code, hides the scroll indicator and closes the splash', async () => {
    const page = await open(s, '#/hot', { shell: { os: 'Android', versionCode: '213' } })
    await expect.poll(() => callNames(page)).toContain('closeSplash')
    // The list is exact in content and order, and closing the splash comes last, so waiting for
    // that call above means the list is complete. With an id at hand, getDeviceInfo isn't called.
    expect(await callNames(page)).toEqual(['getVersionCode', 'hideScrollIndicator', 'onBackKey', 'closeSplash'])
  })
})

describe('kept screens over round trips', () => {
  const hash = (page: Page) => new URL(page.url()).hash
  // Makes one round trip: to the target, a wait until its title has replaced the old one, then
  // Back to where it began. The target therefore needs a title different from the starting
  // screen's, or the wait runs out.
  async function away(page: Page, to: string) {
    const from = hash(page)
    const title = await page.title()
    await page.evaluate((t) => (location.hash = t), to)
    await expect.poll(() => hash(page), { timeout: 5000 }).toBe(to)
    // the move has gone through (it retitles the page) before Back: one still fetching its
    // screen's code on a busy machine would be given up, and the home screen never left
    await expect.poll(() => page.title(), { timeout: 8000 }).not.toBe(title)
    // The new screen gets a moment to settle before it is left again.
    await page.waitForTimeout(300)
    await page.evaluate(() => history.back())
    await expect.poll(() => hash(page), { timeout: 5000 }).toBe(from)
  }

  it('each return to the home screen asks the search tips once, and a kept tab asks nothing again', async () => {
    const page = await open(s, '#/h/recommend')
    await page.locator('[data-test="recommend"]').waitFor()
    // The first show sends two of these requests. Waiting for both keeps a late one from being
    // counted as part of the first return.
    await expect.poll(() => requests(s, 'index', 'init').length, { timeout: 5000 }).toBe(2)
    const perReturn: number[] = []
    for (const target of ['#/search', '#/stone_detail?id=1', '#/hot', '#/case_detail?id=1', '#/search', '#/mine']) {
      const before = requests(s, 'index', 'init').length
      await away(page, target)
      // the home header's tips request is the one thing a return sends
      await expect.poll(() => requests(s, 'index', 'init').length, { timeout: 5000 }).toBe(before + 1)
      // The poll ends at the first request. The pause lets a surplus second one arrive before the
      // difference is taken.
      await page.waitForTimeout(400)
      perReturn.push(requests(s, 'index', 'init').length - before)
    }
    // Six targets must give six times one request. The list is compared at the end, so a failure
    // shows which return asked too much or too little.
    expect(perReturn).toEqual([1, 1, 1, 1, 1, 1])

    // the market tab's option lists, asked when it was first shown, are not asked again
    await page.evaluate(() => (location.hash = '#/h/market'))
    await waitForRequest(s, 'market', 'select')
    await page.locator('[data-test="market-row"]').first().waitFor()
    for (const target of ['#/search', '#/market_detail?id=1', '#/hot']) {
      // The market tab sits under the same home header, so each return to it sends the tips
      // request and nothing of its own.
      const tips = requests(s, 'index', 'init').length
      await away(page, target)
      await expect.poll(() => requests(s, 'index', 'init').length, { timeout: 5000 }).toBe(tips + 1)
    }
    await page.waitForTimeout(400)
    // After three round trips there is still one request for the options and one for the list, so
    // the tab was kept and not built anew.
    expect(requests(s, 'market', 'select')).toHaveLength(1)
    expect(requests(s, 'market', 'index')).toHaveLength(1)
    expect(s.errors).toEqual([])
  })
})

describe('the start page', () => {
  it('has an icon: nothing the start asks for answers 404', async () => {
    // The page is made without loading the app, so that the response listener is in place before
    // the first request goes out.
    const page = await newPhone(s)
    const missing: string[] = []
    page.on('response', (r) => {
      if (r.status() === 404) missing.push(r.url())
    })
    await page.goto(s.app.url + '#/h/recommend')
    await page.locator('[data-test="recommend"]').waitFor()
    const icon = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]')
      // Browsers ask for /favicon.ico when a page names no icon, so the same address is tried
      // here.
      const res = await fetch(link?.href ?? '/favicon.ico')
      return { status: res.status, type: res.headers.get('content-type'), size: (await res.arrayBuffer()).byteLength }
    })
    expect(icon).toMatchObject({ status: 200, type: 'image/x-icon' })
    // An empty file would still answer 200 with the right type, so the size is checked too.
    expect(icon.size).toBeGreaterThan(0)
    expect(missing).toEqual([])
  })
})

describe('the production build', () => {
  it('carries no component harness: no route and no screen chunk', async () => {
    // The build to look into can be set through the environment, and "dist" is the default. It
    // must have been built with Vite's manifest, or the read below throws.
    const dist = resolve(process.env.E2E_DIST ?? 'dist')
    const manifest = JSON.parse(readFileSync(resolve(dist, '.vite/manifest.json'), 'utf8')) as Record<string, { file: string }>
    // The manifest's keys name the sources and its file entries name the chunks built from them.
    // Both are searched, so a harness screen shows up by either name.
    expect(Object.keys(manifest).filter((k) => /harness/i.test(k))).toEqual([])
    expect(Object.values(manifest).filter((m) => /harness/i.test(m.file))).toEqual([])
    const page = await open(s, '#/harness')
    await page.waitForTimeout(800)
    // Without a route the address draws no screen, and the title stays the bare app name, as for
    // any unknown address.
    expect(await page.locator('[data-test^="harness"]').count()).toBe(0)
    expect(await page.title()).toBe('磐岳汇')
  })
})
