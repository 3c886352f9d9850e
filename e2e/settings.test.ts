// Journeys of the settings area: the settings screen as guest and member, the phone change, the
// update check, sign-out, the personal and company profiles, the customer centre and certification.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { call } from '../server/testing'
import { fieldsOf, newPhone, open, requests, shellCalls, stored, toastAfter, toastsFrom, useApp, waitForRequest, type AppSession, type OpenOptions } from './fixtures'

/**
 * The app under test is started with this code and the phone-change tests type the same one, so
 * the two can't drift apart.
 */
const SMS_CODE = '135790'
/**
 * One session serves the whole file. Many checks use absolute request counts, such as
 * toHaveLength(1), so each test depends on starting with an empty request log.
 */
const s: AppSession = useApp({ smsCode: SMS_CODE })

const PERSONAL = { username: 'demo_personal', userid: '1001', mobile: '13800000005', groupid: '5' }
const COMPANY = { username: 'demo_company', userid: '1002', mobile: '13800000006', groupid: '6' }
const VIP = { username: 'demo_vip', userid: '1003', mobile: '13800000007', groupid: '7' }
/**
 * The member's entries come first and extra.storage is spread over them, so a test can override a
 * single entry. Other options pass through: as(VIP, { shell: { versionCode: '100' } }) gives that
 * shell together with the storage of VIP.
 */
const as = (member: Record<string, string>, extra: OpenOptions = {}): OpenOptions => ({ ...extra, storage: { ...member, ...extra.storage } })

/**
 * The picture is held in memory, so an upload needs no image file on disk. Uploads in this file
 * differ only in the name that picture() gives them.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

/**
 * A locator is looked up again at each use, so one taken before a redraw still finds the row
 * afterwards.
 */
const row = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
/**
 * The first match is enough here: a text that stands twice on the screen would otherwise make the
 * strict locator throw.
 */
const shows = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor()
/**
 * The address is decoded before it is compared, so a redirect matches its readable form whether or
 * not the router escaped it.
 */
const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
/**
 * Without exact, a name would also match every button that merely contains it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })

describe('settings', () => {
  it('sends a guest who taps a member row to sign in and brings them back to a reloaded summary', async () => {
    const page = await open(s, '#/mine/setting')
    await waitForRequest(s, 'member', 'info_set')
    // A guest's summary is asked with an empty userid rather than without the field, and toEqual
    // allows no other field beside it.
    expect(fieldsOf(requests(s, 'member', 'info_set')[0])).toEqual({ userid: '' })
    // the edition is asked once, with the first show
    expect(requests(s, 'index', 'getEdition')).toHaveLength(1)
    await toastAfter(page, () => row(page, 'row-person').tap(), '请先登录')
    await page.waitForFunction(() => location.hash.startsWith('#/login'))
    // The redirect carries the screen the guest came from. The sign-in below must follow it, or
    // the later wait for "#/mine/setting" times out.
    expect(await hashOf(page)).toBe('#/login?redirect=/mine/setting')
    await page.getByPlaceholder('请输入登录手机号或用户名').fill('demo_personal')
    await page.getByPlaceholder('请输入密码').fill('panyue123')
    await button(page, '登录').click()
    await page.waitForFunction(() => location.hash === '#/mine/setting')
    await expect.poll(() => row(page, 'row-username').textContent()).toContain('demo_personal')
    // The empty userid belongs to the guest's first show and '1001' to the show after signing in.
    // A screen that kept the guest's summary would have sent only the first.
    expect(requests(s, 'member', 'info_set').map((r) => fieldsOf(r).userid)).toEqual(['', '1001'])
    expect(requests(s, 'index', 'getEdition')).toHaveLength(1)
  })

  // The text '0' is the telling case: it is truthy in JavaScript, so a bare truth test would show
  // it as bound. The number 0 and the empty text count as unbound too.
  it.each([
    [0, '未绑定'],
    ['0', '未绑定'],
    ['', '未绑定'],
    [1, '已绑定'],
  ])('shows the chat binding %j as %s beside the completion', async (isWechat, text) => {
    // The reply is scripted before the page opens, because the screen asks for its summary as soon
    // as it shows.
    s.app.standIn.script('member', 'info_set', {
      kind: 'body',
      body: { result: 'success', data: { username: 'demo_vip', personComplete: '60%', companyComplete: '80%', isWechat } },
    })
    const page = await open(s, '#/mine/setting', as(VIP))
    await expect.poll(() => row(page, 'row-wechat').textContent()).toContain(text)
    expect(await row(page, 'row-person').textContent()).toContain('完成60%')
    expect(await row(page, 'row-company').textContent()).toContain('完成80%')
  })

  it('keeps the last summary and says "请求有误" when a reload fails', async () => {
    const page = await open(s, '#/mine/setting', as(VIP))
    await expect.poll(() => row(page, 'row-username').textContent()).toContain('demo_vip')
    // The failure is set only after the first summary is drawn, so it meets the reload on return
    // and there is an earlier summary to keep.
    s.app.standIn.script('member', 'info_set', { kind: 'fail', message: '服务器忙' })
    await page.evaluate(() => (location.hash = '#/mine/setting/customer_center'))
    await page.getByText('服务热线').waitFor()
    // Going back is what triggers the failing reload, so it is the action handed to toastAfter.
    await toastAfter(page, () => page.goBack(), '请求有误')
    expect(await row(page, 'row-username').textContent()).toContain('demo_vip')
  })
})

describe('the phone change', () => {
  it('sends the code, counts down and shows the new number, and the member stays signed in', async () => {
    // The page is made without loading the app, since the clock has to be installed first. Timers
    // that the app started before that would run on real time.
    const page = await newPhone(s, as(PERSONAL))
    await page.clock.install()
    await page.goto(s.app.url + '#/mine/setting/person_info')
    await expect.poll(() => row(page, 'row-mobile').textContent()).toContain('13800000005')
    await row(page, 'row-mobile').tap()
    await page.getByText('当前手机号: 13800000005').waitFor()
    await page.getByPlaceholder('输入新的电话号码').fill('13912340000')
    await page.locator('[data-test="code-button"]').click()
    await waitForRequest(s, 'member', 'mobileCodeUpdate')
    // The page's clock is moved on by one second, so the countdown can be read at 29 without a
    // real wait.
    await page.clock.runFor(1000)
    await expect.poll(() => page.locator('[data-test="code-button"]').textContent()).toContain('29')
    await page.getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await page.locator('[data-test="modify-confirm"]').click()
    const sent = await waitForRequest(s, 'member', 'info_company_phone')
    // The save carries the number and the code together with the member's userid. toMatchObject
    // leaves room for further fields.
    expect(fieldsOf(sent)).toMatchObject({ mobile: '13912340000', smscode: SMS_CODE, platform: 'h5', userid: '1001' })
    await expect.poll(() => row(page, 'row-mobile').textContent()).toContain('13912340000')
    expect(await stored(page, 'mobile')).toBe('13912340000')
    // the member summary of 我的 finds the member by the number the client now holds
    const init = await call(s.app.standIn, 'member', 'init', { mobile: '13912340000' })
    expect(init.is_login).toBe(1)
  })

  // One row has the space behind the number and the other in front, so between them both ends are
  // covered, once on each screen.
  it.each([
    ['on the settings screen', '#/mine/setting', 'row-phone', '13922220000 '],
    ['on the personal information screen', '#/mine/setting/person_info', 'row-mobile', ' 13922220000'],
  ])('a number typed with a space at an end %s is asked, sent and kept without it, and the member stays signed in', async (_case, hash, rowName, typed) => {
    const page = await open(s, hash, as(PERSONAL))
    // Each screen has its own sign of being ready. The personal screen must first show the old
    // number, while the settings screen is known by its password row.
    if (rowName === 'row-mobile') await expect.poll(() => row(page, 'row-mobile').textContent()).toContain('13800000005')
    else await page.getByText('修改密码').waitFor()
    await row(page, rowName).tap()
    await page.getByPlaceholder('输入新的电话号码').fill(typed)
    await page.locator('[data-test="code-button"]').click()
    // The space must be gone already when the code is asked for. A code requested for one spelling
    // of the number and saved with another might not match.
    expect(fieldsOf(await waitForRequest(s, 'member', 'mobileCodeUpdate')).mobile).toBe('13922220000')
    // The code gets a space at its end as well, and the save below must send it without.
    await page.getByPlaceholder('请输入验证码').fill(`${SMS_CODE} `)
    await page.locator('[data-test="modify-confirm"]').click()
    const sent = await waitForRequest(s, 'member', 'info_company_phone')
    expect(fieldsOf(sent)).toMatchObject({ mobile: '13922220000', smscode: SMS_CODE })
    await expect.poll(() => stored(page, 'mobile')).toBe('13922220000')
    // 我的 asks member/init with the number kept, and the server still knows the member by it
    const asked = requests(s, 'member', 'init').length
    await page.evaluate(() => (location.hash = '#/mine'))
    // The count taken before the move is passed along, so the wait is for a request made after it
    // and not for an earlier one.
    const init = await waitForRequest(s, 'member', 'init', asked)
    expect(fieldsOf(init).mobile).toBe('13922220000')
    // its reply is drawn: the member, not the guest
    await expect.poll(() => page.getByTestId('mine-name').textContent()).toContain('石材爱好者小林')
    // count() doesn't wait, so it is read only after the member's name has appeared. Earlier it
    // could be 0 merely because nothing was drawn yet.
    expect(await page.getByText('未登录/注册').count()).toBe(0)
    expect(await stored(page, 'userid')).toBe(1001)
  })

  it('needs a member on the settings screen', async () => {
    const page = await open(s, '#/mine/setting')
    await toastAfter(page, () => row(page, 'row-phone').tap(), '请先登录')
    // isVisible() answers at once. It is asked after the toast, when the tap has already been
    // handled.
    expect(await page.locator('[data-test="modify"]').isVisible()).toBe(false)
  })
})

describe('the update check in the shell', () => {
  // The same address serves both platforms' fields, so in the last case only the field's name can
  // make the difference.
  const HTTPS = 'https://download.example.com/panyuehui.apk'
  // The shell reports the text '100' in every case. The number 100 therefore counts as another
  // edition, which pins a comparison by type as well as value. The last case is a newer edition
  // that has only an iOS address, and it must end in a toast.
  it.each([
    // what is said: a question that stays until answered, or a toast
    ['the same edition', { edition: '100', androidUrl: HTTPS }, '当前是最新版本', false],
    ['a newer edition', { edition: '101', androidUrl: HTTPS }, '有新版本，是否更新？', true],
    ['a number against the text code', { edition: 100, androidUrl: HTTPS }, '有新版本，是否更新？', true],
    ['no address for Android', { edition: '101', iosUrl: HTTPS }, { toast: '暂无更新' }, false],
  ])('%s', async (_case, edition, said, opens) => {
    // The edition is asked with the first show of the screen, so the scripted reply has to be in
    // place before the page opens.
    s.app.standIn.script('index', 'getEdition', { kind: 'body', body: { result: 'success', data: edition } })
    const page = await open(s, '#/mine/setting', as(VIP, { shell: { versionCode: '100' } }))
    await waitForRequest(s, 'index', 'getEdition')
    // The request having arrived doesn't mean the page has taken in the reply. The pause gives it
    // time, so the tap is judged against the scripted edition.
    await page.waitForTimeout(200)
    // The form of the expected value picks the check: a plain text is awaited on the screen, an
    // object is awaited as a toast. "The same edition" is a plain text too, although it opens
    // nothing.
    if (typeof said === 'string') {
      await row(page, 'row-update').tap()
      await shows(page, said)
    } else await toastAfter(page, () => row(page, 'row-update').tap(), said.toast)
    if (opens) {
      await button(page, '确认').click()
      // The whole list of openURL calls is compared, so a second opening of the address would fail
      // as well. It is polled because the call follows the click asynchronously.
      await expect.poll(async () => (await shellCalls(page)).filter((c) => c.name === 'openURL').map((c) => c.args[0])).toEqual([HTTPS])
    } else expect((await shellCalls(page)).some((c) => c.name === 'openURL')).toBe(false)
  })
})

describe('signing out', () => {
  it('removes the four entries and the remembered password, keeps the account, and shows 我的 as a guest', async () => {
    // The member signs in through the form instead of through prepared storage, because the
    // remembered account checked below is written by a real sign-in.
    const page = await open(s, '#/login')
    await page.getByPlaceholder('请输入登录手机号或用户名').fill('demo_company')
    await page.getByPlaceholder('请输入密码').fill('panyue123')
    await button(page, '登录').click()
    await page.waitForFunction(() => location.hash.startsWith('#/mine'))
    await page.evaluate(() => (location.hash = '#/mine/setting'))
    await expect.poll(() => row(page, 'row-username').textContent()).toContain('demo_company')
    // two taps in a row send one sign-out
    const shown = await toastsFrom(page)
    // Both clicks run in one go inside the page, so no reply and no redraw can come between them.
    // Two taps sent from the test would leave time for the first to finish.
    await row(page, 'row-logout').evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await shown.toInclude('成功退出登录')
    await page.waitForFunction(() => location.hash === '#/mine')
    expect(requests(s, 'member', 'logout')).toHaveLength(1)
    // gone; 我的 may write the guest's empty identity back when it shows
    for (const name of ['username', 'userid', 'mobile', 'groupid']) expect(['', undefined]).toContain(await stored(page, name))
    await page.getByText('未登录/注册').waitFor()
    // The remembered account outlives the four identity entries, and the sign-in form fills its
    // user name from it below.
    expect(await stored(page, 'loginInfo')).toMatchObject({ username: 'demo_company' })
    await page.evaluate(() => (location.hash = '#/login'))
    await page.getByPlaceholder('请输入密码').waitFor()
    await expect.poll(() => page.getByPlaceholder('请输入登录手机号或用户名').inputValue()).toBe('demo_company')
    // The empty password is read after the user name has been filled in, so it isn't merely a form
    // that was still waiting for its values.
    expect(await page.getByPlaceholder('请输入密码').inputValue()).toBe('')
  })
})

describe('personal information', () => {
  // Reading and saving use the same method, and only a save carries dosubmit '1'. This is a
  // function so that each poll counts afresh.
  const saves = () => requests(s, 'member', 'info_personal').filter((r) => fieldsOf(r).dosubmit === '1')

  it('saves a text field with the whole profile and changes the sex', async () => {
    const page = await open(s, '#/mine/setting/person_info', as(PERSONAL))
    await expect.poll(() => row(page, 'row-nickname').textContent()).toContain('石材爱好者小林')
    await row(page, 'row-nickname').tap()
    await page.getByText('修改昵称').waitFor()
    await page.getByPlaceholder('请输入昵称').fill('南安石友')
    await button(page, '确定').click()
    await expect.poll(() => saves().length).toBe(1)
    const sent = fieldsOf(saves()[0])
    // Only the nickname was edited, yet name, qq and sex travel along unchanged. A save that sent
    // the edited field alone would fail here.
    expect(sent).toMatchObject({ nickname: '南安石友', userid: '1001', dosubmit: '1', name: '刘明辉', qq: '269316930', sex: '0' })
    await expect.poll(() => page.locator('[data-test="cate-add"]').isVisible()).toBe(false)
    await expect.poll(() => row(page, 'row-nickname').textContent()).toContain('南安石友')

    await row(page, 'row-sex').tap()
    await page.getByRole('radio', { name: '女' }).click()
    // The confirm button is looked up inside the sex popup, because its data-test name alone
    // doesn't say which popup it belongs to.
    await page.locator('[data-test="sex-edit"] [data-test="cate-confirm"]').click()
    await expect.poll(() => saves().length).toBe(2)
    // Choosing 女 sends '1', where the save before it still sent '0'.
    expect(fieldsOf(saves()[1]).sex).toBe('1')
    await expect.poll(() => row(page, 'row-sex').textContent()).toContain('女')
  })

  it('rolls a refused save back and keeps what was typed in the popup', async () => {
    const page = await open(s, '#/mine/setting/person_info', as(PERSONAL))
    await expect.poll(() => row(page, 'row-qq').textContent()).toContain('269316930')
    // The first read uses this method as well, so the refusal is scripted only after the profile
    // is shown. Set earlier, it would fail the load instead of the save.
    s.app.standIn.script('member', 'info_personal', { kind: 'fail', message: 'QQ号格式不对' })
    await row(page, 'row-qq').tap()
    await page.getByPlaceholder('请输入QQ').fill('abc')
    await toastAfter(page, () => button(page, '确定').click(), 'QQ号格式不对')
    expect(await row(page, 'row-qq').textContent()).toContain('269316930')
    // The popup must stay open with the refused text in it, while the row behind it shows the old
    // value again.
    expect(await page.getByPlaceholder('请输入QQ').inputValue()).toBe('abc')
  })

  it('uploads pictures on the browser road and tells of the review only for the identity card', async () => {
    const page = await open(s, '#/mine/setting/person_info', as(PERSONAL))
    await expect.poll(() => row(page, 'row-cert').textContent()).toContain('未上传')
    // Tapping a row clicks the hidden file input, which would open the browser's file chooser. The
    // default is prevented and setInputFiles hands the picture over instead.
    await page.locator('[data-test="file-input"]').evaluate((el) => el.addEventListener('click', (e) => e.preventDefault()))
    // Both rows share one file input, so the row tapped last tells which picture the file is for.
    // The tap must come before the file.
    await row(page, 'row-qr').tap()
    // Listening starts before the upload, so the later check that no review message appeared
    // covers the whole of it.
    const shown = await toastsFrom(page)
    await page.locator('[data-test="file-input"]').setInputFiles([picture('qr.png')])
    await expect.poll(() => row(page, 'row-qr').textContent()).toContain('已上传')
    const upload = requests(s, 'upload', 'tosave')[0]
    // The field names are checked as they go over the wire, "paltform" included. Respelling one on
    // the client alone would break this check.
    expect(fieldsOf(upload)).toMatchObject({ userid: '1001', moduleid: '1', from: 'thumb', paltform: 'h5', mobile: '13800000005', itemid: '1001' })
    expect(fieldsOf(upload)).not.toHaveProperty('uuid')
    expect(await shown.texts()).not.toContain('上传成功已提交审核，24小时内审核完毕')
    await row(page, 'row-cert').tap()
    await toastAfter(page, () => page.locator('[data-test="file-input"]').setInputFiles([picture('id.png')]), '上传成功已提交审核，24小时内审核完毕')
    await expect.poll(() => row(page, 'row-cert').textContent()).toContain('已上传')
  })

  it('reads again instead of editing when the first read failed', async () => {
    // The scripted failure uses up one reply. The first read meets it, and the read caused by the
    // tap gets the normal profile.
    s.app.standIn.script('member', 'info_personal', { kind: 'fail', message: '读取失败' })
    const page = await open(s, '#/mine/setting/person_info', as(PERSONAL))
    // The message may already have been shown by the time this line runs, hence the toasts since
    // the load and not only those from now on.
    await (await toastsFrom(page, 'load')).toInclude('读取失败')
    await row(page, 'row-nickname').tap()
    await expect.poll(() => row(page, 'row-nickname').textContent()).toContain('石材爱好者小林')
    // The tap was spent on reading again, so no edit popup may have opened over the profile that
    // just arrived.
    expect(await page.locator('[data-test="cate-add"]').isVisible()).toBe(false)
    expect(requests(s, 'member', 'info_personal').filter((r) => fieldsOf(r).dosubmit === '1')).toHaveLength(0)
  })
})

describe('enterprise information', () => {
  const saves = () => requests(s, 'member', 'info_company').filter((r) => fieldsOf(r).dosubmit === '1')
  // opened from the settings screen, as a member does, so that a save's Back lands there
  const loadedForm = async (member: Record<string, string>) => {
    // The settings screen is loaded first and the form is reached by a hash change, which puts the
    // settings screen below it in the history. The filled company name marks the end of the read.
    // Before that, a tap on save would only read again.
    const page = await newPhone(s, as(member))
    await page.goto(s.app.url + '#/mine/setting')
    await page.getByText('修改密码').waitFor()
    await page.evaluate(() => (location.hash = '#/mine/setting/enter_info'))
    await expect.poll(() => page.locator('[data-test="company"] input').inputValue()).not.toBe('')
    return page
  }

  it('saves the form in order, phone rows with holes as null and the region as names', async () => {
    const page = await loadedForm(COMPANY)
    const loaded = fieldsOf(requests(s, 'member', 'info_company')[0])
    expect(loaded).toEqual({ userid: '1002' })
    const rows = page.locator('[data-test="phone-row"]')
    // How many phone rows the profile already has is left open, so the new rows are addressed
    // relative to this count.
    const before = await rows.count()
    // two new rows, only the second typed into
    await page.locator('[data-test="add-mobile"]').click()
    await page.locator('[data-test="add-mobile"]').click()
    // With one row at the start, the new ones have the indexes 1 and 2, and this fills index 2.
    // The row at index 1 stays untouched.
    await rows.nth(before + 1).locator('input').fill('0595-8888')
    await row(page, 'region').tap()
    // Nothing is chosen in the popup, so confirming takes the region it opened on.
    await page.locator('[data-test="area-popup"]').getByRole('button', { name: '确认' }).click()
    await expect.poll(() => row(page, 'region').locator('input').inputValue()).toBe('浙江省,温州市,鹿城区')
    await row(page, 'save').tap()
    await expect.poll(() => saves().length).toBe(1)
    const sent = saves()[0]
    // The order of the fields is pinned, not just their presence, which is why the raw pairs are
    // compared and not the object from fieldsOf.
    expect(sent.fields.map(([k]) => k)).toEqual([
      'userid', 'dosubmit', 'telephone', 'license_img', 'groupname', 'company', 'contact', 'phonelist', 'phone', 'region', 'website',
      'address', 'introduce', 'type', 'mode', 'catid', 'business', 'logo', 'map', 'lat', 'lng', 'bannerlist', 'trade_banner',
    ])
    const f = fieldsOf(sent)
    const phones = JSON.parse(f.phonelist) as unknown[]
    // JSON has no holes, so the untouched row is written as null and keeps the typed number in its
    // place behind it.
    expect(phones.slice(before)).toEqual([null, '0595-8888'])
    expect(f.region).toBe('浙江省,温州市,鹿城区')
    expect(JSON.parse(f.bannerlist)).toBeInstanceOf(Array)
    await page.waitForFunction(() => location.hash === '#/mine/setting')
  })

  it('a phone row left blank comes back empty, and a landline comes back whole', async () => {
    const page = await loadedForm(COMPANY)
    const rows = page.locator('[data-test="phone-row"] input')
    const before = await rows.count()
    await page.locator('[data-test="add-mobile"]').click()
    await page.locator('[data-test="add-mobile"]').click()
    // only what a telephone number holds is kept of what is typed
    await rows.nth(before + 1).fill('0595-86000000 转')
    // The character that no telephone number has is dropped while the space before it stays. The
    // plus sign, the hyphen and the inner space of the next entry have to survive too.
    expect(await rows.nth(before + 1).inputValue()).toBe('0595-86000000 ')
    await rows.nth(before + 1).fill('+86 0595-86000000')
    const telephone = page.locator('[data-test="telephone"] input')
    await telephone.fill('0595-86000000')
    expect(await telephone.inputValue()).toBe('0595-86000000')
    await row(page, 'save').tap()
    await expect.poll(() => saves().length).toBe(1)
    expect(fieldsOf(saves()[0]).telephone).toBe('0595-86000000')
    await page.waitForFunction(() => location.hash === '#/mine/setting')
    const company = s.app.standIn.world.companies.find((c) => c.userid === 1002)!
    // The blank row was sent as null and is stored as an empty text, so the list keeps its length
    // and order.
    expect(company.phonelist.slice(before)).toEqual(['', '+86 0595-86000000'])

    await page.evaluate(() => (location.hash = '#/mine/setting/enter_info'))
    // The form is opened again and now shows both added rows as the server returned them, the
    // blank one included.
    await expect.poll(() => rows.count()).toBe(before + 2)
    expect(await rows.nth(before).inputValue()).toBe('')
    expect(await rows.nth(before + 1).inputValue()).toBe('+86 0595-86000000')
    expect(await telephone.inputValue()).toBe('0595-86000000')
  })

  it('opens the choosers on the current values, so a bare confirm changes nothing', async () => {
    const page = await loadedForm(COMPANY)
    const mode = await row(page, 'mode').locator('input').inputValue()
    const type = await row(page, 'type').locator('input').inputValue()
    const cat = await row(page, 'catname').locator('input').inputValue()
    await row(page, 'mode').tap()
    // The field joins the chosen modes with commas. Each of them must be ticked when the popup
    // opens, or the bare confirm below would drop it.
    for (const name of mode.split(',')) await expect.poll(() => page.locator('[data-test="mode-popup"]').getByRole('checkbox', { name }).getAttribute('aria-checked')).toBe('true')
    await page.locator('[data-test="mode-confirm"]').click()
    await row(page, 'type').tap()
    await page.locator('[data-test="type-confirm"]').click()
    await row(page, 'catname').tap()
    await page.locator('[data-test="cat-popup"]').getByRole('button', { name: '确认' }).click()
    // A chooser that opened on its first option instead of the current one would have overwritten
    // the field by now.
    expect(await row(page, 'mode').locator('input').inputValue()).toBe(mode)
    expect(await row(page, 'type').locator('input').inputValue()).toBe(type)
    expect(await row(page, 'catname').locator('input').inputValue()).toBe(cat)
  })

  it.each([
    ['an enterprise member', COMPANY, true],
    ['a paid member', VIP, false],
  ])('a new slide from %s is kept only for a paid member', async (_case, member, refused) => {
    const page = await loadedForm(member)
    const slides = page.locator('[data-test="slides"]')
    const count = await slides.locator('[data-test="add-img-tile"]').count()
    const shown = await toastsFrom(page)
    await slides.locator('[data-test="add-img-input"]').setInputFiles([picture('slide.png')])
    // A refused slide must disappear from the form again, not only raise a message, so the number
    // of tiles has to return to the count before.
    if (refused) {
      await shown.toInclude('请先升级企业会员')
      await expect.poll(() => slides.locator('[data-test="add-img-tile"]').count()).toBe(count)
    } else await expect.poll(() => slides.locator('[data-test="add-img-tile"]').count()).toBe(count + 1)
    await row(page, 'save').tap()
    await expect.poll(() => saves().length).toBe(1)
    // The saved list is checked as well as the tiles, since a refused slide could vanish from the
    // screen and still be sent.
    expect((JSON.parse(fieldsOf(saves()[0]).bannerlist) as string[]).length).toBe(refused ? count : count + 1)
  })

  it('takes a position from the map chooser without touching the address', async () => {
    const page = await loadedForm(COMPANY)
    const address = await page.getByPlaceholder('请输入详细地址').inputValue()
    // The address of the static map image changes with the position, so it serves as the visible
    // sign that a new one was taken.
    const before = await row(page, 'static-map').getAttribute('src')
    await row(page, 'map-box').tap()
    const result = page.locator('[data-test="map-place"]').first()
    await result.waitFor({ timeout: 8000 })
    await result.tap()
    await page.locator('[data-test="map-confirm"]').tap()
    await expect.poll(() => row(page, 'static-map').getAttribute('src')).not.toBe(before)
    expect(await page.getByPlaceholder('请输入详细地址').inputValue()).toBe(address)
  })

  it('cannot wipe the profile when the read failed: a tap reads again', async () => {
    s.app.standIn.script('member', 'info_company', { kind: 'fail', message: '读取失败' })
    const page = await open(s, '#/mine/setting/enter_info', as(COMPANY))
    await (await toastsFrom(page, 'load')).toInclude('读取失败')
    // With nothing loaded the fields are blank. Here the tap on save reads the profile again, so
    // the blanks never reach the server.
    await row(page, 'save').tap()
    await expect.poll(() => page.locator('[data-test="company"] input').inputValue()).not.toBe('')
    expect(saves()).toHaveLength(0)
  })

  it('asks a name and an introduction before saving', async () => {
    const page = await loadedForm(COMPANY)
    // Two spaces must count as no name. The introduction is emptied too, yet the message about the
    // name is the one expected.
    await page.locator('[data-test="company"] input').fill('  ')
    await page.locator('[data-test="introduce"] textarea').fill('')
    await toastAfter(page, () => row(page, 'save').tap(), '公司名称填写不正确')
    expect(saves()).toHaveLength(0)
  })
})

describe('customer centre', () => {
  it('shows markup as text and calls the hotline for a member', async () => {
    s.app.standIn.script('index', 'service', {
      kind: 'body',
      body: { result: 'success', data: { agreement: '<b>协议</b><img src=x onerror="window.__hit=1">', about: '关于', service_hot_tel: '400-1', service_time: '9-18', wechat: 'wx', qr: '' } },
    })
    const page = await open(s, '#/mine/setting/customer_center', as(VIP))
    await expect.poll(() => row(page, 'row-hotline').textContent()).toContain('400-1')
    await row(page, 'row-agreement').tap()
    // textContent returns the tags only if they were drawn as text. Had they been parsed as
    // markup, just the words between them would be left.
    await expect.poll(() => row(page, 'agreement-text').textContent()).toBe('<b>协议</b><img src=x onerror="window.__hit=1">')
    // The image's error handler would have set this flag if the reply had become real elements.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
    await row(page, 'agreement-text').tap()
    await row(page, 'row-hotline').tap()
    await shows(page, '是否拨打电话:400-1')
    await button(page, '确认').click()
    const call = await waitForRequest(s, 'index', 'push_callmsg')
    // The request names the hotline number that is dialled, not the member's own, together with
    // the member's userid.
    expect(fieldsOf(call)).toEqual({ mobile: '400-1', userid: '1003' })
  })

  it('offers a guest the sign-in instead of the call', async () => {
    const page = await open(s, '#/mine/setting/customer_center')
    // The row starts with its bare label and gains the number with the reply, so a changed text
    // means that the service data is in.
    await expect.poll(() => row(page, 'row-hotline').textContent()).not.toBe('服务热线')
    await row(page, 'row-hotline').tap()
    await shows(page, '登录后才能拨打电电话')
    await button(page, '确认').click()
    await page.waitForFunction(() => location.hash.startsWith('#/login'))
    expect(await hashOf(page)).toBe('#/login?redirect=/mine/setting/customer_center')
    expect(requests(s, 'index', 'push_callmsg')).toHaveLength(0)
  })
})

describe('certification', () => {
  it('checks the licence first, then the permit, sends one application and goes back 2 s later', async () => {
    const page = await newPhone(s, as(COMPANY))
    // Coming by way of the settings screen leaves it in the history, which is where the Back after
    // the application has to land.
    await page.goto(s.app.url + '#/mine/setting')
    await page.getByText('修改密码').waitFor()
    await page.evaluate(() => (location.hash = '#/mine/auth?type=1&name=石材市场认证&for=market'))
    await expect.poll(() => page.locator('[data-test="privilege"]').count()).toBe(5)
    await toastAfter(page, () => row(page, 'submit').tap(), '营业执照填写不正确')
    // Both upload fields share one name, so their order on the screen tells them apart: the
    // licence first, then the permit.
    const [licence, permit] = [page.locator('[data-test="upprofile-input"]').nth(0), page.locator('[data-test="upprofile-input"]').nth(1)]
    await licence.setInputFiles([picture('licence.png')])
    await expect.poll(() => requests(s, 'upload', 'tosave').length).toBe(1)
    expect(fieldsOf(requests(s, 'upload', 'tosave')[0])).toMatchObject({ moduleid: '4', paltform: 'h5', userid: '1002' })
    // The count rises when the upload reaches the server. The pause lets the page take in the
    // reply, or the next submit could still complain about the licence.
    await page.waitForTimeout(300)
    await toastAfter(page, () => row(page, 'submit').tap(), '许可证填写不正确')
    await permit.setInputFiles([picture('permit.png')])
    await expect.poll(() => requests(s, 'upload', 'tosave').length).toBe(2)
    await page.waitForTimeout(300)
    await row(page, 'submit').tap()
    // The second press is forced, so it goes out even if something covers the button by then. Only
    // one application may result.
    await toastAfter(page, () => row(page, 'submit').click({ force: true }), '后台审核中， 审核时间24小时以内')
    const sent = requests(s, 'member', 'extend_add')
    expect(sent).toHaveLength(1)
    expect(sent[0].fields.map(([k]) => k)).toEqual(['userid', 'type', 'license_img', 'market_img'])
    // The type sent is the address's "for" value, market, and not its type=1, which belongs to the
    // privileges shown.
    expect(fieldsOf(sent[0]).type).toBe('market')
    await page.waitForFunction(() => location.hash === '#/mine/setting')
  })

  // Type 9 shows five lines, as many as type 1 does in the test above, while type 3 has three of
  // its own.
  it.each([
    ['3', 3],
    ['9', 5],
  ])('type %s shows its privileges', async (type, lines) => {
    const page = await open(s, `#/mine/auth?type=${type}&name=认证`, as(COMPANY))
    await expect.poll(() => page.locator('[data-test="privilege"]').count()).toBe(lines)
  })

  it.each([
    ['#/mine/auth?type=1&name=石材市场认证&for=market'],
    ['#/mine/setting/person_info'],
    ['#/mine/setting/enter_info'],
  ])('sends a guest who opens %s to sign in', async (hash) => {
    const page = await open(s, hash)
    await page.waitForFunction(() => location.hash.startsWith('#/login'))
    // The query stands inside the hash, so it is cut out by hand. The redirect may hold a question
    // mark of its own, and joining the later pieces again keeps everything behind the first one.
    const redirect = await page.evaluate(() => new URLSearchParams(location.hash.split('?').slice(1).join('?')).get('redirect'))
    // Both sides are decoded, so an escaped Chinese name equals a plain one. A missing redirect
    // becomes an empty text and fails as an ordinary mismatch.
    expect(decodeURIComponent(redirect ?? '')).toBe(decodeURIComponent(hash.slice(1)))
  })
})
