// Journeys of the sign-in screens: account and SMS sign-in, registration, password reset and the
// binding screens, against the stand-in server's demo members.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fieldsOf, newPhone, open, requests, stored, toastAfter, useApp, waitForRequest, type AppSession } from './fixtures'

/**
 * Handed to useApp below as smsCode and typed by the journeys, so both sides share one value. The
 * wrong-code journey types 000000, which has to stay different from it.
 */
const SMS_CODE = '246810'
const s: AppSession = useApp({ smsCode: SMS_CODE })

// a demo member of the stand-in (see the server's README)
const ACCOUNT = 'demo_personal'
/**
 * Belongs to the same member as ACCOUNT: signing in with this number leaves demo_personal as the
 * stored username.
 */
const MOBILE = '13800000005'
const PASSWORD = 'panyue123'
const NEW_MOBILE = '13912345678'

/**
 * The order matters. The tests read these keys in a row and compare them by position with an array
 * of username, userid, mobile and groupid, so a reordering here breaks those expectations.
 */
const IDENTITY = ['username', 'userid', 'mobile', 'groupid']

// a journey that goes wrong should say so in seconds, not at the test's time limit
const STEP_TIMEOUT = 8000
/**
 * Makes the hash the first screen the page loads. Journeys that need an earlier app screen to go
 * Back to, or to stay on, use openFrom instead.
 */
async function at(hash: string, opts?: Parameters<typeof open>[2]) {
  const page = await fresh(opts)
  await page.goto(s.app.url + hash)
  return page
}
/**
 * The page is returned before any navigation, so a test can still prepare it, as smsForm does with
 * the clock. The shorter limit covers Playwright's own waits on this page, not expect.poll.
 */
async function fresh(opts?: Parameters<typeof newPhone>[1]) {
  const page = await newPhone(s, opts)
  page.setDefaultTimeout(STEP_TIMEOUT)
  return page
}

/**
 * Without exact, Playwright matches names by substring, and 登录 would also hit 短信登录 and 账号登录.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
/**
 * first() is needed because waiting on a locator that matches several elements is an error in
 * Playwright.
 */
const shows = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor()
/**
 * Decoded so that tests can compare plain text: redirect=%2Fstone_detail%3Fid%3D1 reads as
 * redirect=/stone_detail?id=1.
 */
const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

/**
 * Returns once the button is clicked, not when the sign-in is done, so the caller has to wait for
 * a toast, a request or a new hash. It also serves the account binding screen, which has the same
 * placeholders and button.
 */
async function signInWithAccount(page: Page, account: string, password: string) {
  await page.getByPlaceholder('请输入登录手机号或用户名').fill(account)
  await page.getByPlaceholder('请输入密码').fill(password)
  await button(page, '登录').click()
}

/** opens X, then goes on to `hash` as a new history entry, as a screen of the app would */
async function openFrom(page: Page, from: string, hash: string) {
  await page.goto(s.app.url + from)
  // the first screen must be on show: a move made while the app is still starting is not seen
  if (from.startsWith('#/h/')) await page.getByRole('tablist').first().waitFor()
  else await page.getByPlaceholder('请输入密码').waitFor()
  // Changing the hash keeps the document loaded, so the app sees a move between its own screens
  // rather than a first visit. The hash goes in as an argument because the function runs in the
  // browser and cannot reach variables of the test.
  await page.evaluate((h) => (location.hash = h), hash)
}

// A sign-in is two requests: login, then init for the member record. The identity is stored after
// the second one, so the tests below check what happens when either goes wrong.
describe('account sign-in', () => {
  // With both fields empty the account message appears, so the account is checked before the
  // password. White space counts as empty in both fields.
  it.each([
    ['nothing typed', '', '', '账号填写不正确'],
    ['an account of spaces', '   ', PASSWORD, '账号填写不正确'],
    ['no password', ACCOUNT, '', '密码填写不正确'],
    ['a password of white space', ACCOUNT, ' \t ', '密码填写不正确'],
  ])('with %s it says what is missing and sends nothing', async (_case, account, password, message) => {
    const page = await at('#/login')
    await toastAfter(page, () => signInWithAccount(page, account, password), message)
    // Read after the toast, when the tap has been dealt with; an earlier count of zero would prove
    // nothing.
    expect(requests(s, 'member', 'login')).toHaveLength(0)
  })

  it('lands on the redirect with its query, and Back skips the sign-in screen', async () => {
    const page = await fresh()
    // Contains ? and &, so it has to be encoded as a whole in the redirect. Unencoded,
    // &username=demo_company would be read as a parameter of the sign-in screen and be lost from
    // the target.
    const target = '/enterprise_detail?uid=1002&username=demo_company'
    await openFrom(page, '#/h/recommend', '#/login?redirect=' + encodeURIComponent(target))
    await signInWithAccount(page, MOBILE, PASSWORD)
    await page.waitForFunction((t) => decodeURIComponent(location.hash) === '#' + t, target)
    // toEqual also fails on extra fields. In a browser the login request carries no uuid, while
    // the init request that follows sends an empty one.
    expect(fieldsOf(requests(s, 'member', 'login')[0])).toEqual({ username: MOBILE, password: PASSWORD, platform: 'h5' })
    expect(fieldsOf(requests(s, 'member', 'init')[0])).toEqual({ mobile: MOBILE, platform: 'h5', uuid: '' })
    // the store and local storage hold the member record's identity, the typed text as mobile
    expect(await Promise.all(IDENTITY.map((k) => stored(page, k)))).toEqual([ACCOUNT, expect.anything(), MOBILE, expect.anything()])
    // String() lets the group id be kept as a number or as text.
    expect(String(await stored(page, 'groupid'))).toBe('5')
    await page.goBack()
    // Back reaches the first screen directly because the target took the place of the sign-in
    // screen's history entry.
    await page.waitForFunction(() => location.hash === '#/h/recommend')
  })

  // A redirect is followed when it names a known screen of the app other than the sign-in screen;
  // these four fall back to mine. Accepting /login as a target would bring the member back to the
  // form just completed.
  it.each([
    ['no redirect', '#/login'],
    ['an outside address', '#/login?redirect=' + encodeURIComponent('https://evil.example/login')],
    ['an unknown screen', '#/login?redirect=' + encodeURIComponent('/nowhere')],
    ['the sign-in screen', '#/login?redirect=' + encodeURIComponent('/login')],
  ])('with %s it lands on mine', async (_case, hash) => {
    const page = await at(hash)
    await signInWithAccount(page, ACCOUNT, PASSWORD)
    await page.waitForFunction(() => location.hash === '#/mine')
    // The hash alone would not show that the page is still on the app's own address.
    expect(page.url().startsWith(s.app.url)).toBe(true)
    // The mobile key keeps what was typed, even a user name: here it holds demo_personal, not the
    // member's number.
    expect(await stored(page, 'mobile')).toBe(ACCOUNT)
  })

  it.each([
    ['a wrong password', () => undefined, 'wrong', '账号或密码错误'],
    ['a refusal without a message', () => s.app.standIn.script('member', 'login', { kind: 'body', body: { result: 'fail' } }), PASSWORD, '暂无数据'],
    ['a broken gateway', () => s.app.standIn.script('member', 'login', { kind: 'status', status: 502 }), PASSWORD, '似乎没网了？请确认后重试'],
  ])('after %s it tells why, stores nothing and keeps what was typed', async (_case, arrange, password, message) => {
    // Has to run before the tap, so that the scripted reply is in place when the login request
    // arrives.
    arrange()
    const page = await at('#/login')
    await toastAfter(page, () => signInWithAccount(page, ACCOUNT, password), message)
    expect(await Promise.all(IDENTITY.map((k) => stored(page, k)))).toEqual([undefined, undefined, undefined, undefined])
    expect(await hashOf(page)).toBe('#/login')
    await expect(page.getByPlaceholder('请输入登录手机号或用户名').inputValue()).resolves.toBe(ACCOUNT)
    // A failed login must end the sequence: no member record is asked for.
    expect(requests(s, 'member', 'init')).toHaveLength(0)
  })

  it('without a member record it stays signed out on the sign-in screen, and a retry works', async () => {
    // A success without any member data. Login has passed by then, so this covers a sign-in that
    // fails halfway and must leave no identity behind.
    s.app.standIn.script('member', 'init', { kind: 'body', body: { result: 'success' } })
    const page = await at('#/login')
    await toastAfter(page, () => signInWithAccount(page, ACCOUNT, PASSWORD), '获取用户信息失败，请重新登录')
    expect(await hashOf(page)).toBe('#/login')
    expect(await Promise.all(IDENTITY.map((k) => stored(page, k)))).toEqual([undefined, undefined, undefined, undefined])
    await button(page, '登录').click()
    await page.waitForFunction(() => location.hash === '#/mine')
  })

  it('sends one sign-in for a second tap while the first is under way', async () => {
    // Holds the member record back for 1200 ms, which keeps the sign-in unfinished long enough for
    // the second tap to fall inside it.
    s.app.standIn.script('member', 'init', { kind: 'delay', ms: 1200 })
    const page = await at('#/login')
    await signInWithAccount(page, ACCOUNT, PASSWORD)
    // The second tap has to come after the first login request went out; otherwise it would not be
    // tested against a sign-in under way.
    await waitForRequest(s, 'member', 'login')
    // the loading toast is gone while the member record is fetched; the button is there to tap
    await button(page, '登录').dispatchEvent('click')
    // The count below is taken once the whole sign-in has finished, so a second login sent in the
    // meantime would be in it.
    await page.waitForFunction(() => location.hash === '#/mine')
    expect(requests(s, 'member', 'login')).toHaveLength(1)
  })

  it('remembers the password outside local storage, never logs it, and forgets it when unticked', async () => {
    const page = await at('#/login')
    const logs: string[] = []
    // Attached before the first sign-in and read at the very end, so it also covers the reloads,
    // the refilled form and the second sign-in.
    page.on('console', (m) => logs.push(m.text()))
    await signInWithAccount(page, ACCOUNT, PASSWORD)
    await page.waitForFunction(() => location.hash === '#/mine')
    // Takes every key and value, so the password is found under whatever name it might have been
    // stored.
    const everything = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)))
    expect(everything).not.toContain(PASSWORD)
    expect(await stored(page, 'loginInfo')).toEqual({ username: ACCOUNT, platform: 'h5' })
    // what the credential store keeps is sealed: the password's text is nowhere in it
    expect(await sealedSecrets(page)).not.toContain(PASSWORD)

    // next visit as a guest: both fields come back, the password hidden until the eye is tapped
    await signOut(page)
    // A locator looks its element up anew at each use, so this one stays valid after the reloads
    // in signOut and after the input changes its type.
    const password = page.getByPlaceholder('请输入密码')
    // Polled because the remembered password arrives some time after the form is shown.
    await expect.poll(() => password.inputValue()).toBe(PASSWORD)
    expect(await page.getByPlaceholder('请输入登录手机号或用户名').inputValue()).toBe(ACCOUNT)
    expect(await password.getAttribute('type')).toBe('password')
    await page.getByRole('button', { name: '显示密码' }).click()
    expect(await password.getAttribute('type')).toBe('text')

    // unticked: this sign-in forgets the password, the account stays for the next visit
    await page.getByText('记住密码').click()
    // Signs in with the refilled fields, nothing typed again, so the unticked box is the
    // difference from the first sign-in.
    await button(page, '登录').click()
    await page.waitForFunction(() => location.hash === '#/mine')
    await signOut(page)
    await expect.poll(() => page.getByPlaceholder('请输入登录手机号或用户名').inputValue()).toBe(ACCOUNT)
    // An empty field is also what the form shows before a remembered password is filled in. The
    // pause gives a late fill time to appear, so that the check for an empty value means
    // something.
    await page.waitForTimeout(300)
    expect(await password.inputValue()).toBe('')
    // This is the helper's answer both for a store without records and for a missing store.
    expect(await sealedSecrets(page)).toBe('[]')
    expect(logs.join('\n')).not.toContain(PASSWORD)
  })

  it('takes an old entry with the password in it once more and rewrites it without', async () => {
    const page = await at('#/login', { storage: { loginInfo: { username: ACCOUNT, password: PASSWORD, platform: 'h5' } } })
    await expect.poll(() => page.getByPlaceholder('请输入密码').inputValue()).toBe(PASSWORD)
    // The rewrite happens on opening the screen, without any sign-in, and may come after the
    // password is in its field, hence the poll.
    await expect.poll(() => stored(page, 'loginInfo')).toEqual({ username: ACCOUNT, platform: 'h5' })
  })

  it('is refused to a signed-in member, who stays where they were', async () => {
    const page = await fresh({ storage: { username: ACCOUNT, userid: '1001', mobile: MOBILE, groupid: '5' } })
    await openFrom(page, '#/h/recommend', '#/login')
    // A refused move leaves nothing to wait for, so the test gives it a moment and then looks
    // where the page is.
    await page.waitForTimeout(300)
    expect(await hashOf(page)).toBe('#/h/recommend')
  })
})

/** the credential store's raw records as text */
function sealedSecrets(page: Page): Promise<string> {
  // Runs in the page because IndexedDB belongs to the page's origin. Its requests answer through
  // events, so they are wrapped in a promise, which evaluate waits for.
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const req = indexedDB.open('petravia-credentials')
        req.onerror = () => reject(req.error)
        req.onsuccess = () => {
          const db = req.result
          // Without this check, opening a transaction on a store that does not exist would throw
          // inside the event handler and the promise would never settle.
          if (!db.objectStoreNames.contains('secrets')) return resolve('[]')
          const all = db.transaction('secrets').objectStore('secrets').getAll()
          all.onsuccess = () => {
            // This decoder replaces invalid bytes instead of throwing, so sealed data turns into
            // harmless noise, while a password stored as plain text would stay readable and be
            // caught by the caller.
            const text = (all.result as { data: ArrayBuffer }[]).map((r) => new TextDecoder().decode(r.data))
            db.close()
            resolve(JSON.stringify(text))
          }
        }
      }),
  )
}

/** as a logout leaves it: no identity; then the sign-in screen again */
async function signOut(page: Page) {
  // the screen left behind may still be reading the member record, whose reply writes the
  // identity back while the page is still there: clear again until a reload finds none
  await expect
    .poll(async () => {
      // Works on the raw keys, which carry a prefix that stored() takes care of elsewhere. The
      // remembered sign-in (loginInfo and the credential store) is left alone, since the next
      // visit is expected to refill the form from it.
      await page.evaluate((names) => names.forEach((n) => localStorage.removeItem('PETRAVIA_' + n)), IDENTITY)
      // Clearing local storage does not touch what the running app holds in memory; the reload
      // does.
      await page.reload()
      return stored(page, 'userid')
    })
    .toBeFalsy()
  // Comes last because a page that still counts as signed in is refused the sign-in screen.
  await page.evaluate(() => (location.hash = '#/login'))
  await page.getByPlaceholder('请输入密码').waitFor()
}

describe('a number or an account typed with white space at its ends', () => {
  // Expects the mobile number to be filled in already, since the code button refuses to send
  // without one. The typed code gets a space at both ends, so it is part of the trimming test as
  // well.
  const codeAndSend = async (page: Page, send: string) => {
    await page.locator('[data-test="sms-code"]').click()
    await waitForRequest(s, 'member', 'mobileCode')
    await page.getByPlaceholder('请输入验证码').fill(` ${SMS_CODE} `)
    await button(page, send).click()
  }
  // The columns are the case name, the starting screen, the typing and sending, the action of the
  // final request and the fields expected in it. Numbers and codes lose their outer white space,
  // but passwords do not: " stone 88 " must arrive with both spaces.
  it.each([
    ['the account sign-in', '#/login', async (page: Page) => signInWithAccount(page, `  ${MOBILE} `, PASSWORD), 'login', { username: MOBILE, password: PASSWORD }],
    ['the SMS sign-in', '#/login', async (page: Page) => {
      await page.getByRole('button', { name: '短信登录' }).click()
      await page.getByPlaceholder('请输入手机号').fill(`${MOBILE}\t `)
      await codeAndSend(page, '登录')
    }, 'loginByPhone', { mobile: MOBILE, smscode: SMS_CODE }],
    ['registration', '#/register', async (page: Page) => {
      await page.getByPlaceholder('请输入手机号').fill(` ${NEW_MOBILE} `)
      // a password is the member's own, spaces and all
      await page.getByPlaceholder('设置密码').fill(' stone 88 ')
      await page.getByRole('checkbox').click()
      await codeAndSend(page, '立即注册')
    }, 'register', { mobile: NEW_MOBILE, password: ' stone 88 ', smscode: SMS_CODE }],
    ['the password reset', '#/resetpwd', async (page: Page) => {
      await page.getByPlaceholder('请输入注册手机号').fill(`${MOBILE} `)
      await page.getByPlaceholder('设置密码').fill('newpass1')
      await codeAndSend(page, '重置密码')
    }, 'resetpwd', { mobile: MOBILE, password: 'newpass1', smscode: SMS_CODE }],
  ])('%s checks, sends and keeps it without the white space', async (_case, hash, typeAndSend, action, sentFields) => {
    const page = await at(hash)
    // The sign-in form has one of these placeholders, registration and reset have the other, so a
    // single wait serves all four cases.
    await page.getByPlaceholder('设置密码').or(page.getByPlaceholder('请输入密码')).first().waitFor()
    await typeAndSend(page)
    const sent = await waitForRequest(s, 'member', action)
    // toMatchObject ignores fields that are not listed, such as uuid and platform, which other
    // tests check.
    expect(fieldsOf(sent)).toMatchObject(sentFields)
    // The code request must carry the trimmed number too. The account sign-in asks for no code, so
    // the loop has nothing to check there.
    for (const code of requests(s, 'member', 'mobileCode')) expect(fieldsOf(code).mobile).toMatch(/^\d+$/)
    // Registration and reset do not sign the member in, so there is no stored number to look at
    // after them.
    if (action === 'login' || action === 'loginByPhone') {
      await page.waitForFunction(() => location.hash === '#/mine')
      expect(await stored(page, 'mobile')).toBe(MOBILE)
      // the next member summary still finds the member by the number kept
      await page.getByText('未登录/注册').waitFor({ state: 'hidden' })
      // The member record may be asked for more than once; the latest request shows which number
      // the app goes on using.
      expect(fieldsOf(requests(s, 'member', 'init').at(-1)!).mobile).toBe(MOBILE)
    }
  })
})

describe('SMS sign-in', () => {
  async function smsForm() {
    const page = await fresh()
    // Has to come before goto, so that the page's timers are under test control from the start and
    // runFor can push the countdown on without real waiting.
    await page.clock.install()
    await page.goto(s.app.url + '#/login')
    await page.getByRole('button', { name: '短信登录' }).click()
    await page.getByPlaceholder('请输入手机号').waitFor()
    return page
  }
  // Found by its test attribute because its text changes from the label to the remaining seconds.
  const codeButton = (page: Page) => page.locator('[data-test="sms-code"]')

  it('counts the code button down for 30 seconds and signs in with the texted code', async () => {
    const page = await smsForm()
    await page.getByPlaceholder('请输入手机号').fill(MOBILE)
    await codeButton(page).click()
    // a second tap at once; the busy button is marked disabled, so the tap is dispatched
    await codeButton(page).dispatchEvent('click')
    const sent = await waitForRequest(s, 'member', 'mobileCode')
    // Compared as a list of pairs, so the order counts as well. No type is sent here, whereas
    // registration adds one.
    expect(sent.fields).toEqual([['mobile', MOBILE], ['uuid', ''], ['platform', 'h5']])
    await page.waitForTimeout(100)
    // The label stays until the first tick. From there the steps are 1 s to 29, 28 s more to 1, 1
    // s to 0 and 1 s back to the label: 31 seconds in all.
    expect(await codeButton(page).textContent()).toBe('获取验证码')
    await page.clock.runFor(1000)
    expect(await codeButton(page).textContent()).toBe('29')
    // A tap in the middle of the countdown. Together with the two taps at the start, it must still
    // leave a single code request.
    await codeButton(page).dispatchEvent('click')
    await page.clock.runFor(28_000)
    expect(await codeButton(page).textContent()).toBe('1')
    await page.clock.runFor(1000)
    expect(await codeButton(page).textContent()).toBe('0')
    await page.clock.runFor(1000)
    expect(await codeButton(page).textContent()).toBe('获取验证码')
    expect(requests(s, 'member', 'mobileCode')).toHaveLength(1)

    await page.getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await button(page, '登录').click()
    await page.waitForFunction(() => location.hash === '#/mine')
    expect(fieldsOf(requests(s, 'member', 'loginByPhone')[0])).toEqual({ mobile: MOBILE, smscode: SMS_CODE, uuid: '', platform: 'h5' })
    expect(await stored(page, 'mobile')).toBe(MOBILE)
    // The username comes from the member record, as it was never typed in this form.
    expect(await stored(page, 'username')).toBe(ACCOUNT)
    // the SMS form remembers nothing
    expect(await stored(page, 'loginInfo')).toBeUndefined()
  })

  // The fourth column chooses the button to tap. The same missing number is called 账号 by the
  // sign-in button and 手机号 by the code button.
  it.each([
    ['登录 with nothing typed', '', '', '登录', '账号填写不正确'],
    ['登录 without the code', MOBILE, '', '登录', '验证码填写不正确'],
    ['the code button without a number', ' ', '', 'code', '手机号填写不正确'],
  ])('%s says what is missing and sends nothing', async (_case, mobile, code, tap, message) => {
    const page = await smsForm()
    await page.getByPlaceholder('请输入手机号').fill(mobile)
    await page.getByPlaceholder('请输入验证码').fill(code)
    await toastAfter(page, () => (tap === 'code' ? codeButton(page) : button(page, '登录')).click(), message)
    // Looks at all member requests rather than one action, so neither a code, a sign-in nor a
    // member record may have been asked for.
    expect(s.app.standIn.log.filter((r) => r.c === 'member')).toHaveLength(0)
  })

  it('shows the refusal of a wrong code and of a refused code request, which can be asked again at once', async () => {
    s.app.standIn.script('member', 'mobileCode', { kind: 'fail', message: '发送太频繁，请稍后再试' })
    const page = await smsForm()
    await page.getByPlaceholder('请输入手机号').fill(MOBILE)
    await toastAfter(page, () => codeButton(page).click(), '发送太频繁，请稍后再试')
    // A refused request starts no countdown, so the button can be used again immediately.
    expect(await codeButton(page).textContent()).toBe('获取验证码')
    await codeButton(page).click()
    // The refused request is already in the log, so this wait is for the one after it.
    await waitForRequest(s, 'member', 'mobileCode', 1)
    await page.getByPlaceholder('请输入验证码').fill('000000')
    await toastAfter(page, () => button(page, '登录').click(), '验证码错误')
    expect(await stored(page, 'username')).toBeUndefined()
  })

  it('keeps the form on a tap of its own type, and starts afresh after switching away and back', async () => {
    const page = await smsForm()
    await page.getByPlaceholder('请输入手机号').fill(MOBILE)
    await page.getByRole('button', { name: '短信登录' }).click()
    expect(await page.getByPlaceholder('请输入手机号').inputValue()).toBe(MOBILE)
    await codeButton(page).click()
    await waitForRequest(s, 'member', 'mobileCode')
    // Three seconds in, the countdown is far from over. The plain label seen after switching back
    // therefore means that it was dropped with the old form, not that it ran out.
    await page.clock.runFor(3000)
    await page.getByRole('button', { name: '账号登录' }).click()
    await page.getByRole('button', { name: '短信登录' }).click()
    expect(await page.getByPlaceholder('请输入手机号').inputValue()).toBe('')
    expect(await codeButton(page).textContent()).toBe('获取验证码')
    // the panel title stays whatever form is shown
    await shows(page, '账号密码登录')
  })
})

describe('registration', () => {
  it('needs every field and the tick, shows both agreements, registers and hands over to the sign-in screen', async () => {
    const page = await fresh()
    // Puts the sign-in screen beneath registration in the history, which gives the Back step at
    // the end somewhere to land.
    await openFrom(page, '#/login', '#/register')
    await shows(page, '手机账号注册')
    await toastAfter(page, () => button(page, '立即注册').click(), '账号填写不正确')

    await page.getByPlaceholder('请输入手机号').fill(NEW_MOBILE)
    await page.getByPlaceholder('设置密码').fill('stone88')
    // The code can be requested before the agreements are ticked; the tick is needed for
    // registering itself.
    await page.locator('[data-test="sms-code"]').click()
    const code = await waitForRequest(s, 'member', 'mobileCode')
    expect(code.fields).toEqual([['mobile', NEW_MOBILE], ['uuid', ''], ['platform', 'h5'], ['type', 'register']])
    await page.getByPlaceholder('请输入验证码').fill(SMS_CODE)

    // the words do not tick the box; only the tick does
    await page.getByText('我已阅读并同意', { exact: true }).click()
    await toastAfter(page, () => button(page, '立即注册').click(), '请勾选服务协议和隐私协议')
    // The other fields are filled by now, so the missing tick is what holds the request back.
    expect(requests(s, 'member', 'register')).toHaveLength(0)

    // The link opens a popup over the form instead of leaving the screen, so the typed values
    // survive for the registration below. A tap on the popup closes it.
    await page.getByRole('link', { name: '《服务协议》' }).click()
    const service = page.locator('[data-test="service-popup"]')
    await service.getByText('磐岳汇用户服务协议', { exact: false }).waitFor()
    await service.click()
    await service.waitFor({ state: 'hidden' })
    await page.getByRole('link', { name: '《隐私协议》' }).click()
    const privacy = page.locator('[data-test="privacy-popup"]')
    await privacy.getByText('磐岳汇隐私政策', { exact: false }).waitFor()
    await privacy.click()
    await privacy.waitFor({ state: 'hidden' })

    await page.getByRole('checkbox').click()
    await toastAfter(page, () => button(page, '立即注册').click(), '注册成功')
    expect(fieldsOf(requests(s, 'member', 'register')[0])).toEqual({
      mobile: NEW_MOBILE, password: 'stone88', smscode: SMS_CODE, uuid: '', platform: 'h5',
    })
    await page.waitForFunction(() => location.hash === '#/login')
    // replaced: Back does not return to the registration screen
    await page.goBack()
    await page.waitForTimeout(200)
    expect(await hashOf(page)).not.toBe('#/register')
    // Registering signs nobody in; the new member still has to go through the sign-in screen.
    expect(await stored(page, 'username')).toBeUndefined()
  })

  it('shows a refusal and keeps everything for another try', async () => {
    const page = await at('#/register')
    await page.getByPlaceholder('请输入手机号').fill(MOBILE)
    await page.getByPlaceholder('设置密码').fill('x')
    await page.getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await page.getByRole('checkbox').click()
    s.app.standIn.script('member', 'register', { kind: 'body', body: { result: 'fail' } })
    await toastAfter(page, () => button(page, '立即注册').click(), '注册失败')
    await toastAfter(page, () => button(page, '立即注册').click(), '密码不能少于6位')
    expect(await page.getByRole('checkbox').getAttribute('aria-checked')).toBe('true')
    expect(await page.getByPlaceholder('请输入手机号').inputValue()).toBe(MOBILE)
  })

  it('does not pull a user who left back to the sign-in screen', async () => {
    const page = await fresh()
    await openFrom(page, '#/h/recommend', '#/register')
    await page.getByPlaceholder('请输入手机号').fill(NEW_MOBILE)
    await page.getByPlaceholder('设置密码').fill('stone88')
    await page.getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await page.getByRole('checkbox').click()
    // With an empty message the app shows its own text, 注册成功，请登录.
    s.app.standIn.script('member', 'register', { kind: 'body', body: { result: 'success', message: '' } })
    await toastAfter(page, () => button(page, '立即注册').click(), '注册成功，请登录')
    await page.locator('[data-test="frame-back"]').click()
    await page.waitForFunction(() => location.hash === '#/h/recommend')
    // The move to the sign-in screen follows the success toast with a delay. This real wait gives
    // one that is still pending the time to fire, which would show up in the hash below.
    await page.waitForTimeout(2500)
    expect(await hashOf(page)).toBe('#/h/recommend')
  })
})

describe('registering from a member action', () => {
  it('a guest who collects, registers and signs in lands back on the detail, signed in, and Back leaves it', async () => {
    const page = await fresh()
    await openFrom(page, '#/h/recommend', '#/stone_detail?id=1')
    await toastAfter(page, () => page.locator('[data-test="collect-off"]').first().click(), '请先登录')
    await page.waitForFunction(() => location.hash.startsWith('#/login?redirect='))
    await page.getByRole('link', { name: '立即注册' }).click()
    await shows(page, '手机账号注册')
    // The registration link passes the redirect on; without it the way back to the detail would be
    // lost at this point.
    expect(await hashOf(page)).toBe('#/register?redirect=/stone_detail?id=1')
    await page.getByPlaceholder('请输入手机号').fill(NEW_MOBILE)
    await page.getByPlaceholder('设置密码').fill('stone88')
    await page.locator('[data-test="sms-code"]').click()
    await waitForRequest(s, 'member', 'mobileCode')
    await page.getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await page.getByRole('checkbox').click()
    await toastAfter(page, () => button(page, '立即注册').click(), '注册成功')
    // back on the sign-in that the action opened, with its way back to the detail
    await page.waitForFunction(() => decodeURIComponent(location.hash) === '#/login?redirect=/stone_detail?id=1', undefined, {
      timeout: STEP_TIMEOUT,
    })
    await signInWithAccount(page, NEW_MOBILE, 'stone88')
    await page.waitForFunction(() => location.hash === '#/stone_detail?id=1', undefined, { timeout: STEP_TIMEOUT })
    expect(await stored(page, 'username')).toBe(NEW_MOBILE)
    // Waits until the detail is drawn, so that Back starts from a finished screen.
    await page.locator('[data-test="bottom"]').waitFor()
    // Back goes where the guest came from, never to a sign-in screen that would refuse the member
    await page.goBack()
    // One step back is enough: no sign-in or registration entry is left between the detail and the
    // first screen.
    await page.waitForFunction(() => location.hash === '#/h/recommend')
  })
})

describe('password reset', () => {
  // Fills the form without asking for a code. The refusal tests script their replies and need
  // none; the journey with a real reset taps the code button itself.
  async function fillReset(page: Page, mobile = MOBILE) {
    await page.getByPlaceholder('请输入注册手机号').fill(mobile)
    await page.getByPlaceholder('设置密码').fill('newpass1')
    await page.getByPlaceholder('请输入验证码').fill(SMS_CODE)
  }

  it('asks nothing of the server for an untouched form', async () => {
    const page = await at('#/resetpwd')
    await shows(page, '重置密码')
    await toastAfter(page, () => button(page, '重置密码').click(), '账号填写不正确')
    expect(requests(s, 'member', 'resetpwd')).toHaveLength(0)
  })

  it('offers the sign-in screen for "该账号已经注册过": cancel stays, confirm goes there', async () => {
    const page = await at('#/resetpwd')
    await fillReset(page)
    s.app.standIn.script('member', 'resetpwd', { kind: 'fail', message: '该账号已经注册过' })
    await button(page, '重置密码').click()
    // Looked up anew at each use, so the same locator finds the second dialog further down.
    const dialog = page.getByRole('dialog').filter({ hasText: '是否返回登录' })
    await dialog.waitFor()
    await dialog.getByRole('button', { name: '取消' }).click()
    // The first dialog must be gone before the second round, or the confirm step could hit the one
    // that is closing.
    await dialog.waitFor({ state: 'hidden' })
    expect(await hashOf(page)).toBe('#/resetpwd')

    // Scripted again because the first reply was used up by the tap that was cancelled.
    s.app.standIn.script('member', 'resetpwd', { kind: 'fail', message: '该账号已经注册过' })
    await button(page, '重置密码').click()
    await dialog.getByRole('button', { name: '确认' }).click()
    await page.waitForFunction(() => location.hash === '#/login')
    // pushed: Back returns to a fresh reset screen
    await page.goBack()
    await page.getByPlaceholder('请输入注册手机号').waitFor()
    // The emptied field shows that the reset screen was built anew and did not keep the earlier
    // input.
    expect(await page.getByPlaceholder('请输入注册手机号').inputValue()).toBe('')
  })

  it('toasts any other refusal, even one that contains those words', async () => {
    const page = await at('#/resetpwd')
    await fillReset(page)
    // The known refusal with two more characters at the end. The dialog must depend on the whole
    // message being equal, not on it containing the words.
    s.app.standIn.script('member', 'resetpwd', { kind: 'fail', message: '该账号已经注册过了吗' })
    await toastAfter(page, () => button(page, '重置密码').click(), '该账号已经注册过了吗')
    s.app.standIn.script('member', 'resetpwd', { kind: 'body', body: { result: 'fail', message: '' } })
    await toastAfter(page, () => button(page, '重置密码').click(), '重置失败')
    // Checked after both toasts, so it covers the longer message and the empty one.
    expect(await page.getByRole('dialog').filter({ hasText: '是否返回登录' }).count()).toBe(0)
  })

  it('sets the new password, then the sign-in screen replaces it and the new password works', async () => {
    const page = await fresh()
    await openFrom(page, '#/login', '#/resetpwd')
    await fillReset(page)
    await page.locator('[data-test="sms-code"]').click()
    expect((await waitForRequest(s, 'member', 'mobileCode')).fields).toEqual([['mobile', MOBILE], ['uuid', ''], ['platform', 'h5']])
    await toastAfter(page, () => button(page, '重置密码').click(), '重置成功')
    expect(fieldsOf(requests(s, 'member', 'resetpwd')[0])).toEqual({
      mobile: MOBILE, password: 'newpass1', smscode: SMS_CODE, uuid: '', platform: 'h5',
    })
    await page.waitForFunction(() => location.hash === '#/login')
    await signInWithAccount(page, MOBILE, 'newpass1')
    await page.waitForFunction(() => location.hash === '#/mine')
  })
})

describe('binding screens', () => {
  it('the account binding signs in like the sign-in screen, without the SMS choice', async () => {
    const page = await at('#/bind_account')
    await shows(page, '账号密码登录')
    expect(await page.getByRole('button', { name: '短信登录' }).count()).toBe(0)
    expect(await page.title()).toBe('绑定账号 - 磐岳汇')
    await page.getByRole('link', { name: '立即注册' }).click()
    await page.waitForFunction(() => location.hash === '#/register')
    // The registration link adds a history entry here, so Back returns to the binding screen and
    // the sign-in goes on from there.
    await page.goBack()
    await signInWithAccount(page, ACCOUNT, PASSWORD)
    await page.waitForFunction(() => location.hash === '#/mine')
    expect(await stored(page, 'username')).toBe(ACCOUNT)
  })

  it('the chat binding only types and ticks: its buttons send and open nothing', async () => {
    const page = await at('#/bind_wechat')
    await shows(page, '手机账号注册')
    await page.getByPlaceholder('请输入手机号').fill(MOBILE)
    await page.getByPlaceholder('设置密码').fill('secret')
    await page.getByRole('button', { name: '显示密码' }).click()
    expect(await page.getByPlaceholder('设置密码').getAttribute('type')).toBe('text')
    await page.getByText('获取验证码').click()
    await button(page, '立即登录').click()
    await button(page, '已有账号绑定').click()
    const tick = page.getByRole('checkbox')
    // On this screen the words tick the box, unlike on the registration screen, where they do
    // nothing.
    await page.getByText('我已阅读并同意', { exact: true }).click()
    expect(await tick.getAttribute('aria-checked')).toBe('true')
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a stray
    // request or move time to show.
    await page.waitForTimeout(200)
    expect(await hashOf(page)).toBe('#/bind_wechat')
    expect(s.app.standIn.log.filter((r) => r.c === 'member')).toHaveLength(0)
  })
})

describe('inside the native shell', () => {
  it('every account request carries "app" and the device id', async () => {
    const page = await at('#/login', { shell: { deviceId: 'fake-device-1' } })
    await signInWithAccount(page, ACCOUNT, PASSWORD)
    await page.waitForFunction(() => location.hash === '#/mine')
    // In the shell the login request has a uuid, a field that is absent from it in a browser.
    expect(fieldsOf(requests(s, 'member', 'login')[0])).toEqual({
      username: ACCOUNT, password: PASSWORD, platform: 'app', uuid: 'fake-device-1',
    })
    expect(fieldsOf(requests(s, 'member', 'init')[0])).toMatchObject({ platform: 'app', uuid: 'fake-device-1' })
    // The remembered entry keeps the device id along with the account, and still no password.
    expect(await stored(page, 'loginInfo')).toEqual({ username: ACCOUNT, platform: 'app', uuid: 'fake-device-1' })
  })

  it('the SMS requests and the registration carry them too', async () => {
    const page = await at('#/register', { shell: { deviceId: 'fake-device-1' } })
    await page.getByPlaceholder('请输入手机号').fill(NEW_MOBILE)
    await page.locator('[data-test="sms-code"]').click()
    expect(fieldsOf(await waitForRequest(s, 'member', 'mobileCode'))).toEqual({
      mobile: NEW_MOBILE, uuid: 'fake-device-1', platform: 'app', type: 'register',
    })
  })

  it('quits when the shell cannot tell the device', async () => {
    // The device query fails and the id is empty, so the app has no device to name in its
    // requests.
    const page = await at('#/login', { shell: { deviceId: '', failures: ['deviceInfo'] } })
    // Polled because the app quits after the failed query, some time after the page has loaded.
    // The list of shell calls may not exist yet, which counts as no call.
    await expect
      .poll(() => page.evaluate(() => (window.__shellCalls ?? []).some((c) => c.name === 'quit')))
      .toBe(true)
  })
})
