// The in-memory session record. No screen decides anything on it; signed in means a persisted token.
import { reactive } from 'vue'

export interface Session<U extends object = Record<string, any>> {
  hasLogin: boolean
  userInfo: Partial<U>
  login(userInfo: U): void
  logout(): void
}

export function createSession<U extends object = Record<string, any>>(): Session<U> {
  const session: Session<U> = reactive({
    hasLogin: false,
    userInfo: {},
    login(userInfo: U) {
      session.hasLogin = true
      session.userInfo = userInfo
    },
    logout() {
      session.hasLogin = false
      session.userInfo = {}
    },
  }) as Session<U>
  return session
}
