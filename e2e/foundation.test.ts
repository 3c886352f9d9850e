// Journeys through the request client: what goes out, and what a person sees when the network fails.
import { describe, expect, it } from 'vitest'
import { fieldsOf, open, requests, toastsFrom, useApp, waitForRequest } from './fixtures'

const s = useApp()

describe('requests', () => {
  it('the recommend tab asks the home recommendation by GET with isPull 0 after return=json', async () => {
    await open(s, '#/h/recommend')
    await waitForRequest(s, 'index', 'init')
    // the home header asks the same address without isPull; the tab's request is the one with it
    await expect.poll(() => requests(s, 'index', 'init').some((r) => r.query.isPull !== undefined)).toBe(true)
    const entry = requests(s, 'index', 'init').find((r) => r.query.isPull !== undefined)!
    expect(entry.method).toBe('GET')
    expect(entry.query.isPull).toBe('0')
    expect(entry.query.return).toBe('json')
  })

  it('a flagged request carries the position restored from local storage', async () => {
    await open(s, '#/h/enterprise', { storage: { position: { lat: 24.95, lng: 118.38 } } })
    const entry = await waitForRequest(s, 'co', 'index')
    expect(entry.method).toBe('POST')
    const fields = fieldsOf(entry)
    expect(fields.lat).toBe('24.95')
    expect(fields.lng).toBe('118.38')
  })
})

describe('a transport failure', () => {
  it('shows "似乎没网了？请确认后重试" once and leaves the screen standing', async () => {
    s.app.standIn.script('index', 'init', { kind: 'status', status: 500 })
    const page = await open(s, '#/h/recommend')
    const shown = await toastsFrom(page, 'load')
    await shown.toInclude('似乎没网了？请确认后重试')
    // every request of the start has had its reply
    await page.waitForLoadState('networkidle')
    expect((await shown.texts()).filter((text) => text === '似乎没网了？请确认后重试')).toHaveLength(1)
    expect(requests(s, 'index', 'init').length).toBeGreaterThan(0)
    expect(s.errors).toEqual([])
    expect(await page.locator('#app').count()).toBe(1)
  })
})
