// Journeys of replies that come late: a save whose screen was left before its reply moves nobody
// and says nothing, on every screen that moves after its reply (the publishing and profile forms,
// the certification, the sign-in, registration and reset); a reading that a save overtook never
// brings the old value back; and a save that finishes after sign-out asks nothing more.
import { describe, expect, it } from 'vitest'
import type { Locator, Page, Response } from 'playwright-core'
import { fieldsOf, newPhone, requests, toastsFrom, useApp, waitForRequest, type AppSession } from './fixtures'
import { rewrite } from '../server/data/store'

/**
 * Given to the server and typed by sendWithCode, so that both sides hold the same code.
 */
const SMS_CODE = '246810'
const s: AppSession = useApp({ smsCode: SMS_CODE })

/**
 * The ids are text here, as storage holds them, while the records of the world carry numbers:
 * '1002' belongs to the records found with userid === 1002. Changing an id here means changing
 * those searches, and the '1001' in call and in the expected readings.
 */
const PERSONAL = { username: 'demo_personal', userid: '1001', mobile: '13800000005', groupid: '5' }
const COMPANY = { username: 'demo_company', userid: '1002', mobile: '13800000006', groupid: '6' }

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * The shape setInputFiles takes for a file held in memory, so the uploads need nothing on disk.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

/**
 * The delay has to outlast leaving the form and reaching the next screen, or the checks that the
 * reply has not come yet fail. It must also stay well under the 8000 ms the tests wait for the
 * response.
 */
const SLOW_MS = 1500
// long enough for a second save to leave while the first save’s reading is still out
const STALE_MS = 3500
/**
 * Decoded, so that an address with Chinese text or percent signs compares equal to the plain
 * strings in this file.
 */
const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
/**
 * Setting the hash adds a history entry without loading the document again. The tests depend on
 * this: goBack returns to the screen before, and a request still out is not cut off by a page
 * load.
 */
const visit = (page: Page, to: string) => page.evaluate((h) => (location.hash = h), to)
const toasts = (page: Page) => page.locator('.van-toast__text').filter({ visible: true })
/**
 * An input that is no longer empty is taken as the sign that the record has arrived. It would time
 * out on a record whose field is blank.
 */
const filled = (input: Locator) => expect.poll(() => input.inputValue()).not.toBe('')

interface Form {
  member: Record<string, string>
  /** the screen the form is opened from, and what shows once it is there */
  from: string
  fromShown: (page: Page) => Locator
  form: string
  /**
   * Resolves once the form can be used. Sending before that could mix the form's own first reading
   * with the save under test.
   */
  loaded: (page: Page) => Promise<unknown>
  /** the record's text field, for a form that edits a record */
  field?: (page: Page) => Locator
  /**
   * Does everything up to and including the tap that sends, with any typing or uploads the form
   * needs. It does not wait for the reply, because the tests leave the screen while that is out.
   */
  send: (page: Page) => Promise<unknown>
  /**
   * c and a pick the request to be delayed and counted, and the response to wait for, as in
   * "c=member&a=info_company&". The closing & keeps a longer action name from matching.
   */
  c: string
  a: string
}

/**
 * The functions run only when a test calls them, so they may use s and sendWithCode. PRODUCT and
 * ALBUM in an address are filled in by formHash. Rows with a field are also run by the test that
 * opens a form again; a new row gets that second test by giving one.
 */
const FORMS: [string, Form][] = [
  ['the company profile', {
    member: COMPANY, from: '#/mine/setting', fromShown: (p) => p.getByText('修改密码'), form: '#/mine/setting/enter_info',
    loaded: (p) => filled(p.locator('[data-test="company"] input')),
    field: (p) => p.locator('[data-test="company"] input'),
    send: (p) => p.locator('[data-test="save"]').tap(),
    c: 'member', a: 'info_company',
  }],
  ['the product form', {
    member: COMPANY, from: '#/mine/product/manage', fromShown: (p) => p.getByTestId('own-add'), form: '#/mine/product/add?type=edit&id=PRODUCT',
    loaded: (p) => filled(p.getByTestId('in-name')),
    field: (p) => p.getByTestId('in-name'),
    send: (p) => p.getByRole('button', { name: '保存' }).click(),
    c: 'muser', a: 'product_edit',
  }],
  ['the kept case form', {
    member: COMPANY, from: '#/mine/case/manage', fromShown: (p) => p.getByTestId('own-add'), form: '#/mine/case/add?type=edit&id=3',
    loaded: (p) => filled(p.getByTestId('in-name')),
    field: (p) => p.getByTestId('in-name'),
    send: (p) => p.getByRole('button', { name: '保存' }).click(),
    c: 'muser', a: 'project_edit',
  }],
  ['the album form', {
    member: COMPANY, from: '#/mine/album/manage', fromShown: (p) => p.getByTestId('own-add'), form: '#/mine/album/add?type=edit&id=ALBUM',
    loaded: (p) => filled(p.getByTestId('in-name')),
    field: (p) => p.getByTestId('in-name'),
    send: (p) => p.getByRole('button', { name: '保存' }).click(),
    c: 'muser', a: 'photo_edit',
  }],
  ['the circle post form', {
    member: PERSONAL, from: '#/mine/circle/manage', fromShown: (p) => p.getByTestId('manage-publish'), form: '#/mine/circle/manage/publish?id=141',
    loaded: (p) => filled(p.getByTestId('publish-content')),
    field: (p) => p.getByTestId('publish-content'),
    send: (p) => p.getByTestId('publish-submit').tap(),
    c: 'muser', a: 'trade_edit',
  }],
  ['the feedback form', {
    member: PERSONAL, from: '#/mine/setting', fromShown: (p) => p.getByText('修改密码'), form: '#/mine/feedback',
    // send picks a type by its label, so at least one type has to be on the screen first.
    loaded: (p) => expect.poll(() => p.getByTestId('feedback-type').count()).toBeGreaterThan(0),
    send: async (p) => {
      await p.getByTestId('feedback-type').filter({ hasText: '其他' }).click()
      await p.getByTestId('feedback-suggest').fill('列表打不开')
      await p.getByTestId('feedback-submit').click()
    },
    c: 'message', a: 'add',
  }],
  ['the certification', {
    member: COMPANY, from: '#/mine/setting', fromShown: (p) => p.getByText('修改密码'), form: '#/mine/auth?type=1&name=石材市场认证&for=market',
    loaded: (p) => expect.poll(() => p.locator('[data-test="privilege"]').count()).toBe(5),
    send: async (p) => {
      const uploads = p.locator('[data-test="upprofile-input"]')
      // Counted from where the log stands now, so uploads made earlier do not matter: with 2
      // already logged, the two steps wait for 3 and then 4. The second file is chosen only after
      // the first upload has been asked for.
      const sent = requests(s, 'upload', 'tosave').length
      await uploads.nth(0).setInputFiles([picture('licence.png')])
      await expect.poll(() => requests(s, 'upload', 'tosave').length).toBe(sent + 1)
      await uploads.nth(1).setInputFiles([picture('permit.png')])
      await expect.poll(() => requests(s, 'upload', 'tosave').length).toBe(sent + 2)
      // each address is kept once its reply has come
      await p.waitForTimeout(300)
      await p.locator('[data-test="submit"]').tap()
    },
    c: 'member', a: 'extend_add',
  }],
  ['the sign-in', {
    member: {}, from: '#/mine', fromShown: (p) => p.getByTestId('mine-login'), form: '#/login',
    loaded: (p) => p.getByPlaceholder('请输入密码').waitFor(),
    send: async (p) => {
      await p.getByPlaceholder('请输入登录手机号或用户名').fill('demo_personal')
      await p.getByPlaceholder('请输入密码').fill('panyue123')
      await p.getByRole('button', { name: '登录', exact: true }).click()
    },
    c: 'member', a: 'login',
  }],
  ['the registration', {
    member: {}, from: '#/login', fromShown: (p) => p.getByPlaceholder('请输入密码'), form: '#/register',
    loaded: (p) => p.getByPlaceholder('设置密码').waitFor(),
    send: async (p) => {
      await p.getByPlaceholder('请输入手机号').fill('13912345678')
      await p.getByPlaceholder('设置密码').fill('stone88')
      await p.getByRole('checkbox').click()
      await sendWithCode(p, '立即注册')
    },
    c: 'member', a: 'register',
  }],
  ['the password reset', {
    member: {}, from: '#/login', fromShown: (p) => p.getByPlaceholder('请输入密码'), form: '#/resetpwd',
    loaded: (p) => p.getByPlaceholder('设置密码').waitFor(),
    send: async (p) => {
      // The reset works on an existing member, so the number comes from PERSONAL, unlike the
      // registration above, which uses a number of its own.
      await p.getByPlaceholder('请输入注册手机号').fill(PERSONAL.mobile)
      // the member's own password again: the sign-in above still works on a retry
      await p.getByPlaceholder('设置密码').fill('panyue123')
      await sendWithCode(p, '重置密码')
    },
    c: 'member', a: 'resetpwd',
  }],
]

/** asks the texted code, types it and sends the form */
async function sendWithCode(page: Page, send: string) {
  // Taken before the tap. Counted afterwards, the number could already include this request, and
  // the wait would be for one that never comes.
  const asked = requests(s, 'member', 'mobileCode').length
  await page.locator('[data-test="sms-code"]').click()
  await waitForRequest(s, 'member', 'mobileCode', asked)
  await page.getByPlaceholder('请输入验证码').fill(SMS_CODE)
  await page.getByRole('button', { name: send, exact: true }).click()
}

/** the form opened from its screen, as a member does, with its record loaded */
async function openForm(f: Form): Promise<Page> {
  // The same search as in formHash, so the record changed here is the one the product form opens.
  // It is done for each form, as the other rows are not affected by it.
  const product = s.app.standIn.world.products.find((x) => x.userid === 1002)!
  rewrite(s.app.standIn.world, 'products', product, (p) => (p.isrecommend = 0))
  const page = await newPhone(s, { storage: f.member })
  await page.goto(s.app.url + '#' + f.from.slice(1))
  await f.fromShown(page).first().waitFor()
  // Reached by hash from the opening screen and not by goto, so that goBack in the tests lands on
  // f.from.
  await visit(page, formHash(f))
  await f.loaded(page)
  return page
}
/**
 * The ids are looked up at call time in the running server's data: a product with id 9 gives
 * "type=edit&id=9". The album must have a name, because its row waits for the name input to be
 * filled. Addresses without either word come back unchanged.
 */
const formHash = (f: Form) => {
  const product = s.app.standIn.world.products.find((x) => x.userid === 1002)!
  const album = s.app.standIn.world.albums.find((x) => x.userid === 1002 && x.name)!
  return f.form.replace('PRODUCT', String(product.id)).replace('ALBUM', String(album.id))
}

describe('a save answered after its screen was left', () => {
  it.each(FORMS)('%s: the reply moves nobody and says nothing', async (_case, f) => {
    const page = await openForm(f)
    // Set after the form has loaded, so the delay falls on the save. The company profile reads and
    // saves through the same action, and an earlier script would slow its reading instead.
    s.app.standIn.script(f.c, f.a, { kind: 'delay', ms: SLOW_MS })
    // The wait is set up before sending, since a response that came before it would be missed. It
    // is awaited further down, and meanwhile came tells whether the reply has arrived.
    const answered = page.waitForResponse((r) => r.url().includes(`c=${f.c}&a=${f.a}&`) && r.request().method() === 'POST', { timeout: 8000 })
    let came = false
    void answered.then(() => (came = true))
    await f.send(page)
    await waitForRequest(s, f.c, f.a)
    // Recording starts before the screen is left, so a toast that appears and closes again on a
    // later screen is still in the list.
    const shown = await toastsFrom(page)
    // back to where the form was opened from, then on to another screen
    await page.goBack()
    await expect.poll(() => hashOf(page)).toBe(f.from)
    // A third screen, neither the form nor the one it was opened from. Whether a late reply went
    // back a step or jumped to a fixed address, the hash would then differ.
    await visit(page, '#/mine/setting/customer_center')
    await page.getByText('服务热线').first().waitFor()
    // the reply is still out: the screen was left before it came
    expect(came).toBe(false)
    const reply = await answered
    // The save has to succeed, since that is the case in which a form moves on and reports. A
    // failed reply would leave the checks below proving little.
    expect(((await reply.json()) as { result: string }).result).toBe('success')
    // the reply has been handled once the next frame is drawn
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    expect(await hashOf(page)).toBe('#/mine/setting/customer_center')
    expect((await shown.texts()).filter((text) => text !== '加载中...')).toEqual([])
    // a loading toast of the sending ends with its reply
    await expect.poll(() => toasts(page).allTextContents()).toEqual([])
  })

  it('the company profile saved slowly, then a sign-out: 我的 stays the guest’s, and the profile keeps what was saved', async () => {
    const page = await newPhone(s, { storage: COMPANY })
    await page.goto(s.app.url + '#/mine/setting')
    await page.getByText('修改密码').waitFor()
    await visit(page, '#/mine/setting/enter_info')
    const company = page.locator('[data-test="company"] input')
    await filled(company)
    await company.fill('南安新石材有限公司')
    s.app.standIn.script('member', 'info_company', { kind: 'delay', ms: SLOW_MS })
    // The filled field shows that the form's reading has been answered, so the next info_company
    // response is the one to the save.
    const answered = page.waitForResponse((r) => r.url().includes('a=info_company&'), { timeout: 8000 })
    let came = false
    void answered.then(() => (came = true))
    await page.locator('[data-test="save"]').tap()
    // The 1 allows for the reading, which used the same action before the save.
    await waitForRequest(s, 'member', 'info_company', 1)
    await page.goBack()
    await page.locator('[data-test="row-logout"]').click()
    await page.waitForFunction(() => location.hash === '#/mine')
    await page.getByText('未登录/注册').waitFor()
    expect(came).toBe(false)
    await answered
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    expect(await hashOf(page)).toBe('#/mine')
    // Read straight from the server's records: leaving the form and signing out did not stop the
    // save from being stored.
    expect(s.app.standIn.world.companies.find((c) => c.userid === 1002)!.companyname).toBe('南安新石材有限公司')
  })
})

describe('a personal profile save that finishes after sign-out', () => {
  it('asks for no profile and says nothing over the guest’s 我的', async () => {
    const page = await newPhone(s, { storage: PERSONAL })
    // the readings as the browser sends them, so one sent just now is seen before it has arrived
    const sentReads: string[] = []
    // Listening starts before the first goto, so the form's opening reading is caught. Readings
    // and saves share the action and differ in dosubmit, 0 for a reading and 1 for a save.
    page.on('request', (r) => {
      const body = new URLSearchParams(r.postData() ?? '')
      if (r.url().includes('a=info_personal&') && body.get('dosubmit') === '0') sentReads.push(body.get('userid') ?? '')
    })
    await page.goto(s.app.url + '#/mine/setting')
    await page.getByText('修改密码').waitFor()
    await visit(page, '#/mine/setting/person_info')
    await expect.poll(() => page.locator('[data-test="row-nickname"]').textContent()).toContain('石材爱好者小林')
    await page.locator('[data-test="row-nickname"]').tap()
    await page.getByPlaceholder('请输入昵称').fill('南安石友')
    s.app.standIn.script('member', 'info_personal', { kind: 'delay', ms: SLOW_MS })
    // The body is checked because a reading has the same address. postData can be null, and the
    // comparison with true turns the resulting undefined into false.
    const answered = page.waitForResponse((r) => r.url().includes('a=info_personal&') && r.request().postData()?.includes('dosubmit=1') === true, { timeout: 8000 })
    let came = false
    void answered.then(() => (came = true))
    await page.getByRole('button', { name: '确定', exact: true }).click()
    const shown = await toastsFrom(page)
    await page.goBack()
    await page.locator('[data-test="row-logout"]').click()
    await page.waitForFunction(() => location.hash === '#/mine')
    await page.getByText('未登录/注册').waitFor()
    expect(came).toBe(false)
    await answered
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    // One entry, from opening the form. A profile asked for again after the save would add a
    // second, whichever userid it carried. The next line checks the same in the server's log.
    expect(sentReads).toEqual(['1001'])
    expect(requests(s, 'member', 'info_personal').filter((r) => fieldsOf(r).dosubmit === '0').map((r) => fieldsOf(r).userid)).toEqual(['1001'])
    expect(await shown.texts()).not.toContain('请先登录')
    expect(await hashOf(page)).toBe('#/mine')
  })
})

describe('a reading that arrives after a save', () => {
  it('the personal profile keeps the saved value, and the next save sends it', async () => {
    const page = await newPhone(s, { storage: PERSONAL })
    await page.goto(s.app.url + '#/mine/setting/person_info')
    const nickname = page.locator('[data-test="row-nickname"]')
    const qq = page.locator('[data-test="row-qq"]')
    await expect.poll(() => nickname.textContent()).toContain('石材爱好者小林')
    // Fetched before the save, so it holds the old nickname, and before the scripts are set,
    // because this request uses the same action and could take one of their replies.
    const old = (await call(page)).data
    // the reading after the first save is slow and holds the profile from before it
    await nickname.tap()
    await page.getByPlaceholder('请输入昵称').fill('南安石友')
    // The scripted replies are used in order. This one, without delay, goes to the save, which
    // leaves the next for the reading that follows it. Dropping it would hand the old profile to
    // the save itself.
    s.app.standIn.script('member', 'info_personal', { kind: 'delay', ms: 0 })
    s.app.standIn.script('member', 'info_personal', { kind: 'body', body: { result: 'success', data: old, stale: 1 }, delayMs: STALE_MS })
    // Readings share one address, so the extra stale member in the body is what tells this reply
    // apart. The limit is 3500 + 5000 = 8500 ms.
    const stale = page.waitForResponse(async (r) => r.url().includes('a=info_personal&') && (await r.text()).includes('"stale"'), { timeout: STALE_MS + 5000 })
    let staleCame = false
    void stale.then(() => (staleCame = true))
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await expect.poll(() => nickname.textContent()).toContain('南安石友')
    // a second save while that reading is out
    await qq.tap()
    await page.getByPlaceholder('请输入QQ').fill('88886666')
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await expect.poll(() => requests(s, 'member', 'info_personal').filter((r) => fieldsOf(r).dosubmit === '1').length).toBe(2)
    // Makes sure the order under test happened: the second save went out while the old reading was
    // still on its way.
    expect(staleCame).toBe(false)
    await stale
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    await expect.poll(() => qq.textContent()).toContain('88886666')
    expect(await nickname.textContent()).toContain('南安石友')
    const saves = requests(s, 'member', 'info_personal').filter((r) => fieldsOf(r).dosubmit === '1')
    // Each save carries both fields. The first pairs the new nickname with the old QQ, the second
    // has both new values, so the second save did not put the old nickname back.
    expect(saves.map((r) => [fieldsOf(r).nickname, fieldsOf(r).qq])).toEqual([['南安石友', String(old.qq)], ['南安石友', '88886666']])
    // the profile read after the saves is the one shown
    await page.reload()
    await expect.poll(() => nickname.textContent()).toContain('南安石友')
    expect(await qq.textContent()).toContain('88886666')
  })

  it.each(FORMS.filter(([, f]) => f.field))('%s opened again while its save is still out shows the saved value', async (_case, f) => {
    const page = await openForm(f)
    const field = f.field!(page)
    await field.fill('南安新石材有限公司')
    s.app.standIn.script(f.c, f.a, { kind: 'delay', ms: SLOW_MS })
    // Only the company profile reads through its save action, so only there does dosubmit have to
    // be checked. isSave applies the same rule to responses in the browser.
    const saves = () => requests(s, f.c, f.a).filter((r) => f.a !== 'info_company' || fieldsOf(r).dosubmit === '1')
    const isSave = (r: Response) =>
      r.url().includes(`c=${f.c}&a=${f.a}&`) && r.request().method() === 'POST' && (f.a !== 'info_company' || r.request().postData()?.includes('dosubmit=1') === true)
    const answered = page.waitForResponse(isSave, { timeout: 8000 })
    await f.send(page)
    await expect.poll(() => saves().length).toBe(1)
    await page.goBack()
    await expect.poll(() => hashOf(page)).toBe(f.from)
    // opened again at once: its reading is answered before the save is stored
    await visit(page, formHash(f))
    await answered
    // the reading sent before the save was stored never shows (the kept case form still holds what was typed)
    await expect.poll(() => field.inputValue(), { timeout: 8000 }).toBe('南安新石材有限公司')
    // Sent again without typing, so the second request shows what the form itself holds after the
    // late reading. The value is searched among all fields because its name differs from form to
    // form.
    await f.send(page)
    await expect.poll(() => saves().length).toBe(2)
    expect(Object.values(fieldsOf(saves()[1]))).toContain('南安新石材有限公司')
  })
})

/** the stand-in's personal profile of the member now, read past the app */
async function call(page: Page): Promise<{ data: Record<string, unknown> }> {
  // Runs in the page, so the relative address reaches the same server. The userid is fixed, so
  // this suits tests signed in as PERSONAL. The server logs it as a reading like any other, which
  // matters to a test that counts readings.
  return page.evaluate(async () => {
    const body = new URLSearchParams({ userid: '1001', dosubmit: '0' })
    const res = await fetch('/mini.php?c=member&a=info_personal&return=json', { method: 'POST', body })
    return (await res.json()) as { data: Record<string, unknown> }
  })
}
