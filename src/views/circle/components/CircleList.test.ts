import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { freshStore } from '../../../../tests/helpers'
import { vTime } from '@/app/vTime'
import Nodata from '@/components/Nodata.vue'
import CircleList from './CircleList.vue'
import DatedCircleList from './DatedCircleList.vue'
import type { CircleEntry } from './circlePost'

const { toPage } = vi.hoisted(() => ({ toPage: vi.fn() }))
vi.mock('@/utils/navigation', () => ({ toPage, toLogin: vi.fn() }))

const ADVERT = { picture: { picture: 'ad.jpg', options: 'uid=12=x', username: 'stoneco' } }
const PERSONAL = { id: 1, groupid: 5, username: 'p', userid: 1001, picture: 'pic.jpg', hftime: '12-05 09:00' }
const COMPANY = { id: 2, groupid: '6', username: 'c', userid: 1002, hftime: '12-05 10:00' }

function mountList(component: typeof CircleList | typeof DatedCircleList, list: CircleEntry[] | null) {
  const { pinia } = freshStore()
  return mount(component as typeof CircleList, {
    props: { list, isCompanyInfo: true },
    global: { plugins: [pinia], components: { Nodata }, directives: { time: vTime, lazy: {} }, stubs: { VanEmpty: true } },
  })
}

beforeEach(() => vi.clearAllMocks())

describe('CircleList', () => {
  it.each<[string, CircleEntry[] | null, number, number, boolean]>([
    ['an empty list: the placeholder only', [], 0, 0, true],
    ['adverts only: no placeholder', [ADVERT], 0, 1, false],
    ['posts and an advert', [PERSONAL, ADVERT, COMPANY, PERSONAL], 3, 1, false],
    ['no list at all', null, 0, 0, false],
  ])('%s', (_case, list, posts, ads, placeholder) => {
    const w = mountList(CircleList, list)
    expect(w.findAll('[data-test="circle-row"]')).toHaveLength(posts)
    expect(w.findAll('[data-test="circle-ad"]')).toHaveLength(ads)
    expect(w.find('[data-test="nodata"]').exists()).toBe(placeholder)
  })

  it.each([
    ['the number 5', PERSONAL, '进个人', 'toPersonDetail'],
    ['"6"', COMPANY, '进企业', 'toEnterDetail'],
    ['empty', { ...COMPANY, groupid: '' }, '进企业', 'toEnterDetail'],
  ])('a post of group %s shows %s and raises %s', async (_case, post, label, event) => {
    const w = mountList(CircleList, [post])
    expect(w.find('[data-test="circle-avatar-label"]').text()).toBe(label)
    await w.find('[data-test="circle-avatar"]').trigger('click')
    expect(w.emitted(event)).toEqual([[post]])
  })

  it('opens the advertiser with the text between the first two "="', async () => {
    const w = mountList(CircleList, [ADVERT])
    await w.find('[data-test="circle-ad"]').trigger('click')
    expect(toPage).toHaveBeenCalledWith('enterprise_detail', { uid: '12', username: 'stoneco' })
  })

  it('keeps the fold of a row when its record is replaced at the same position', async () => {
    const long = { ...COMPANY, content: '石'.repeat(60) }
    const w = mountList(CircleList, [long])
    await w.find('[data-test="post-fold"]').trigger('click')
    await w.setProps({ list: [{ ...long, mycheck_zan: 1 }] })
    expect(w.find('[data-test="post-fold"]').text()).toBe('收起')
    expect(w.find('[data-test="circle-praise-on"]').exists()).toBe(true)
  })
})

describe('DatedCircleList', () => {
  it('gives every post its own date box, no advert row and no company header', () => {
    const w = mountList(DatedCircleList, [PERSONAL, ADVERT, COMPANY])
    expect(w.findAll('[data-test="dated-row"]')).toHaveLength(2)
    expect(w.findAll('[data-test="date-day"]').map((d) => d.text())).toEqual(['05', '05'])
    expect(w.findAll('[data-test="date-month"]').map((d) => d.text())).toEqual(['12月', '12月'])
    expect(w.find('[data-test="post-company"]').exists()).toBe(false)
  })

  it.each<[string, CircleEntry[], boolean]>([
    ['an empty list shows the placeholder', [], true],
    ['adverts only show nothing at all', [ADVERT], false],
  ])('%s', (_case, list, placeholder) => {
    const w = mountList(DatedCircleList, list)
    expect(w.findAll('[data-test="dated-row"]')).toHaveLength(0)
    expect(w.find('[data-test="nodata"]').exists()).toBe(placeholder)
  })

  it('forwards the post events unchanged', async () => {
    const w = mountList(DatedCircleList, [COMPANY])
    w.findComponent({ name: 'CirclePostItem' }).vm.$emit('toCollect', COMPANY)
    w.findComponent({ name: 'CirclePostItem' }).vm.$emit('toRefreshCircle', { result: 'success' })
    expect(w.emitted('toCollect')).toEqual([[COMPANY]])
    expect(w.emitted('toRefreshCircle')).toEqual([[{ result: 'success' }]])
  })
})
