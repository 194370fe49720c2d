// The contract suite's samples of the member calls: a request each one accepts from the suite's owner.
import * as contract from '../../../contract/index'
import { SEED_INVITER_CODE } from '../db/seed/accounts'
import { BOUND_TEST_OPENID } from '../services/wechat'
import { sample, type Sample } from '../suite/sample'
import { smsTo } from '../suite/sample-steps'

/**
 * Requests that create or bind something draw a fresh phone or WeChat identity, so one sample does
 * not use up what another needs. Sign-in samples use accounts that already exist.
 */
export const memberSamples: Sample[] = [
  sample(contract.getMemberByOpenid, (suite) => ({ openId: BOUND_TEST_OPENID, authCode: suite.wechatCode(BOUND_TEST_OPENID) })),
  sample(contract.loginByWechat, (suite) => ({
    openid: BOUND_TEST_OPENID,
    deviceId: 'suite-device',
    nickname: '',
    headimgurl: '',
    authCode: suite.wechatCode(BOUND_TEST_OPENID),
  })),
  sample(contract.login, ({ owner }) => ({
    loginName: owner.account,
    account: owner.account,
    deviceId: 'suite-device',
    loginType: 1 as const,
    passWord: owner.password,
  })),
  sample(contract.sendVerifyCode, (suite) => ({ account: suite.freshPhone(), type: 1 as const, superInviteCode: SEED_INVITER_CODE })),
  sample(contract.getUser, ({ other }) => ({ keyStr: other.inviteCode })),
  sample(contract.register, async (suite) => {
    // One phone has to serve for the account, the SMS code and the password. For 13700001234 the
    // password becomes `Pw001234x`, nine characters long.
    const phone = suite.freshPhone()
    return {
      loginName: phone,
      account: phone,
      passWord: `Pw${phone.slice(-6)}x`,
      superInviteCode: SEED_INVITER_CODE,
      verifyCode: await smsTo(suite, phone, 1),
    }
  }),
  sample(contract.bindAccountCode, async (suite) => {
    const phone = suite.freshPhone()
    const { openId, nickName } = suite.freshWechat()
    // Type 4 is the code for binding an account; a registration code, type 1 above, is a different
    // purpose and would not fit.
    const verifyCode = await smsTo(suite, phone, 4)
    return {
      avater: '',
      wechatName: nickName,
      superInviteCode: SEED_INVITER_CODE,
      account: phone,
      verifyCode,
      openId,
      authCode: suite.wechatCode(openId),
    }
  }),
  sample(contract.bindWechat, (suite) => {
    // The member id must be the calling owner's own, and the contract carries it as a string.
    const { openId } = suite.freshWechat()
    return { openId, memberId: String(suite.owner.id), authCode: suite.wechatCode(openId) }
  }),
]
