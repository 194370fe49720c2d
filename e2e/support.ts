import { expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test'

// Steps the browser tests share: members through the API, a started app, the app's navigator.

/** The seeded inviter's code. */
export const INVITE_CODE = 'XH8888'
export const DEMO_ACCOUNT = '13800000000'
// The seeded demo member's password: the server's seed setting, as the browser tests' server runs it.
export const SEED_PASSWORD = process.env.SEED_PASSWORD || 'xhh123456'
/** The password of the members the tests register for themselves. */
const NEW_MEMBER_PASSWORD = '135790'

/** What the login call answers for a member, as far as the tests read it. */
export interface Member {
  id: number
  token: string
  account: string
  inviteCode: string
  level: number
  nickName?: string
  avater?: string
}

const memberCall = (request: APIRequestContext, path: string, data: object) => request.post(`/api/member/member-mobile/${path}`, { data })

/** The code our server's outbox holds for a phone, read from the local outbox page. */
export async function outboxCode(context: BrowserContext, phone: string, type: 1 | 2 | 4 | 20): Promise<string> {
  const outbox = await context.newPage()
  await outbox.goto(`/dev/sms-outbox?phone=${phone}`)
  const code = (await outbox.locator(`tr[data-phone="${phone}"][data-type="${type}"] .code`).first().textContent())?.trim() ?? ''
  await outbox.close()
  expect(code).toMatch(/^\d{6}$/)
  return code
}

/** A member of the test's own, registered through the API as the registration page would. */
export async function registerMember(request: APIRequestContext, context: BrowserContext, phone: string, password: string) {
  expect(
    await (await memberCall(request, 'send-verify-code', { account: phone, type: 1, superInviteCode: INVITE_CODE })).json(),
  ).toMatchObject({ code: 0 })
  const verifyCode = await outboxCode(context, phone, 1)
  expect(
    await (
      await memberCall(request, 'register', {
        loginName: phone,
        account: phone,
        passWord: password,
        superInviteCode: INVITE_CODE,
        verifyCode,
      })
    ).json(),
  ).toMatchObject({ code: 0 })
}

/** Signs in by password through the login call; each test names its own device. */
export async function signIn(request: APIRequestContext, account: string, password: string, deviceId: string): Promise<Member> {
  const login = await (
    await memberCall(request, 'login', { loginName: account, account, deviceId, loginType: 1, passWord: password })
  ).json()
  expect(login.code).toBe(0)
  return login.result as Member
}

/** The seeded demo member, signed in. */
export const signInDemo = (request: APIRequestContext, deviceId: string) => signIn(request, DEMO_ACCOUNT, SEED_PASSWORD, deviceId)

/** Registers a member of our own (tests share one server) and signs in. */
export async function newMember(request: APIRequestContext, context: BrowserContext, phone: string, deviceId: string): Promise<Member> {
  await registerMember(request, context, phone, NEW_MEMBER_PASSWORD)
  return signIn(request, phone, NEW_MEMBER_PASSWORD, deviceId)
}

/** The session the app keeps for a member signed in by phone. */
export const phoneUserInfo = (member: Member) => ({
  userid: member.id,
  phone: member.account,
  name: member.account,
  code: member.inviteCode,
  level: member.level,
})

/** The session the app keeps for a member signed in by password, with the name and face the login answer gives. */
export const loginUserInfo = (member: Member) => ({
  userid: member.id,
  phone: member.account,
  name: member.nickName,
  logo: member.avater,
  code: member.inviteCode,
  level: member.level,
})

/**
 * Starts the app as a returning visitor holding the member's session and puts off the seeded newer
 * version's offer.
 */
export async function startSignedIn(page: Page, member: Member, userInfo: object = phoneUserInfo(member)) {
  await page.addInitScript(
    ([token, info]) => {
      localStorage.setItem('launchFlag', 'true')
      localStorage.setItem('token', JSON.stringify(token))
      localStorage.setItem('userInfo', JSON.stringify(info))
    },
    [member.token, userInfo] as const,
  )
  await page.goto('/')
  await page.getByRole('button', { name: '稍后再说' }).click()
}

/** Starts the app as a returning visitor (the guide seen) and puts off the seeded newer version's offer. */
export async function startAsVisitor(page: Page) {
  await page.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
  await page.goto('/')
  await expect(page.locator('.home')).toBeVisible()
  await page.getByRole('button', { name: '稍后再说' }).click()
}

/** The page in front, and one of its inputs by placeholder. */
export const front = (page: Page) => page.locator('.xf-page:last-child')
export const field = (page: Page, placeholder: string) => front(page).locator(`input[placeholder="${placeholder}"]`)

/** The app's navigator, as a goods list or a deep link would push a page. */
export async function openRoute(page: Page, url: string) {
  await page.evaluate((target) => {
    const root = document.querySelector('#app') as
      (Element & { __vue_app__?: { config: { globalProperties: { $app: { nav: { push(u: string): unknown } } } } } }) | null
    void root?.__vue_app__?.config.globalProperties.$app.nav.push(target)
  }, url)
}
