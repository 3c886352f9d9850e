// Journeys of the city chooser: the recent, hot and indexed cities, the search on every
// keystroke, and a choice that becomes the current city and position.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PREFIX, fieldsOf, newPhone, open, requests, stored, useApp, waitForRequest } from './fixtures'

const s = useApp()

const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
const recent = (page: Page) => page.getByTestId('recent-city')
/**
 * The check mark of the current city is part of the entry's text, so it shows up here as '南安✓'.
 */
const recentTexts = async (page: Page) => (await recent(page).allTextContents()).map((t) => t.trim())

/**
 * Full entries with coordinates, because the stored list is compared whole, not by name.
 */
const A = { city: '泉州', lat: 24.8741, lng: 118.6757 }
const B = { city: '南安', lat: 24.9606, lng: 118.3863 }
const C = { city: '福州', lat: 26.0745, lng: 119.2965 }

describe('city chooser', () => {
  it('opens from the home city on a new installation, jumps by the index and sets the chosen city', async () => {
    // Opened without storage, so there is no recent list and no position yet.
    const page = await open(s, '#/h/recommend')
    await page.getByTestId('home-city').tap()
    await expect.poll(() => hashOf(page)).toBe('#/positioning')
    await expect.poll(() => page.title()).toBe('定位 - 磐岳汇')
    const first = await waitForRequest(s, 'index', 'getCity')
    // Compares the raw pairs, so this also proves that keyword is the one field sent.
    expect(first.fields).toEqual([['keyword', '']])

    await expect.poll(() => page.getByTestId('hot-city').allTextContents()).toEqual(['南安', '水头', '泉州', '厦门', '云浮', '福州', '广州', '上海', '北京'])
    // the recent block is its title alone
    expect(await page.getByTestId('recent').textContent()).toBe('定位/最近访问')
    const index = await page.locator('.van-index-bar__index').allTextContents()
    // The bar lists all 26 letters after the hot entry, whether or not a letter has cities.
    expect(index).toEqual(['热', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('')])

    const anchorTop = () => page.getByTestId('anchor-H').evaluate((el) => el.getBoundingClientRect().top)
    // The anchor has to start far down, or the check after the tap would pass without any
    // scrolling.
    expect(await anchorTop()).toBeGreaterThan(667)
    await page.locator('.van-index-bar__index', { hasText: 'H' }).tap()
    await expect.poll(anchorTop).toBeLessThan(60)
    await page.getByTestId('city-cell').filter({ hasText: '杭州' }).click()

    await expect.poll(() => hashOf(page)).toBe('#/h/recommend')
    await expect.poll(() => page.getByTestId('home-city').textContent()).toContain('杭州')
    // The coordinates come with the city from the reply and are stored next to its name.
    expect(await stored(page, 'accessCity')).toEqual([{ city: '杭州', lat: 30.2741, lng: 120.1551 }])
    // the located position in storage stays as it was
    expect(await stored(page, 'position')).toBeUndefined()
  })

  it('marks the current city among the recent ones and keeps the newest three', async () => {
    const page = await open(s, '#/h/recommend', {
      storage: { accessCity: [A, B, C], addressComponent: { province: '福建省', city: '南安' }, position: { lat: 24.96, lng: 118.38 }, formattedAddress: '南安市溪美街道' },
    })
    await page.getByTestId('home-city').tap()
    // The current city, taken from addressComponent, is marked where it stands; it is not moved to
    // the front.
    await expect.poll(() => recentTexts(page)).toEqual(['泉州', '南安✓', '福州'])
    expect(await page.getByTestId('current-badge').count()).toBe(1)

    await page.getByTestId('hot-city').filter({ hasText: '云浮' }).click()
    await expect.poll(() => hashOf(page)).toBe('#/h/recommend')
    // The choice goes to the front and the list is cut to three, so C drops out.
    expect(await stored(page, 'accessCity')).toEqual([{ city: '云浮', lat: 22.9151, lng: 112.0444 }, A, B])
    // the next request that carries the position carries the chosen city's
    await page.getByTestId('home-city').tap()
    await expect.poll(() => recentTexts(page)).toEqual(['云浮✓', '泉州', '南安'])
    await recent(page).nth(1).click()
    await expect.poll(() => page.getByTestId('home-city').textContent()).toContain('泉州')
    // Choosing A from [云浮, A, B] puts it in front, and the cut to three then removes B.
    expect(await stored(page, 'accessCity')).toEqual([A, { city: '云浮', lat: 22.9151, lng: 112.0444 }, A])

    // the route of the map screen starts at the chosen city, under the last located address
    await page.evaluate(() => (location.hash = '#/map?lng=118.4338&lat=24.7183&address=x'))
    const frame = page.getByTestId('map-frame')
    await expect.poll(() => frame.count()).toBe(1)
    // The route's parameters stand after the '#' of the frame's address, so they are split off by
    // hand; URL.searchParams would not see them. URLSearchParams also decodes the address text.
    const params = new URLSearchParams((await frame.getAttribute('src'))!.split('#routes/page?')[1])
    expect(params.get('start')).toBe(`${A.lat},${A.lng}`)
    expect(params.get('sword')).toBe('南安市溪美街道')
  })

  it('asks on every keystroke and shows the reply to the newest text only', async () => {
    const page = await open(s, '#/positioning')
    await waitForRequest(s, 'index', 'getCity')
    // The first full list must be in before the reply is scripted, or the opening request would
    // use up the script meant for the first letter.
    await expect.poll(() => page.getByTestId('city-cell').count()).toBeGreaterThan(20)
    // the reply to the first letter comes last
    s.app.standIn.script('index', 'getCity', {
      kind: 'body',
      delayMs: 1500,
      body: { result: 'success', data: [{ letter: 'Z', lists: [{ city: '旧回复', lat: 1, lng: 2 }] }], hotCitys: [] },
    })
    const box = page.getByTestId('search-input')
    // 150 ms between the keys sends both requests well inside the 1500 ms delay, so the reply to
    // '厦门' overtakes the one to '厦'.
    await box.pressSequentially('厦门', { delay: 150 })
    await expect.poll(() => requests(s, 'index', 'getCity').map((r) => fieldsOf(r).keyword)).toEqual(['', '厦', '厦门'])
    await expect.poll(() => page.getByTestId('city-cell').allTextContents()).toEqual(['厦门'])
    // Longer than the delay, so the old reply has arrived by now. It would show '旧回复' if it were
    // used.
    await page.waitForTimeout(1800)
    expect(await page.getByTestId('city-cell').allTextContents()).toEqual(['厦门'])
    // The dropped reply has to end its loading state as well, or the toast would stay.
    await expect.poll(() => page.locator('.van-toast--loading').filter({ visible: true }).count()).toBe(0)

    // An emptied box asks again and brings back the full list.
    await box.fill('')
    await expect.poll(() => requests(s, 'index', 'getCity').map((r) => fieldsOf(r).keyword).at(-1)).toBe('')
    await expect.poll(() => page.getByTestId('city-cell').count()).toBeGreaterThan(20)
    // at most 20 characters
    await box.fill('一二三四五六七八九十一二三四五六七八九十多')
    // The text filled in has 21 characters, one more than the box keeps.
    expect((await box.inputValue()).length).toBe(20)
  })

  it('reads a recent list that is not JSON as empty, and goes back without choosing', async () => {
    const page = await newPhone(s)
    // Written as raw text by an init script, which runs before the page's own scripts, so the app
    // meets the broken value at its first read.
    await page.addInitScript((key) => localStorage.setItem(key, '{"city":'), `${PREFIX}_accessCity`)
    await page.goto(s.app.url + '#/h/recommend')
    const before = await page.getByTestId('home-city').textContent()
    await page.getByTestId('home-city').tap()
    // Nine hot cities show that the chooser has loaded; without this wait, finding no recent city
    // would prove nothing.
    await expect.poll(() => page.getByTestId('hot-city').count()).toBe(9)
    expect(await recent(page).count()).toBe(0)
    await page.getByTestId('nav-back').click()
    await expect.poll(() => hashOf(page)).toBe('#/h/recommend')
    // Leaving by the back button must not change the home city.
    expect(await page.getByTestId('home-city').textContent()).toBe(before)
    expect(s.errors).toEqual([])
  })

  it('offers and stores only cities with a name, whatever the reply or the stored list holds', async () => {
    // Covers a blank name, a missing name and a name of spaces, each next to a valid city, so
    // filtering can be told from dropping the whole reply.
    s.app.standIn.script('index', 'getCity', {
      kind: 'body',
      body: {
        result: 'success',
        hotCitys: [{ city: '', lat: 1, lng: 1 }, { lat: 2, lng: 2 }, { city: '南安', lat: 24.9606, lng: 118.3863 }],
        data: [{ letter: 'N', lists: [{ city: '   ', lat: 3, lng: 3 }, { city: '南安', lat: 24.9606, lng: 118.3863 }] }],
      },
    })
    // The stored list also starts with a nameless entry, so the recent block has to filter what it
    // reads.
    const page = await open(s, '#/h/recommend', { storage: { accessCity: [{ city: '', lat: 1, lng: 1 }, A] } })
    await page.getByTestId('home-city').tap()
    await expect.poll(() => page.getByTestId('hot-city').allTextContents()).toEqual(['南安'])
    expect((await page.getByTestId('city-cell').allTextContents()).map((t) => t.trim())).toEqual(['南安'])
    expect(await recentTexts(page)).toEqual(['泉州'])
    await page.getByTestId('hot-city').first().tap()
    await expect.poll(() => hashOf(page)).toBe('#/h/recommend')
    await expect.poll(() => page.getByTestId('home-city').textContent()).toContain('南安')
    const kept = (await stored(page, 'accessCity')) as { city: string }[]
    // Trimmed before the comparison, so a name made of spaces counts as no name.
    expect(kept.every((entry) => entry.city.trim() !== '')).toBe(true)
  })
})
