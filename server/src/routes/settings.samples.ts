// The contract suite's samples of the settings calls: a request each one accepts from the suite's owner.
import * as contract from '../../../contract/index'
import { joinTeam } from '../lib/team'
import { sample, type Sample } from '../suite/sample'
import { ownerCode, smsTo } from '../suite/sample-steps'

export const settingsSamples: Sample[] = [
  sample(
    contract.updateMember,
    ({ owner }) => ({ id: owner.id, name: owner.nickName, signature: '套件签名', wechatName: 'suite-wx', avater: '' }),
    { ownedFields: ['id'] },
  ),
  // A reset ends every session of its member: it is a member of its own, never the owner.
  sample(contract.updatePassword, async (suite) => {
    const account = suite.freshPhone()
    const { id } = await suite.server.db
      .insertInto('member')
      .values({ account, passwordHash: null, inviteCode: `R${account.slice(-5)}`, inviterId: null, openId: null, createdAt: Date.now() })
      .returning('id')
      .executeTakeFirstOrThrow()
    await joinTeam(suite.server.db, id, null)
    return { account, verifyCode: await smsTo(suite, account, 4), passWord: `Reset-${account.slice(-6)}` }
  }),
  sample(contract.updatePayPassword, async (suite) => ({
    account: suite.owner.account,
    verifyCode: await ownerCode(suite),
    payPassword: '135790',
  })),
  // `updatePhone` has no sample: its success moves the owner off the number the other cases sign in with.
]
