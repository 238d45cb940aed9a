/*
 * Holds pointsCost against the development back end's own payment handler, so the sheet's balance
 * check and the real deduction cannot drift apart unnoticed. Each price is paid twice: with
 * exactly the computed cost, which must succeed, and with one point less, which must fail.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { IncomingMessage } from 'node:http'
import { Api } from '../../../dev-backend/api'
import registerPay, { scoreOf, setPrice, setScore } from '../../../dev-backend/routes/pay'
import registerUsers from '../../../dev-backend/routes/user'
import { pointsCost } from './PaymentOrder'

const api = new Api(true)
beforeAll(() => {
  registerPay(api)
  registerUsers(api)
})

/** Pays the order by points on the dev back end; true when it took the points. */
async function backEndTakes(money: number, balance: number, userId: string): Promise<boolean> {
  // The user id also serves as the item id, so every price and balance belongs to one attempt.
  setPrice('bazi', userId, money)
  setScore(api, userId, balance)
  const env = await api.routes.get('/app/pay/payJiFen')!.handler({ body: { inType: 'bazi', ceSuanId: userId, money }, userId, token: '', req: {} as IncomingMessage })
  const taken = balance - scoreOf(api, userId)
  if (env.status === 200) expect(taken, `price ${money}`).toBe(pointsCost(money))
  return env.status === 200
}

describe('pointsCost', () => {
  it.each([9.9, 10, 0.01, 6.6, 19.9, 29.9, 68, 0.1 + 0.2])('is what the back end deducts for a price of %s, and what the balance must cover', async (money) => {
    const cost = pointsCost(money)
    expect(await backEndTakes(money, cost, `u-${money}-a`)).toBe(true)
    // For 9.9 the cost is 10, so 10 points pay and 9 do not.
    expect(await backEndTakes(money, cost - 1, `u-${money}-b`)).toBe(false)
  })

  it('never lets a price that is no number pass the balance check', () => {
    // No balance reaches Infinity, whereas a comparison with NaN is false whichever way it is put.
    expect(pointsCost(Number.NaN)).toBe(Infinity)
  })
})
