import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { useStore } from '@/store'
import Add from './Add.vue'
import TypeSelect from './TypeSelect.vue'
import { useCategoryManager, type CategoryCalls } from './useCategoryManager'

const feedback = vi.hoisted(() => ({ toast: vi.fn(), loading: vi.fn(), hideLoading: vi.fn(), dialog: vi.fn() }))
vi.mock('@/utils/feedback', () => feedback)
vi.mock('@/utils/validate', () => ({
  isEmpty: (v: unknown, label: string) => {
    const ok = v !== undefined && v !== null && String(v).trim() !== ''
    if (!ok) feedback.toast(label + '填写不正确')
    return ok
  },
}))

beforeEach(() => {
  document.body.replaceChildren()
  setActivePinia(createPinia())
  useStore().userid = '3'
  vi.clearAllMocks()
})

const $ = (sel: string) => document.querySelector(sel) as HTMLElement
const $$ = (sel: string) => [...document.querySelectorAll(sel)] as HTMLInputElement[]

describe('Add', () => {
  it('types into the caller’s record and confirms with a new record of the three fields', async () => {
    const record = { id: 4, name: '', order: '' }
    const confirmHandler = vi.fn()
    const w = mount(Add, { props: { addShow: true, editItem: record, confirmHandler }, attachTo: document.body })
    const [name, order] = $$('input')
    name.value = '大板'
    name.dispatchEvent(new Event('input'))
    order.value = '0'
    order.dispatchEvent(new Event('input'))
    expect(record).toEqual({ id: 4, name: '大板', order: '0' })
    $$('button')[1].click()
    expect(confirmHandler.mock.calls[0][0]).toEqual({ id: 4, name: '大板', order: '0' })
    expect(confirmHandler.mock.calls[0][0]).not.toBe(record)
    w.unmount()
  })

  it('in label mode shows the label as text and asks for it in the hint; the overlay acts as 取消', async () => {
    const cancelHandler = vi.fn()
    const w = mount(Add, {
      props: { addShow: true, textName: true, title: '修改昵称', editItem: { id: 'nickname', name: '昵称', order: '石' }, cancelHandler },
      attachTo: document.body,
    })
    expect($('[data-test="label"]').textContent).toBe('昵称')
    expect($$('input').map((i) => i.placeholder)).toEqual(['请输入昵称'])
    $('.van-overlay').click()
    expect(cancelHandler).toHaveBeenCalledOnce()
    w.unmount()
  })
})

describe('TypeSelect', () => {
  it('hands the ticks in order, follows them by id across a reload and drops vanished ones', async () => {
    const selectCate = vi.fn()
    const rows = [
      { id: 1, name: '大板', order: 1 },
      { id: 2, name: '荒料', order: 2 },
    ]
    const w = mount(TypeSelect, { props: { isShow: true, list: rows, selectCate }, attachTo: document.body })
    const ticks = () => $$('[data-test="tick"]')
    ticks()[1].click()
    await nextTick()
    ticks()[0].click()
    await nextTick()
    $('[data-test="type-confirm"]').click()
    expect(selectCate.mock.calls[0][0]).toEqual([rows[1], rows[0]])

    // the screen reloads: fresh records, one renamed, one gone
    const fresh = [{ id: 2, name: '荒料石', order: 2 }, { id: 5, name: '新', order: 3 }]
    await w.setProps({ list: fresh })
    expect($$('[data-test="tick"] .van-checkbox__icon--checked')).toHaveLength(1)
    $('[data-test="type-confirm"]').click()
    expect(selectCate.mock.calls[1][0]).toEqual([fresh[0]])
    w.unmount()
  })
})

describe('useCategoryManager', () => {
  type Mocked = { [K in keyof CategoryCalls]: ReturnType<typeof vi.fn> & CategoryCalls[K] }
  function calls(): Mocked {
    return {
      list: vi.fn(async () => ({ result: 'success', message: '', data: [[{ id: 1, name: '大板', order: 1 }]] })),
      edit: vi.fn(async () => ({ result: 'success', message: '' })),
      del: vi.fn(async () => ({ result: 'success', message: '' })),
    } as never
  }

  it('loads element 0 of data behind the loading toast', async () => {
    const c = calls()
    const m = useCategoryManager(c)
    await m.load()
    expect(c.list).toHaveBeenCalledWith({ userid: '3' })
    expect(m.list.value).toEqual([{ id: 1, name: '大板', order: 1 }])
    expect(feedback.hideLoading).toHaveBeenCalled()
  })

  it('refuses a blank name, sends a rename with its id, and reloads after the save', async () => {
    const c = calls()
    const m = useCategoryManager(c)
    m.addProd()
    await m.confirmHandler({ id: '', name: '  ', order: '1' })
    expect(feedback.toast).toHaveBeenCalledWith('名称填写不正确')
    expect(m.addShow.value).toBe(true)
    expect(c.edit).not.toHaveBeenCalled()

    m.edit({ id: 7, name: '大板', order: 0 })
    await m.confirmHandler({ ...m.editItem.value, name: '板材' })
    expect(c.edit).toHaveBeenCalledWith({ userid: '3', name: '板材', order: 0, id: 7 })
    expect(c.list).toHaveBeenCalled()
    expect([m.addShow.value, m.editItem.value]).toEqual([false, { id: '', name: '', order: '' }])
  })

  it('after a failed save shows the reply’s message and leaves no stale record', async () => {
    const c = calls()
    c.edit.mockResolvedValue({ result: 'fail', message: '分类已存在' })
    const m = useCategoryManager(c)
    m.edit({ id: 7, name: '大板', order: 1 })
    await m.confirmHandler({ id: 7, name: '大板', order: 1 })
    expect(feedback.toast).toHaveBeenCalledWith('分类已存在')
    expect(c.list).not.toHaveBeenCalled()
    m.addProd()
    expect(m.editItem.value).toEqual({ id: '', name: '', order: '' })
  })

  it('sends one save while the first is on its way, and deletes by id once the member agrees', async () => {
    const c = calls()
    let answer!: (v: unknown) => void
    c.edit.mockReturnValue(new Promise((r) => (answer = r)))
    const m = useCategoryManager(c)
    const first = m.confirmHandler({ name: 'a', order: '1' })
    await m.confirmHandler({ name: 'a', order: '1' })
    expect(c.edit).toHaveBeenCalledTimes(1)
    answer({ result: 'success' })
    await first
    await flushPromises()

    c.del.mockResolvedValue({ result: 'fail', message: '不能删除' })
    feedback.dialog.mockResolvedValueOnce(false)
    const quiet = useCategoryManager(c)
    await quiet.deleteHandle({ id: 9 })
    expect(feedback.dialog).toHaveBeenCalledWith('确定删除该分类吗？')
    expect(c.del).not.toHaveBeenCalled()
    feedback.dialog.mockResolvedValue(true)
    await quiet.deleteHandle({ id: 9 })
    expect(c.del).toHaveBeenCalledWith({ userid: '3', id: 9 })
    expect(feedback.toast).not.toHaveBeenCalledWith('不能删除')
    await useCategoryManager(c, { deleteFailures: true }).deleteHandle({ id: 9 })
    expect(feedback.toast).toHaveBeenCalledWith('不能删除')
  })
})
