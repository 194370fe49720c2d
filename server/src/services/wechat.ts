// WeChat sign-in as the server sees it: the phone's WeChat gives an authorization code, and only
// WeChat itself can turn that code into the user's open id. The local stand-in plays WeChat for a
// few test identities, so the browser build can sign in without a phone.
import { LRUCache } from 'lru-cache'
import { randomBytes } from 'node:crypto'

/** A WeChat user as WeChat vouches for them. */
export interface WechatIdentity {
  openId: string
  nickName: string
  /** Avatar address; a path under our own server for the stand-in's identities. */
  avatarUrl: string
}

export interface WechatService {
  /** The identity behind a sign-in's authorization code; null when WeChat refuses the code (unknown, used or expired). */
  exchangeCode(code: string): Promise<WechatIdentity | null>
}

/** The stand-in's test identities: one already bound to a seeded member, two that are new to us. */
export const TEST_WECHAT_IDENTITIES: readonly WechatIdentity[] = [
  { openId: 'oXHH_test_bound_0001', nickName: '微信小狐', avatarUrl: '/static-seed/wechat-1.png' },
  { openId: 'oXHH_test_new_0002', nickName: '禾苗', avatarUrl: '/static-seed/wechat-2.png' },
  { openId: 'oXHH_test_new_0003', nickName: '山间小岫', avatarUrl: '/static-seed/wechat-3.png' },
]

/** The open id of the test identity that a seeded member has bound. */
export const BOUND_TEST_OPENID = TEST_WECHAT_IDENTITIES[0].openId

const CODE_LIFETIME_MS = 5 * 60 * 1000
/** Live codes the stand-in keeps; the oldest go first beyond this. */
export const WECHAT_CODE_CAP = 1000

/** Plays WeChat: hands out single-use codes for its test identities and exchanges them. */
export class LocalWechat implements WechatService {
  private readonly codes = new LRUCache<string, { openId: string; expiresAt: number }>({ max: WECHAT_CODE_CAP })

  constructor(
    readonly identities: readonly WechatIdentity[] = TEST_WECHAT_IDENTITIES,
    private readonly clock: () => number = Date.now,
  ) {}

  /** What the phone's WeChat does when the person agrees: a fresh code for that identity; null for an unknown one. */
  authorize(openId: string): string | null {
    if (!this.identities.some((i) => i.openId === openId)) return null
    this.prune()
    const code = randomBytes(16).toString('base64url')
    this.codes.set(code, { openId, expiresAt: this.clock() + CODE_LIFETIME_MS })
    return code
  }

  /** Forgets expired codes. */
  prune(): void {
    const now = this.clock()
    for (const [code, entry] of [...this.codes.entries()]) if (entry.expiresAt <= now) this.codes.delete(code)
  }

  get liveCodes(): number {
    return this.codes.size
  }

  async exchangeCode(code: string): Promise<WechatIdentity | null> {
    const entry = this.codes.get(code)
    if (!entry) return null
    // WeChat honours a code once, as the real one does.
    this.codes.delete(code)
    if (entry.expiresAt <= this.clock()) return null
    return this.identities.find((i) => i.openId === entry.openId) ?? null
  }
}

/** The stand-in behind a service, or null when a real WeChat is configured. */
export function localWechatOf(service: WechatService): LocalWechat | null {
  return service instanceof LocalWechat ? service : null
}
