// The place map's failed tiles: told whenever some fail, asked again on `online` and on the next
// move of the map, and forgotten once they draw or leave the view.
import { afterEach, describe, expect, it, vi } from 'vitest'
import L from 'leaflet'
import { retryFailedTiles } from './placeMap'

let stop: (() => void) | undefined
afterEach(() => {
  stop?.()
  document.body.replaceChildren()
})

function setUp(count: number) {
  // the two only need to take and fire events
  const Events = L.Evented as unknown as new () => L.Evented
  const map = new Events() as unknown as L.Map
  const tiles = new Events() as unknown as L.TileLayer
  const report = vi.fn()
  stop = retryFailedTiles(map, tiles, report)
  const els = Array.from({ length: count }, (_, i) => {
    const el = document.createElement('img')
    el.setAttribute('src', `/map/tiles/10/${i}/0`)
    document.body.appendChild(el)
    return el
  })
  // each tile's address as asked again: the setter is watched
  const asked: string[] = []
  for (const el of els)
    Object.defineProperty(el, 'src', { set: (v: string) => asked.push(v), get: () => el.getAttribute('src') ?? '' })
  const fail = (el: HTMLImageElement) => tiles.fire('tileerror', { tile: el, coords: {}, error: new Error('x') })
  const draw = (el: HTMLImageElement) => tiles.fire('tileload', { tile: el, coords: {} })
  return { map, tiles, report, els, asked, fail, draw }
}

describe('retryFailedTiles', () => {
  it.each([
    ['the network comes back', () => void window.dispatchEvent(new Event('online'))],
    ['the map is moved', (m: L.Map) => void m.fire('moveend')],
  ])('says so when half the tiles fail, asks them again when %s, and is quiet once they draw', (_, again) => {
    const { map, report, els, asked, fail, draw } = setUp(4)
    draw(els[0]!)
    fail(els[1]!)
    draw(els[2]!)
    fail(els[3]!)
    expect(report.mock.calls).toEqual([[true]])
    again(map)
    expect(asked).toEqual(['/map/tiles/10/1/0', '/map/tiles/10/3/0'])
    draw(els[1]!)
    expect(report.mock.calls).toEqual([[true]])
    draw(els[3]!)
    expect(report.mock.calls).toEqual([[true], [false]])
  })

  it('forgets a failed tile that left the view, and asks nothing after the map is gone', () => {
    const { map, tiles, report, els, asked, fail } = setUp(2)
    fail(els[0]!)
    fail(els[1]!)
    tiles.fire('tileunload', { tile: els[0], coords: {} })
    els[1]!.remove()
    map.fire('moveend')
    expect(asked).toEqual([])
    expect(report.mock.calls).toEqual([[true], [false]])
    fail(els[0]!)
    stop?.()
    stop = undefined
    window.dispatchEvent(new Event('online'))
    expect(asked).toEqual([])
  })
})
