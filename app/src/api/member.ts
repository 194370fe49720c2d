// Member accounts: login, registration, SMS codes, WeChat sign-in and binding.
import * as c from 'contract'
import type { ReqOf } from 'contract'
import { request, type ApiHost } from './index'

export const getMemberByOpenid = (app: ApiHost, data: ReqOf<typeof c.getMemberByOpenid>) => request(app, c.getMemberByOpenid, data)

export const loginByWechat = (app: ApiHost, data: ReqOf<typeof c.loginByWechat>) => request(app, c.loginByWechat, data)

export const login = (app: ApiHost, data: ReqOf<typeof c.login>) => request(app, c.login, data)

export const sendVerifyCode = (app: ApiHost, data: ReqOf<typeof c.sendVerifyCode>) => request(app, c.sendVerifyCode, data)

/** An invitation code is public; a phone number is looked up only for a signed-in member. */
export const getUser = (app: ApiHost, data: ReqOf<typeof c.getUser>) => request(app, c.getUser, data)

export const register = (app: ApiHost, data: ReqOf<typeof c.register>) => request(app, c.register, data)

export const bindAccountCode = (app: ApiHost, data: ReqOf<typeof c.bindAccountCode>) => request(app, c.bindAccountCode, data)

export const bindWechat = (app: ApiHost, data: ReqOf<typeof c.bindWechat>) => request(app, c.bindWechat, data)
