/*
 * Opens the app at its root address and checks the title and that `s.errors` stayed empty.
 */
import { describe, expect, it } from 'vitest'
import { open, useApp } from './fixtures'

const s = useApp()

describe('the built app', () => {
  it('starts in a phone viewport without page errors', async () => {
    const page = await open(s, '#/')
    await page.waitForSelector('#app')
    expect(await page.title()).toContain('磐岳汇')
    expect(s.errors).toEqual([])
  })
})
