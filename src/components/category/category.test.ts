/*
 * Covers the category popup, the tick list and the manager that holds the state behind them. The
 * components are driven through real DOM events and checked by what their handler props receive;
 * the manager is called directly with mocked server calls. Most of the manager's tests follow one
 * draft through addProd or edit, then confirmHandler, and check what survives a refusal, a lost
 * reply, a cancel or a tap beside the popup. Feedback and validation are mocked for the whole
 * file, and a new store with a fixed userid is made before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { useStore } from '@/store'
import Add from './Add.vue'
import TypeSelect from './TypeSelect.vue'
import { useCategoryManager, type CategoryCalls } from './useCategoryManager'

/**
 * vi.mock is moved above the imports, so whatever its factory uses must be created in vi.hoisted
 * to exist by then.
 */
const closeLoading = vi.hoisted(() => vi.fn())
const feedback = vi.hoisted(() => ({ toast: vi.fn(), loading: vi.fn(() => closeLoading), dialog: vi.fn() }))
vi.mock('@/utils/feedback', () => feedback)
vi.mock('@/utils/validate', () => ({
  // Despite its name it returns true for a filled value, and toasts and returns false for a blank
  // one. Two spaces count as blank, while the number 0 is filled because it becomes "0".
  isEmpty: (v: unknown, label: string) => {
    const ok = v !== undefined && v !== null && String(v).trim() !== ''
    if (!ok) feedback.toast(label + '填写不正确')
    return ok
  },
}))

beforeEach(() => {
  document.body.replaceChildren()
  // The new pinia must be active before useStore is called, or the userid would land in the store
  // of an earlier test.
  setActivePinia(createPinia())
  useStore().userid = '3'
  // This empties the call records but keeps the implementations, so loading still returns
  // closeLoading in the next test.
  vi.clearAllMocks()
})

const $ = (sel: string) => document.querySelector(sel) as HTMLElement
/**
 * The cast to inputs is for convenience: the same helper also collects buttons and icons. Both
 * helpers search the whole document and not just the wrapper.
 */
const $$ = (sel: string) => [...document.querySelectorAll(sel)] as HTMLInputElement[]

describe('Add', () => {
  it('types into the caller’s record and confirms with a new record of the three fields', async () => {
    const record = { id: 4, name: '', order: '' }
    const confirmHandler = vi.fn()
    const w = mount(Add, { props: { addShow: true, editItem: record, confirmHandler }, attachTo: document.body })
    const [name, order] = $$('input')
    name.value = '大板'
    name.dispatchEvent(new Event('input'))
    // "0" is typed on purpose: an order of zero is a real value and must reach the record.
    order.value = '0'
    order.dispatchEvent(new Event('input'))
    expect(record).toEqual({ id: 4, name: '大板', order: '0' })
    $$('button')[1].click()
    expect(confirmHandler.mock.calls[0][0]).toEqual({ id: 4, name: '大板', order: '0' })
    // The handler gets a copy, so what the caller does to it later cannot change the record still
    // bound to the inputs.
    expect(confirmHandler.mock.calls[0][0]).not.toBe(record)
    w.unmount()
  })

  it('keeps a name to the 20 characters the server keeps, takes digits for the order, and hands a tap beside it to hideHandler', async () => {
    const cancelHandler = vi.fn()
    const hideHandler = vi.fn()
    const record = { id: '', name: '', order: '' }
    const w = mount(Add, { props: { addShow: true, editItem: record, cancelHandler, hideHandler }, attachTo: document.body })
    const [name, order] = $$('input')
    expect(order.inputMode).toBe('numeric')
    name.value = '名'.repeat(25)
    name.dispatchEvent(new Event('input'))
    // The 25 characters are cut in the record itself, so whoever reads it before confirming
    // already sees 20.
    expect(record.name).toBe('名'.repeat(20))
    order.value = '1a2'
    order.dispatchEvent(new Event('input'))
    expect(record.order).toBe('12')
    $('.van-overlay').click()
    // With a hideHandler given, the overlay calls that one and leaves cancelHandler alone. The
    // label test below passes no hideHandler, and there the same tap falls back to cancelHandler.
    expect([hideHandler.mock.calls.length, cancelHandler.mock.calls.length]).toEqual([1, 0])
    w.unmount()
  })

  it('in label mode shows the label as text and asks for it in the hint; the overlay acts as 取消', async () => {
    const cancelHandler = vi.fn()
    const w = mount(Add, {
      props: { addShow: true, textName: true, title: '修改昵称', editItem: { id: 'nickname', name: '昵称', order: '石' }, cancelHandler },
      attachTo: document.body,
    })
    expect($('[data-test="label"]').textContent).toBe('昵称')
    // In this mode name holds the label and order the value being edited, so a single input
    // remains.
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
    // The second row was ticked first and therefore comes first: the result follows the order of
    // the taps, not of the list.
    expect(selectCate.mock.calls[0][0]).toEqual([rows[1], rows[0]])

    // the screen reloads: fresh records, one renamed, one gone
    const fresh = [{ id: 2, name: '荒料石', order: 2 }, { id: 5, name: '新', order: 3 }]
    await w.setProps({ list: fresh })
    // Ids 1 and 2 were ticked. Id 1 is gone, id 2 keeps its tick under its new name, and the
    // newcomer 5 starts without one, which leaves one tick.
    expect($$('[data-test="tick"] .van-checkbox__icon--checked')).toHaveLength(1)
    $('[data-test="type-confirm"]').click()
    // The ticked row is handed over as the reloaded record, so the caller sees the new name and
    // not the one that was ticked.
    expect(selectCate.mock.calls[1][0]).toEqual([fresh[0]])
    w.unmount()
  })

  it('ticks a row from a tap anywhere on it but its edit icon, once per tap', async () => {
    const selectCate = vi.fn()
    const edit = vi.fn()
    const rows = [{ id: 1, name: '大板', order: 1 }]
    const w = mount(TypeSelect, { props: { isShow: true, list: rows, selectCate, edit }, attachTo: document.body })
    $('.cate-list__name').click()
    await nextTick()
    expect($$('[data-test="tick"] .van-checkbox__icon--checked')).toHaveLength(1)
    // The tick sits inside the row, so this click bubbles. If both the tick and the row reacted,
    // the two changes would cancel out and the row would stay ticked.
    $('[data-test="tick"]').click()
    await nextTick()
    expect($$('[data-test="tick"] .van-checkbox__icon--checked')).toHaveLength(0)
    $('[data-test="edit"]').click()
    await nextTick()
    expect([edit.mock.calls.length, $$('[data-test="tick"] .van-checkbox__icon--checked').length]).toEqual([1, 0])
    w.unmount()
  })
})

describe('useCategoryManager', () => {
  // Each call is typed both as a mock and as the real function, so tests can script replies and
  // still pass the object to useCategoryManager.
  type Mocked = { [K in keyof CategoryCalls]: ReturnType<typeof vi.fn> & CategoryCalls[K] }
  function calls(): Mocked {
    // Every test gets its own mocks that succeed by default; a test overrides just the replies it
    // is about. The rows lie one level down, as element 0 of data.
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
    expect(closeLoading).toHaveBeenCalled()
  })

  it('refuses a blank name, sends a rename with its id, and reloads after the save', async () => {
    const c = calls()
    const m = useCategoryManager(c)
    m.addProd()
    await m.confirmHandler({ id: '', name: '  ', order: '1' })
    expect(feedback.toast).toHaveBeenCalledWith('名称填写不正确')
    // A refused form stays open, so the member can correct the name without typing the rest again.
    expect(m.addShow.value).toBe(true)
    expect(c.edit).not.toHaveBeenCalled()

    m.edit({ id: 7, name: '大板', order: 0 })
    await m.confirmHandler({ ...m.editItem.value, name: '板材' })
    // The order 0 passes the check and is sent as a number, unchanged from the row.
    expect(c.edit).toHaveBeenCalledWith({ userid: '3', name: '板材', order: 0, id: 7 })
    expect(c.list).toHaveBeenCalled()
    expect([m.addShow.value, m.editItem.value]).toEqual([false, { id: '', name: '', order: '' }])
  })

  it('sends a rename as userid, id, name, order and a new category as userid, name, order', async () => {
    const c = calls()
    const m = useCategoryManager(c)
    m.edit({ id: 7, name: '大板', order: 1 })
    await m.confirmHandler({ ...m.editItem.value })
    await m.confirmHandler({ id: '', name: '荒料', order: '2' })
    // toHaveBeenCalledWith ignores the order of keys, so the keys are listed here. It also shows
    // that a new category leaves id out altogether instead of sending it empty.
    expect(c.edit.mock.calls.map(([fields]) => Object.keys(fields))).toEqual([['userid', 'id', 'name', 'order'], ['userid', 'name', 'order']])
  })

  // a transport failure hands back no reply, a refusal a fail reply: both keep what was typed
  it.each([
    ['a refusal', { result: 'fail', message: '分类已存在' }],
    ['a transport failure', undefined],
  ])('after %s each draft stays with its action: "添加分类" adds, the row\'s edit icon renames it again', async (_what, reply) => {
    const c = calls()
    // Only the first two saves fail; the third falls back to the default success.
    c.edit.mockResolvedValueOnce(reply).mockResolvedValueOnce(reply)
    const m = useCategoryManager(c)
    // a failed add, then a failed rename
    m.addProd()
    m.editItem.value.name = '荒料'
    m.editItem.value.order = '2'
    await m.confirmHandler({ ...m.editItem.value })
    m.edit({ id: 7, name: '大板', order: 1 })
    m.editItem.value.name = '板材'
    await m.confirmHandler({ ...m.editItem.value })
    if (reply) expect(feedback.toast).toHaveBeenCalledWith('分类已存在')
    // A reload belongs to a successful save, so two failures must not cause one.
    expect(c.list).not.toHaveBeenCalled()

    m.addProd()
    // The failed add is back even though a rename was opened and failed after it: the draft for
    // adding is held apart from the one for renaming.
    expect([m.addShow.value, m.editItem.value]).toEqual([true, { id: '', name: '荒料', order: '2' }])
    await m.confirmHandler({ ...m.editItem.value })
    expect(c.edit.mock.calls[2][0]).toEqual({ userid: '3', name: '荒料', order: '2' })
    m.addProd()
    // The third save succeeded, which uses up the add draft, so the next add starts empty.
    expect(m.editItem.value).toEqual({ id: '', name: '', order: '' })
    m.hideHandler()

    // another row's icon opens that row; this row's icon the rename typed for it
    m.edit({ id: 8, name: '异形', order: 3 })
    // Row 8 must show its own values, not the text typed for row 7.
    expect(m.editItem.value).toEqual({ id: 8, name: '异形', order: 3 })
    m.cancelHandler()
    m.edit({ id: 7, name: '大板', order: 1 })
    // Once row 8 has been opened and cancelled, row 7 opens with the values passed in; the 板材 that
    // failed earlier is no longer offered.
    expect(m.editItem.value).toEqual({ id: 7, name: '大板', order: 1 })
  })

  it('keeps a failed rename for its own row until that rename is saved or cancelled', async () => {
    const c = calls()
    c.edit.mockResolvedValueOnce({ result: 'fail', message: '分类已存在' })
    const m = useCategoryManager(c)
    m.edit({ id: 7, name: '大板', order: 1 })
    m.editItem.value.name = '板材'
    await m.confirmHandler({ ...m.editItem.value })
    m.edit({ id: 7, name: '大板', order: 1 })
    // The row is passed in with its old name, yet the form shows the failed text, because nothing
    // else was opened or cancelled in between.
    expect(m.editItem.value).toEqual({ id: 7, name: '板材', order: 1 })
    await m.confirmHandler({ ...m.editItem.value })
    expect(c.edit.mock.calls[1][0]).toEqual({ userid: '3', id: 7, name: '板材', order: 1 })
    // The successful retry ends the draft and leaves the form blank.
    expect(m.editItem.value).toEqual({ id: '', name: '', order: '' })
  })

  /** an add on its way, and 添加分类 opened again meanwhile, with 荒料 typed into it */
  function secondAddMeanwhile() {
    const c = calls()
    let answer!: (v: unknown) => void
    // The executor runs at once, so answer is set before anyone can call it. Just the first save
    // hangs on this promise; later ones succeed by default.
    c.edit.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const m = useCategoryManager(c)
    m.addProd()
    Object.assign(m.editItem.value, { name: '大板', order: '1' })
    // Not awaited, since the popup has to be opened again while this save is still open.
    const first = m.confirmHandler({ ...m.editItem.value })
    m.addProd()
    // Copied before typing, because the next line changes the live form.
    const opened = { ...m.editItem.value }
    m.editItem.value.name = '荒料'
    const land = async (reply: unknown) => {
      answer(reply)
      // Waiting for the first confirm makes sure its reply has been fully handled before a test
      // looks at the form.
      await first
    }
    return { c, m, opened, land }
  }

  it('a second 添加分类 while an add is on its way starts empty and sends; the first reply clears nothing typed', async () => {
    const { c, m, opened, land } = secondAddMeanwhile()
    expect(opened).toEqual({ id: '', name: '', order: '' })
    await land({ result: 'success' })
    // The popup now belongs to the second add, so the first one's success must neither close it
    // nor empty it.
    expect([m.addShow.value, m.editItem.value.name]).toEqual([true, '荒料'])
    m.editItem.value.order = '2'
    await m.confirmHandler({ ...m.editItem.value })
    expect(c.edit.mock.calls.map(([fields]) => fields)).toEqual([
      { userid: '3', name: '大板', order: '1' },
      { userid: '3', name: '荒料', order: '2' },
    ])
  })

  it('a failed add comes back to 添加分类 only while nothing else was typed there', async () => {
    const { m, land } = secondAddMeanwhile()
    await land({ result: 'fail', message: '分类已存在' })
    // Text already typed wins over the failed 大板, which would otherwise overwrite it.
    expect(m.editItem.value).toEqual({ id: '', name: '荒料', order: '' })
    m.cancelHandler()
    m.addProd()
    // Cancelling leaves nothing behind: the 大板 that gave way earlier does not turn up later
    // either.
    expect(m.editItem.value).toEqual({ id: '', name: '', order: '' })
  })

  it('a tap beside the popup hides it and keeps what was typed; "取消" clears it', () => {
    const m = useCategoryManager(calls())
    m.addProd()
    m.editItem.value.name = '大板'
    m.hideHandler()
    expect([m.addShow.value, m.editItem.value.name]).toEqual([false, '大板'])
    // Reopening between the two taps matters: the kept draft is on screen again when it is
    // cancelled, so the empty form is the work of cancelHandler.
    m.addProd()
    m.cancelHandler()
    expect([m.addShow.value, m.editItem.value]).toEqual([false, { id: '', name: '', order: '' }])
  })

  it('sends one save while the first is on its way, and deletes by id once the member agrees', async () => {
    const c = calls()
    let answer!: (v: unknown) => void
    // Every save shares this one open promise, so a second save that was really sent would make
    // the await below hang.
    c.edit.mockReturnValue(new Promise((r) => (answer = r)))
    const m = useCategoryManager(c)
    const first = m.confirmHandler({ name: 'a', order: '1' })
    // This call returns without sending while the first is still waiting for its answer.
    await m.confirmHandler({ name: 'a', order: '1' })
    expect(c.edit).toHaveBeenCalledTimes(1)
    answer({ result: 'success' })
    await first
    await flushPromises()

    c.del.mockResolvedValue({ result: 'fail', message: '不能删除' })
    feedback.dialog.mockResolvedValueOnce(false)
    // A second manager on the same mocks, made without options, shows the default handling of a
    // failed delete.
    const quiet = useCategoryManager(c)
    await quiet.deleteHandle({ id: 9 })
    expect(feedback.dialog).toHaveBeenCalledWith('确定删除该分类吗？')
    // Declining the question ends the matter before any request is made.
    expect(c.del).not.toHaveBeenCalled()
    feedback.dialog.mockResolvedValue(true)
    await quiet.deleteHandle({ id: 9 })
    expect(c.del).toHaveBeenCalledWith({ userid: '3', id: 9 })
    // By default a refused delete shows no message from the server; deleteFailures turns that
    // message on, as the next manager shows.
    expect(feedback.toast).not.toHaveBeenCalledWith('不能删除')
    await useCategoryManager(c, { deleteFailures: true }).deleteHandle({ id: 9 })
    expect(feedback.toast).toHaveBeenCalledWith('不能删除')
  })
})
