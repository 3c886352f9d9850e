// The address read before the router exists says "the recommend tab" only where the router does.
import { describe, expect, it } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { FIRST_LOAD_ADDRESS, IS_PULL, RECOMMEND_URL } from '@/api/firstLoad'
import { encodeQuery } from '@/api/http'
import { buildRouter } from '@/router'
import { openingScreen } from '@/router/preload'
import { opensOnRecommend } from './opening'

describe('the opening address', () => {
  // A memory history keeps the test away from the page's own address.
  const router = buildRouter(createMemoryHistory())

  // The pattern must end after the tab's name, a slash or a query, which is why `recommendx`
  // fails.
  it.each([
    ['#/h/recommend', true],
    ['#/h/recommend?from=share', true],
    ['#/h/recommend/', true],
    ['#/h', false],
    ['', false],
    ['#/', false],
    ['#/h/case', false],
    ['#/h/recommendx', false],
    ['#/hot', false],
    ['#/circle/detail?itemid=3', false],
  ])('%s opens on the recommend tab: %s, as the router says', (hash, opens) => {
    expect(opensOnRecommend(hash)).toBe(opens)
    // Only a yes is compared with the router: a no may be a miss, as for `#/h`. The slice drops
    // the `#`, leaving a router path.
    if (opens) expect(openingScreen(router, hash.slice(1))).toBe('recommend')
  })

  it('the load sent at the start is the address the client sends the tab’s load to', () => {
    // A request sent early is of use only if both addresses match character for character.
    expect(FIRST_LOAD_ADDRESS).toBe(`${RECOMMEND_URL}&${encodeQuery({ isPull: IS_PULL })}`)
  })
})
