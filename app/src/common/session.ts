// The session on the phone: the persisted `token`, `userInfo` and `openid`, how every login road
// stores them, the login rule pages follow, and logout. Signed in means a non-empty persisted token;
// the member is the persisted `userInfo`, read through `persistedUserInfo` only.
import type { ComponentPublicInstance } from 'vue'
import type { MemberInfo } from 'contract'
import type { AppServices } from '@/framework/app'
import type { Answer } from '@/framework/http'
import { isEmpty, isSuccess } from './helpers'

/** The signed-in member kept under `userInfo`. */
export interface UserInfo {
  /** Member id, as the server sends it; sent back unchanged as `memberId`, `userId` or `state`. */
  userid: number | string
  /** The phone number, which is the account name. */
  phone: string
  name: string
  /** Avatar address. */
  logo: string
  /** The member's own invitation code. */
  code: string
  relationId: string
  jdId: string
  pddId: string
  /** `MemberLevel`. */
  level: number
}

/** The keys the session persists; logout removes them all. */
export const SESSION_KEYS = {
  token: 'token',
  userInfo: 'userInfo',
  openid: 'openid',
  /** Bound Taobao channel id and today's task progress: one member's, so they go with the member. */
  relationId: 'relationId',
  task: 'task',
} as const

/** The login roads, each with its own storing order and name rule. */
export type LoginRoad = 'password' | 'sms' | 'wechat' | 'wechatCompletion'

/** The WeChat side of a WeChat road: the open id to persist; the one-tap road's record takes its name and avatar. */
export interface WechatLoginProfile {
  openid: string
  nickName?: string
  avatarUrl?: string
}

type SessionHost = Pick<AppServices, 'store' | 'nav' | 'ui' | 'timers'>

export const HOME_TAB = '/pages/index/index'
export const MY_TAB = '/pages/user/user'
export const LOGIN_PAGE = '/pages/public/login'
/** The WeChat roads show their message this long before the tab switch. */
export const WECHAT_LOGIN_DELAY = 1500

/** The persisted token, "" when none. */
export function persistedToken(app: Pick<AppServices, 'store'>): string {
  const token = app.store.get('token')
  return typeof token === 'string' ? token : ''
}

/** The device id every login sends as `deviceId`: the persisted `uuid`, "" when none. */
export function persistedDeviceId(app: Pick<AppServices, 'store'>): string {
  const uuid = app.store.get('uuid')
  return uuid === '' || uuid === null || uuid === undefined ? '' : String(uuid)
}

/** The persisted member record, or null when none is kept. */
export function persistedUserInfo(app: Pick<AppServices, 'store'>): Partial<UserInfo> | null {
  const info = app.store.get('userInfo')
  return info && typeof info === 'object' ? (info as Partial<UserInfo>) : null
}

/**
 * The login rule: true when a non-empty token is persisted; otherwise pushes the login page above
 * the current one and gives false (an action then stops; a loading page goes on loading).
 */
export function LoginRedirect(app: Pick<AppServices, 'store' | 'nav'>): boolean {
  if (persistedToken(app) !== '') return true
  void app.nav.push(LOGIN_PAGE)
  return false
}

/** Builds `UserInfo` from a login answer's record by the road's name rule; absent values stay absent. */
export function toUserInfo(record: MemberInfo, road: LoginRoad, profile?: WechatLoginProfile): Partial<UserInfo> {
  const name = road === 'password' ? (isEmpty(record.nickName) ? record.account : record.nickName) : record.nickName
  const fields: Partial<UserInfo> = {
    userid: record.id,
    phone: record.account,
    name: road === 'wechat' ? profile?.nickName : name,
    logo: road === 'wechat' ? profile?.avatarUrl : record.avater,
    code: record.inviteCode,
    relationId: record.relationId,
    jdId: record.jdId,
    pddId: record.pddId,
    level: record.level,
  }
  // A value its source lacks is left out of the record, not written as undefined.
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as Partial<UserInfo>
}

/** Another member's channel id and task progress must not outlive a change of member. */
function dropOtherMembersValues(app: SessionHost, userid: unknown): void {
  const previous = persistedUserInfo(app)
  if (previous && previous.userid !== undefined && String(previous.userid) === String(userid)) return
  app.store.remove(SESSION_KEYS.relationId)
  app.store.remove(SESSION_KEYS.task)
}

/**
 * The storing step of every login road, run on its answer. Stores nothing and gives false unless
 * the answer succeeded with a non-empty `token`. Password and SMS roads: "登录成功！", `token`,
 * `userInfo`, then the 我的 tab at once. WeChat roads: `userInfo`, `token`, `openid`, "登录成功！",
 * then the 我的 tab 1500 ms later (a page timer of `page`).
 */
export function storeLogin(
  app: SessionHost,
  page: ComponentPublicInstance,
  answer: Answer<MemberInfo>,
  road: LoginRoad,
  wechat?: WechatLoginProfile,
): boolean {
  if (!isSuccess(answer)) return false
  const record = answer.result
  if (!record || isEmpty(record.token)) return false
  const userInfo = toUserInfo(record, road, wechat)
  dropOtherMembersValues(app, record.id)

  if (road === 'password' || road === 'sms') {
    app.ui.msg('登录成功！')
    app.store.set(SESSION_KEYS.token, record.token)
    app.store.set(SESSION_KEYS.userInfo, userInfo)
    void app.nav.switchTab(MY_TAB)
    return true
  }
  app.store.set(SESSION_KEYS.userInfo, userInfo)
  app.store.set(SESSION_KEYS.token, record.token)
  app.store.set(SESSION_KEYS.openid, wechat?.openid ?? '')
  app.ui.msg('登录成功！')
  app.timers.setTimeout(page, () => void app.nav.switchTab(MY_TAB), WECHAT_LOGIN_DELAY)
  return true
}

/**
 * Logout's removals: `userInfo`, `token`, `openid` and the member's `relationId` and `task`. The
 * device id and the guide flag stay. The caller relaunches.
 */
export function logout(app: Pick<AppServices, 'store'>): void {
  for (const key of [SESSION_KEYS.userInfo, SESSION_KEYS.token, SESSION_KEYS.openid, SESSION_KEYS.relationId, SESSION_KEYS.task]) {
    app.store.remove(key)
  }
}
