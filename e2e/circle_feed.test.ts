import { describe, expect, it } from 'vitest'
import { open, useApp } from './fixtures'

const s = useApp()

describe('smoke', () => {
  it('draws', async () => {
    const page = await open(s, '#/stone_circle')
    await expect.poll(() => page.getByTestId('circle-row').count()).toBeGreaterThan(3)
    await page.waitForTimeout(800)
    await page.screenshot({ path: '/tmp/circ/feed.png' })
    expect(s.errors).toEqual([])
  })
})
