// Samples of the team, income, wallet, withdrawal and 栗珠 calls: requests the suite's owner may send.
import * as contract from '../../../contract/index'
import { hashPassword } from '../security'
import { PAYOUT_CODE } from '../services/sms'
import type { Suite } from '../suite/harness'
import { sample, type Sample } from '../suite/sample'

let submission = 0
/** A fresh submission id each time a sample is sent. */
const freshRequestId = () => `suite-${Date.now().toString(36)}-${++submission}`

/** The owner as a shop owner with a pay password, 栗珠, a balance and a bound Alipay account. */
async function ownerWithMoney({ server, owner }: Suite): Promise<void> {
  const db = server.db
  await db
    .updateTable('member')
    .set({ levelId: 3, payPasswordHash: await hashPassword('135790'), zfbName: '套件', zfbAccount: 'suite@example.com' })
    .where('id', '=', owner.id)
    .execute()
  await db
    .insertInto('memberAccount')
    .values({ memberId: owner.id, balance: 100000 })
    .onConflict((oc) => oc.column('memberId').doUpdateSet({ balance: 100000 }))
    .execute()
  await db.insertInto('ruzRecord').values({ memberId: owner.id, amount: 50000, kind: 1, note: 'suite', createdAt: Date.now() }).execute()
}

export const walletSamples: Sample[] = [
  sample(contract.getMemberAccount, () => ({})),
  sample(contract.getFansList, () => ({ pageNum: 1, pageSize: 10, type: 1, searchKey: '' })),
  sample(contract.getFanOrders, () => ({ pageNum: 1, pageSize: 10, type: 1, status: 0 })),
  sample(contract.getRuzPresentList, () => ({ pageNum: 1, pageSize: 10 })),
  sample(contract.getRuzShareList, () => ({ pageNum: 1, pageSize: 10 })),
  sample(contract.addRuzPresent, async (suite) => {
    await ownerWithMoney(suite)
    return { payPassword: '135790', phone: suite.other.account, ruzAmount: '100', requestId: freshRequestId() }
  }),
  sample(contract.getSettleIncome, () => ({ mode: 1, type: 1 })),
  sample(contract.getIncomeList, () => ({ pageNum: 1, pageSize: 10, type: 3 })),
  sample(contract.getAccountDetails, () => ({ pageNum: 1, pageSize: 10, type: 1 })),
  sample(contract.getWalletBalance, () => ({})),
  sample(contract.getWithdrawable, () => ({})),
  sample(contract.cashAdvance, async (suite) => {
    await ownerWithMoney(suite)
    return { amount: 10, requestId: freshRequestId() }
  }),
  sample(contract.sendSmsCode, async ({ server, owner }) => {
    // The owner's earlier codes go, so the resend gap does not stop a second sample.
    await server.db.deleteFrom('smsCode').where('phone', '=', owner.account).execute()
    return { phoneNumbers: owner.account, type: 2 }
  }),
  sample(contract.updateZfb, async (suite) => {
    await suite.server.db.deleteFrom('smsCode').where('phone', '=', suite.owner.account).execute()
    const sent = await suite.send(contract.sendSmsCode, { phoneNumbers: suite.owner.account, type: 2 })
    if (sent.envelope?.code !== 0) throw new Error(`Sending the payout code failed: ${sent.text}`)
    return {
      zfbName: '套件',
      zfbAccount: 'suite@example.com',
      account: suite.owner.account,
      verifyCode: suite.smsCode(suite.owner.account, PAYOUT_CODE),
    }
  }),
]
