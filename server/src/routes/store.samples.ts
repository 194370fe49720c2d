/*
 * Pairs each store contract with a request body, and first puts the database into the state that
 * body needs. The samples share one suite owner and at most one store row for them, and most go
 * through `ownerStore`, which moves that row to the status asked for. A body therefore fits the
 * database only until another sample is built, since the next one may change the status, reset the
 * balance or delete the store.
 */
import * as contract from '../../../contract/index'
import type { Suite } from '../suite/harness'
import { PAYOUT_CODE } from '../services/sms'
import { sample, type Sample } from '../suite/sample'

let serial = 0
/**
 * The counter keeps keys made in the same millisecond apart, the time those of separate runs.
 */
const freshKey = () => `store-sample-${++serial}-${Date.now()}`

/** Gives the suite's owner a store in `status` (0 under review, 1 approved, 2 rejected) and gives its id. */
export async function ownerStore(suite: Suite, status: number): Promise<number> {
  const { db } = suite.server
  await db.updateTable('member').set({ levelId: 4 }).where('id', '=', suite.owner.id).execute()
  // A second call for the same owner hits the conflict on `memberId`: the row keeps its id, and
  // only the status and the cause are rewritten.
  const made = await db
    .insertInto('store')
    .values({
      memberId: suite.owner.id,
      name: '套件小店',
      status,
      createdAt: Date.now(),
      reviewCause: status === 2 ? '资料不全' : '',
      reviewedAt: status === 0 ? null : Date.now(),
    })
    .onConflict((oc) => oc.column('memberId').doUpdateSet({ status, reviewCause: status === 2 ? '资料不全' : '' }))
    .returning('id')
    .executeTakeFirstOrThrow()
  // Balances are in fen, so 100000 is 1000 yuan. Setting it again on a conflict makes up for what
  // an earlier withdrawal sample took.
  if (status === 1) {
    await db
      .insertInto('storeAccount')
      .values({ storeId: made.id, balance: 100000 })
      .onConflict((oc) => oc.column('storeId').doUpdateSet({ balance: 100000 }))
      .execute()
    // A withdrawal is refused while the store has no payout account.
    await db.updateTable('store').set({ zfbName: '套件', zfbAccount: 'suite-store@example.com' }).where('id', '=', made.id).execute()
  }
  return made.id
}

export const storeSamples: Sample[] = [
  sample(contract.applyStore, async (suite) => {
    // A store under review or approved would make the application fail, and an earlier sample may
    // have left one.
    await suite.server.db.deleteFrom('store').where('memberId', '=', suite.owner.id).execute()
    await suite.server.db.updateTable('member').set({ levelId: 4 }).where('id', '=', suite.owner.id).execute()
    return {
      type: 1,
      memberId: suite.owner.id,
      name: '套件小店',
      realName: '张三',
      idNumber: '110101199001011234',
      address: '杭州市西湖区',
      handPhoto: null,
      positivePhoto: null,
      oppositePhoto: null,
      businessLicense: null,
    }
  }),
  sample(contract.getFailCause, async (suite) => ({ storeId: await ownerStore(suite, 2) }), { ownedFields: ['storeId'] }),
  sample(contract.getStoreDetail, async (suite) => ({ id: await ownerStore(suite, 0) }), { ownedFields: ['id'] }),
  sample(contract.getStoreAccount, async (suite) => {
    // The body names no store, as the server finds it by the token's member; the call is made for
    // its rows alone.
    await ownerStore(suite, 1)
    return {}
  }),
  sample(contract.getStoreOrders, async (suite) => ({ pageNum: 1, pageSize: 10, storeId: await ownerStore(suite, 1), status: 0 }), {
    ownedFields: ['storeId'],
  }),
  sample(contract.getShopBills, async (suite) => ({ storeId: await ownerStore(suite, 1) }), { ownedFields: ['storeId'] }),
  sample(contract.getShopWithdrawals, async (suite) => ({ pageNum: 1, pageSize: 10, storeId: await ownerStore(suite, 1) }), {
    ownedFields: ['storeId'],
  }),
  sample(contract.storeCashAdvance, async (suite) => {
    await ownerStore(suite, 1)
    // 10 yuan is the smallest amount accepted, and a repeated key would move no money.
    return { amount: 10, requestId: freshKey() }
  }),
  sample(contract.updateStoreAccount, async (suite) => {
    await ownerStore(suite, 1)
    // An earlier code would hold back the next one through the resend gap.
    await suite.server.db.deleteFrom('smsCode').where('phone', '=', suite.owner.account).execute()
    const sent = await suite.send(contract.sendSmsCode, { phoneNumbers: suite.owner.account, type: 2 })
    if (sent.envelope?.code !== 0) throw new Error(`Sending the payout code failed: ${sent.text}`)
    return {
      zfbName: '套件',
      zfbAccount: 'suite@example.com',
      phoneNumbers: suite.owner.account,
      code: suite.smsCode(suite.owner.account, PAYOUT_CODE),
    }
  }),
]
