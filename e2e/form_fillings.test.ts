// What a publishing or profile form starts belongs to its filling and its visit: a picture still
// on its way when the form is reset, left (by its back arrow, the browser's back, the shell's back
// key) or when the member changes adds nothing, saves nothing and tells nothing; a held delete
// names the record it was tapped on, once; a double tap on "保存" publishes once and its second
// tap lands nowhere; a profile popup's "确定" saves once while on its way.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fieldsOf, open, pressBackKey, requests, toastsFrom, touchDrag, useApp, type OpenOptions } from './fixtures'
import { as, categoryPage, chooseOwnCategory, COMPANY, guardGone, hash, navTitle, pick, toastText, uploadPicture, VIP, visit } from './publishing'

const s = useApp()

/** how long the stand-in keeps a slow picture before it answers */
const SLOW_MS = 2500
const UPLOADING = '图片上传中，请稍候'
const LOADING = '加载中...'
/** the overlay of a screen whose code is still on its way */
const SCREEN_LOADING = '加载页面...'

/** lets the page run what a reply that has just come sets off */
const settle = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 100)))))

/** the stand-in keeps the next picture `ms`; resolves once its answer has reached the page */
function slowPicture(page: Page, ms = SLOW_MS) {
  s.app.standIn.script('upload', 'tosave', { kind: 'delay', ms })
  return page.waitForResponse((r) => r.url().includes('a=tosave'), { timeout: ms + 15_000 })
}

const tiles = (page: Page) => page.getByTestId('uploading-tile')
const loadingToast = (page: Page) => page.locator('.van-toast--loading').filter({ visible: true })

interface PictureForm {
  /** the list the form is opened from, and its address */
  list: string
  form: string
  /** the picture box's input on the browser road */
  input: string
  /** a picture the box shows */
  thumb: string
  /** the request a save sends */
  save: [string, string]
}

const PRODUCT: PictureForm = { list: '#/mine/product/manage', form: '#/mine/product/add?type=add', input: 'add-img-input', thumb: 'add-img-tile', save: ['muser', 'product_edit'] }
const DESCRIPTION: PictureForm = { ...PRODUCT, input: 'picture-file', thumb: 'picture-tile' }
const STORE_PRODUCT: PictureForm = { ...PRODUCT, list: '#/mine/store/product', form: '#/mine/store/product/add?type=add' }
const CASE: PictureForm = { list: '#/mine/case/manage', form: '#/mine/case/add?type=add', input: 'add-img-input', thumb: 'add-img-tile', save: ['muser', 'project_edit'] }
const ALBUM: PictureForm = { list: '#/mine/album/manage', form: '#/mine/album/add?type=add', input: 'add-img-input', thumb: 'add-img-tile', save: ['muser', 'photo_edit'] }
const STORE_ALBUM: PictureForm = { ...ALBUM, list: '#/mine/store/album', form: '#/mine/store/album/add?type=add' }

/** opens the list, then the form from it, as a person does */
async function openForm(f: PictureForm, options: OpenOptions = as(VIP)) {
  const page = await open(s, f.list, options)
  await page.getByTestId('own-add').waitFor()
  await visit(page, f.form)
  await page.getByTestId('record-form').waitFor()
  return page
}

type Step = (page: Page) => Promise<unknown>
const tapReset: Step = (page) => page.getByRole('button', { name: '重置' }).click()
const tapBackArrow: Step = (page) => page.getByTestId('nav-back').click()
const browserBack: Step = (page) => page.goBack()
const backKey: Step = (page) => pressBackKey(page)

describe('a picture on its way when its form is reset', () => {
  it.each<[string, PictureForm, Step]>([
    ['the product form', PRODUCT, tapReset],
    ['the product description', DESCRIPTION, tapReset],
    ['the store product form', STORE_PRODUCT, tapReset],
    ['the case form', CASE, tapReset],
    ['the album form', ALBUM, tapReset],
    ['the store album form', STORE_ALBUM, tapReset],
  ])('%s: 重置 empties it for good; the picture that lands later stays out and holds no save back', async (_what, f, reset) => {
    const page = await openForm(f)
    const answered = slowPicture(page)
    await uploadPicture(page.getByTestId(f.input), 'slow.png')
    await expect.poll(() => tiles(page).count()).toBe(1)
    await reset(page)
    await expect.poll(() => tiles(page).count()).toBe(0)
    await answered
    await settle(page)
    expect(await page.getByTestId(f.thumb).count()).toBe(0)
    // the form waits for no picture: "保存" checks the empty form
    const seen = await toastsFrom(page)
    await page.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => seen.texts()).not.toEqual([])
    expect(await seen.texts()).not.toContain(UPLOADING)
    expect(requests(s, ...f.save)).toHaveLength(0)
    // a picture picked now comes as ever
    await uploadPicture(page.getByTestId(f.input), 'next.png')
    await expect.poll(() => page.getByTestId(f.thumb).count()).toBe(1)
  })

  it('the case form’s back arrow empties the kept form: the next 添加案例 opens without the late picture', async () => {
    const page = await openForm(CASE)
    await page.getByTestId('in-name').fill('未完成的案例')
    const answered = slowPicture(page)
    await uploadPicture(page.getByTestId('add-img-input'), 'slow.png')
    await expect.poll(() => tiles(page).count()).toBe(1)
    await tapBackArrow(page)
    await expect.poll(() => hash(page)).toBe(CASE.list)
    await answered
    await settle(page)
    await page.getByTestId('own-add').click()
    await expect.poll(() => hash(page)).toBe(CASE.form)
    await expect.poll(() => navTitle(page).textContent()).toBe('案例发布')
    expect(await page.getByTestId('in-name').inputValue()).toBe('')
    expect(await page.getByTestId('add-img-tile').count()).toBe(0)
    expect(await tiles(page).count()).toBe(0)
  })
})

describe('a picture on its way when its form is left', () => {
  // the browser road: the form shows its waiting tile and the screen stays free to touch
  it.each<[string, string, PictureForm, Step]>([
    ['the product form', 'the back arrow', PRODUCT, tapBackArrow],
    ['the product form', 'the browser’s back', PRODUCT, browserBack],
    ['the kept case form', 'the back arrow', CASE, tapBackArrow],
    ['the kept case form', 'the browser’s back', CASE, browserBack],
    ['the album form', 'the browser’s back', ALBUM, browserBack],
  ])('%s left by %s: nothing shows over the list, nothing is saved, the form opens again without it', async (_what, _way, f, leave) => {
    const page = await openForm(f)
    const answered = slowPicture(page)
    await uploadPicture(page.getByTestId(f.input), 'late.png')
    await expect.poll(() => tiles(page).count()).toBe(1)
    await leave(page)
    await expect.poll(() => hash(page)).toBe(f.list)
    const seen = await toastsFrom(page)
    await answered
    await settle(page)
    expect(await seen.texts()).toEqual([])
    await page.getByTestId('own-add').click()
    await expect.poll(() => hash(page)).toBe(f.form)
    await page.getByTestId(f.input).waitFor({ state: 'attached' })
    await settle(page)
    expect(await page.getByTestId(f.thumb).count()).toBe(0)
    expect(await tiles(page).count()).toBe(0)
    expect(requests(s, ...f.save)).toHaveLength(0)
    expect(requests(s, 'upload', 'tosave')).toHaveLength(1)
  })

  // the shell's road: its indicator holds the form's touches while the picture is on its way, so
  // the form is left by the back key or the history
  it.each<[string, string, PictureForm, Step]>([
    ['the product form', 'the back key', PRODUCT, backKey],
    ['the kept case form', 'the back key', CASE, backKey],
    ['the kept case form', 'the browser’s back', CASE, browserBack],
    ['the store album form', 'the back key', STORE_ALBUM, backKey],
  ])('inside the shell, %s left by %s: its indicator goes with it, and the list takes the next tap', async (_what, _way, f, leave) => {
    const page = await openForm(f, as(VIP, { shell: { actionSheet: [2, 2] } }))
    const answered = slowPicture(page)
    await page.getByTestId('add-img-plus').tap()
    await expect.poll(() => loadingToast(page).count()).toBe(1)
    await expect.poll(() => requests(s, 'upload', 'tosave').length).toBe(1)
    await leave(page)
    await expect.poll(() => hash(page)).toBe(f.list)
    await expect.poll(() => loadingToast(page).count()).toBe(0)
    const seen = await toastsFrom(page)
    // the list is free to touch before the picture has come
    await page.getByTestId('own-add').tap()
    await expect.poll(() => hash(page)).toBe(f.form)
    await answered
    await settle(page)
    // the form opened again tells only of its own loading (and of its screen's, were it slow to come)
    expect((await seen.texts()).filter((text) => text !== LOADING && text !== SCREEN_LOADING)).toEqual([])
    expect(await page.getByTestId(f.thumb).count()).toBe(0)
    expect(await tiles(page).count()).toBe(0)
    expect(await loadingToast(page).count()).toBe(0)
    expect(requests(s, ...f.save)).toHaveLength(0)
  })
})

describe('a profile picture on its way when the member changes', () => {
  const saves = () => requests(s, 'member', 'info_personal').filter((r) => fieldsOf(r).dosubmit === '1')
  // long enough for the member to leave, sign out and sign in as another while it is on its way
  const MEMBER_CHANGE_MS = 9000

  it.each<[string, string, boolean, string | undefined]>([
    ['the browser road', 'a sign-out', false, undefined],
    ['the browser road', 'a sign-in as another member', false, 'demo_vip'],
    ['the shell road', 'a sign-out', true, undefined],
    ['the shell road', 'a sign-in as another member', true, 'demo_vip'],
  ])('on %s, after %s, no profile is saved and nothing is said', async (_road, _change, shell, account) => {
    const page = await open(s, '#/mine/setting', as(COMPANY, shell ? { shell: { actionSheet: [2] } } : {}))
    await page.getByTestId('row-logout').waitFor()
    await visit(page, '#/mine/setting/person_info')
    await expect.poll(() => page.getByTestId('row-mobile').textContent()).toContain(COMPANY.mobile)
    const answered = slowPicture(page, MEMBER_CHANGE_MS)
    if (shell) {
      await page.getByTestId('row-qr').tap()
    } else {
      // the browser's own file chooser stays shut; the file is handed to its input
      await page.getByTestId('file-input').evaluate((el) => el.addEventListener('click', (e) => e.preventDefault()))
      await page.getByTestId('row-qr').tap()
      await uploadPicture(page.getByTestId('file-input'), 'qr.png')
    }
    await expect.poll(() => requests(s, 'upload', 'tosave').length).toBe(1)
    // the shell's indicator holds the screen's touches: its back key leaves
    if (shell) await pressBackKey(page)
    else await page.getByTestId('nav-back').click()
    await expect.poll(() => hash(page)).toBe('#/mine/setting')
    await page.getByTestId('row-logout').click()
    await page.waitForFunction(() => location.hash === '#/mine')
    if (account) {
      await visit(page, '#/login')
      await page.getByPlaceholder('请输入登录手机号或用户名').fill(account)
      await page.getByPlaceholder('请输入密码').fill('panyue123')
      await page.getByRole('button', { name: '登录', exact: true }).click()
      await page.waitForFunction(() => location.hash.startsWith('#/mine'))
    }
    await expect.poll(() => toastText(page).count(), { timeout: 4000 }).toBe(0)
    const seen = await toastsFrom(page)
    await answered
    await settle(page)
    expect(saves()).toHaveLength(0)
    expect(await seen.texts()).toEqual([])
    expect(await loadingToast(page).count()).toBe(0)
  })

  it('修改昵称’s 确定 tapped again while its save is on its way sends one save', async () => {
    const page = await open(s, '#/mine/setting/person_info', as(VIP))
    await expect.poll(() => page.getByTestId('row-mobile').textContent()).toContain(VIP.mobile)
    await page.getByTestId('row-nickname').tap()
    await page.getByText('修改昵称').waitFor()
    await page.getByPlaceholder('请输入昵称').fill('水头石友')
    s.app.standIn.script('member', 'info_personal', { kind: 'delay', ms: 1500 })
    const confirm = page.getByTestId('cate-add').getByRole('button', { name: '确定', exact: true })
    await confirm.click()
    await expect.poll(() => saves().length).toBe(1)
    await confirm.click()
    await expect.poll(() => page.getByTestId('cate-add').isVisible(), { timeout: 5000 }).toBe(false)
    await expect.poll(() => page.getByTestId('row-nickname').textContent()).toContain('水头石友')
    expect(saves()).toHaveLength(1)
    expect(fieldsOf(saves()[0])).toMatchObject({ nickname: '水头石友', userid: VIP.userid })
  })
})

describe('a delete tapped while the case form waits for its case', () => {
  it('names the case shown when it was tapped, and goes out once', async () => {
    const page = await open(s, '#/mine/case/manage', as(COMPANY))
    const rows = page.getByTestId('own-row-content')
    await expect.poll(() => rows.count()).toBeGreaterThan(2)
    const idOf = async () => new URLSearchParams((await hash(page)).split('?')[1]).get('id')
    // the kept form shows one case, and is left
    await rows.nth(0).click()
    await expect.poll(() => page.getByTestId('in-name').inputValue()).not.toBe('')
    const before = await idOf()
    await page.getByTestId('nav-back').click()
    await expect.poll(() => hash(page)).toBe('#/mine/case/manage')
    // another case, slow to come
    s.app.standIn.script('muser', 'project_info', { kind: 'delay', ms: 2500 })
    await rows.nth(1).click()
    await expect.poll(() => page.getByTestId('record-loading').count()).toBe(1)
    const shown = await idOf()
    expect(shown).not.toBe(before)
    const del = page.getByRole('button', { name: '删除', exact: true })
    const box = (await del.boundingBox())!
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await expect.poll(() => page.getByTestId('record-loading').count(), { timeout: 8000 }).toBe(0)
    expect(requests(s, 'muser', 'project_delete')).toHaveLength(0)
    await del.click()
    await expect.poll(() => hash(page)).toBe('#/mine/case/manage')
    await expect.poll(() => requests(s, 'muser', 'project_delete').length).toBe(1)
    // a while later, still that one delete
    await page.waitForTimeout(1500)
    expect(requests(s, 'muser', 'project_delete').map((r) => fieldsOf(r).id)).toEqual([shown])
  })
})

describe('a double tap on 保存 of a new record', () => {
  const fills: [string, PictureForm, (page: Page) => Promise<void>][] = [
    ['album', ALBUM, async (page) => {
      await uploadPicture(page.getByTestId('add-img-input'), 'a.png')
      await expect.poll(() => page.getByTestId('add-img-tile').count()).toBe(1)
      await page.getByTestId('in-name').fill('双击的相册')
      await chooseOwnCategory(page, '产品图库')
    }],
    ['product', PRODUCT, async (page) => {
      await pick(page, 'row-prodCate')
      await page.getByTestId('picker-pop').getByRole('button', { name: '确认' }).click()
      await expect.poll(() => page.getByTestId('row-prodCate').textContent()).not.toContain('请选择产品类目')
      await chooseOwnCategory(page, '工程板')
      await page.getByTestId('in-name').fill('双击的产品')
      await page.getByTestId('in-low_price').fill('0')
      await page.getByTestId('in-high_price').fill('0')
    }],
    ['case', CASE, async (page) => {
      await uploadPicture(page.getByTestId('add-img-input'), 'a.png')
      await expect.poll(() => page.getByTestId('add-img-tile').count()).toBe(1)
      await page.getByTestId('in-name').fill('双击的案例')
      await chooseOwnCategory(page, '家装案例')
      for (const row of ['row-styles', 'row-places', 'row-color']) {
        await pick(page, row)
        const picker = page.getByTestId('one-picker').filter({ visible: true })
        await picker.getByRole('button', { name: '确认' }).click()
        await expect.poll(() => page.getByTestId(row).textContent()).not.toContain('请选择')
      }
    }],
  ]

  it.each(fills)('of a new %s publishes once, and its second tap lands on nothing of the list it returns to', async (what, f, fill) => {
    // rows enough for the finger to come down on one when the list is back
    const albums = s.app.standIn.world.albums
    const mine = albums.find((a) => String(a.userid) === COMPANY.userid)!
    if (what === 'album') for (const name of ['展厅一', '展厅二', '展厅三', '展厅四']) albums.push({ ...mine, id: albums.length + 1, name })
    const page = await openForm(f, as(COMPANY))
    await fill(page)
    // the pickers have closed, and no toast stands over the form
    await expect.poll(() => page.locator('.van-overlay, .van-popup').filter({ visible: true }).count()).toBe(0)
    await expect.poll(() => toastText(page).count(), { timeout: 4000 }).toBe(0)
    const save = page.getByRole('button', { name: '保存' })
    await save.scrollIntoViewIfNeeded()
    const box = (await save.boundingBox())!
    // low on the button, where the list's add bar stands once it is back
    const [x, y] = [box.x + box.width / 2, box.y + box.height * 0.8]
    await page.touchscreen.tap(x, y)
    // the second tap comes the moment the list is back
    await page.waitForFunction((to) => location.hash === to, f.list, { polling: 'raf' })
    await page.touchscreen.tap(x, y)
    await guardGone(page)
    await settle(page)
    expect(await hash(page)).toBe(f.list)
    expect(requests(s, ...f.save)).toHaveLength(1)
    // where the finger was, the list holds something a tap would open
    const under = await page.evaluate(([px, py]) => {
      const el = document.elementFromPoint(px, py)
      return Boolean(el?.closest('[data-test="own-row-content"], [data-test="own-add"]'))
    }, [x, y] as const)
    expect(under).toBe(true)
  })
})

describe('the category pages', () => {
  it.each([
    ['#/mine/product/type', 'product_type'],
    ['#/mine/case/type', 'project_type'],
    ['#/mine/album/type', 'photo_type'],
  ])('%s: a second 添加分类 while an add is on its way starts empty, sends, and keeps what is typed when the first comes', async (to, action) => {
    const page = await open(s, to, as(COMPANY))
    const { rows, count, popup, name, order } = await categoryPage(page)
    const adds = () => requests(s, 'muser', `${action}_edit`).map(fieldsOf)

    const first = page.waitForResponse((r) => r.url().includes(`a=${action}_edit`), { timeout: 15_000 })
    s.app.standIn.script('muser', `${action}_edit`, { kind: 'delay', ms: 2000 })
    await page.getByTestId('add-cate').click()
    await name.fill('慢的分类')
    await order.fill('1')
    await popup.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => adds().length).toBe(1)
    await expect.poll(() => popup.isVisible()).toBe(false)
    await page.getByTestId('add-cate').click()
    expect([await name.inputValue(), await order.inputValue()]).toEqual(['', ''])
    await name.fill('第二个分类')
    // the first add comes while the second is typed: nothing typed goes
    await first
    await settle(page)
    expect(await popup.isVisible()).toBe(true)
    expect(await name.inputValue()).toBe('第二个分类')
    await order.fill('2')
    await popup.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => adds().length).toBe(2)
    expect(adds()).toEqual([
      { userid: COMPANY.userid, name: '慢的分类', order: '1' },
      { userid: COMPANY.userid, name: '第二个分类', order: '2' },
    ])
    await expect.poll(() => rows.count()).toBe(count + 2)
    await page.getByTestId('add-cate').click()
    expect([await name.inputValue(), await order.inputValue()]).toEqual(['', ''])
  })

  it.each([
    ['#/mine/product/type', 'product_type'],
    ['#/mine/case/type', 'project_type'],
    ['#/mine/album/type', 'photo_type'],
  ])('%s: a refused list shows its message its full time', async (to, action) => {
    s.app.standIn.script('muser', action, { kind: 'fail', message: '分类读取失败' })
    const page = await open(s, to, as(COMPANY))
    const told = await toastsFrom(page, 'load')
    // the loading toast's close, which comes after it, leaves it: it stays its two seconds
    await told.toHaveGone('分类读取失败')
    const shown = (await told.shows()).find((t) => t.text === '分类读取失败')!
    expect(shown.until! - shown.at).toBeGreaterThan(1500)
    expect(await loadingToast(page).count()).toBe(0)
  })
})

describe('one record under one name in both forms', () => {
  it.each<[string, string, string, string, [string, string], (world: typeof s.app.standIn.world) => number]>([
    ['album', '#/mine/store/album/add?type=edit&id=', '#/mine/album/add?type=edit&id=', 'photo_info', ['muser', 'photo_edit'],
      (w) => w.albums.find((a) => String(a.userid) === VIP.userid)!.id],
    ['product', '#/mine/store/product/add?type=edit&id=', '#/mine/product/add?type=edit&id=', 'product_info', ['muser', 'product_edit'],
      (w) => w.products.find((p) => String(p.userid) === VIP.userid)!.id],
  ])('a slow rename of a store %s is what the other form opens, and saves again', async (_what, storeForm, form, read, save, pickId) => {
    const id = pickId(s.app.standIn.world)
    const page = await open(s, '#/mine', as(VIP))
    await visit(page, `${storeForm}${id}`)
    const name = page.getByTestId('in-name')
    await expect.poll(() => name.inputValue()).not.toBe('')
    await name.fill('改名后的记录')
    s.app.standIn.script(...save, { kind: 'delay', ms: 2000 })
    await page.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => requests(s, ...save).length).toBe(1)
    // the other form opens the record while the rename is on its way
    const reads = requests(s, 'muser', read).length
    await visit(page, `${form}${id}`)
    await expect.poll(() => requests(s, 'muser', read).length).toBeGreaterThan(reads)
    await expect.poll(() => name.inputValue(), { timeout: 8000 }).toBe('改名后的记录')
    await page.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => requests(s, ...save).length).toBe(2)
    expect(fieldsOf(requests(s, ...save)[1])).toMatchObject({ id: String(id), name: '改名后的记录' })
  })
})

describe('the kept case form opened on another case', () => {
  it('starts at its top, wherever the last one was left', async () => {
    const page = await open(s, '#/mine/case/manage', as(COMPANY))
    const rows = page.getByTestId('own-row-content')
    await expect.poll(() => rows.count()).toBeGreaterThan(1)
    await page.getByTestId('own-add').click()
    await expect.poll(() => navTitle(page).textContent()).toBe('案例发布')
    // a finger slides the form to its end
    await touchDrag(page, 187, 500, 0, -400)
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(20)
    await page.getByTestId('nav-back').click()
    await expect.poll(() => hash(page)).toBe('#/mine/case/manage')
    await rows.nth(1).click()
    await expect.poll(() => page.getByTestId('in-name').inputValue()).not.toBe('')
    expect(await page.evaluate(() => window.scrollY)).toBe(0)
  })
})
