/*
 * Table-driven tests for the previous/next link and the carousel slides. Each row holds the raw
 * input and the object expected back.
 */
import { describe, expect, it } from 'vitest'
import { neighbour, slidesOf } from './shared'

describe('neighbour', () => {
  it.each([
    ['prev', 0, 0, true, { text: '上一个： 无' }],
    ['next', 0, 0, true, { text: '下一个：无' }],
    ['prev', 12, 0, true, { id: 12, text: '上一个：' }],
    ['prev', 12, '0', true, { id: 12, text: '上一个：' }],
    ['next', 7, '埃及米黄', true, { id: 7, text: '下一个：埃及米黄' }],
    // a record that carries no neighbour, or none loaded yet: inert, never an item without an id
    ['next', undefined, undefined, true, { text: '下一个：无' }],
    ['prev', undefined, undefined, false, { text: '上一个：' }],
    ['next', 3, 'x', false, { text: '下一个：' }],
  ] as const)('%s id %s name %s loaded %s', (kind, id, name, loaded, link) => {
    // toEqual ignores undefined properties, so an inert link may omit its id or leave it
    // undefined, but a real id, even 0, fails.
    expect(neighbour(kind, id, name, loaded)).toEqual(link)
  })
})

describe('slidesOf', () => {
  it.each([
    [['/a.svg', '/b.svg'], [{ picture: '/a.svg' }, { picture: '/b.svg' }]],
    [undefined, []],
    ['not a list', []],
    [['', null, '/c.svg'], [{ picture: '/c.svg' }]],
  ])('%j', (imgs, slides) => {
    expect(slidesOf(imgs)).toEqual(slides)
  })
})
