/*
 * Drives the client through the real HTTP layer with a fake `fetch`, so what is checked is the
 * request as it would leave the app: its address, headers and body. It also holds the client's
 * function names equal to the contract's call names.
 */
import { allCalls } from 'contract'
import { describe, expect, it } from 'vitest'
import { createHttp } from '@/framework/http'
import { api } from './index'

/**
 * Every request gets the same successful answer and is kept in `sent`, in sending order.
 */
function host() {
  const sent: Request[] = []
  const http = createHttp({
    fetch: async (request) => {
      sent.push(request)
      return new Response(JSON.stringify({ code: 0, result: 'r', desc: '' }))
    },
    apiUrl: 'http://server/api',
    token: () => 'the-token',
  })
  return { app: { http }, sent }
}

describe('the client', () => {
  it('has one function per contract call, under the call name', () => {
    // `uploadImage` is written by hand and the others are generated, so this also shows that the
    // contract has a call of that name.
    expect(Object.keys(api).sort()).toEqual(allCalls.map((c) => c.name).sort())
  })

  // Each row gives the placement, the expected header and the expected body field. Without a
  // placement the call's own applies, which sends both; `body` drops the header, and `none` drops
  // both.
  it.each([
    [undefined, 'the-token', 'the-token'],
    ['body', null, 'the-token'],
    ['none', null, undefined],
  ] as const)('places the token as the caller says (%s)', async (placement, header, field) => {
    const { app, sent } = host()
    const answer = await api.getTagGoods(app, { pageNum: 1, pageSize: 6, tagId: 3 }, placement)
    expect(answer).toEqual({ code: 0, result: 'r', desc: '' })
    expect(sent[0].url).toBe('http://server/api/goods/item/get-tag-list')
    expect(sent[0].headers.get('token')).toBe(header)
    // An absent field reads as `undefined` from the parsed body, while an absent header reads as
    // `null`.
    expect((await sent[0].json()).token).toBe(field)
  })

  it('sends a call without data as an empty query, and an image as one multipart part with the session token', async () => {
    const { app, sent } = host()
    await api.getVersion(app)
    await api.uploadImage(app, new Blob(['x'], { type: 'image/png' }))
    // `getVersion` gets no data argument, so the client fills in an empty object and the address
    // carries no query string.
    expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET http://server/api/base/app-version/last',
      'POST http://server/api/base/qiniu/upload-image',
    ])
    expect(sent[1].headers.get('token')).toBe('the-token')
    expect((await sent[1].formData()).get('image')).toBeInstanceOf(Blob)
  })
})
