/*
 * Checks the request frame without a network: a fake fetch goes into createHttp, a call runs, and
 * the test looks at the answer handed back or at the Request objects the fake kept. The cases
 * cover how a body becomes an envelope, how fields and token are spread over path, query, header
 * and body, how the time-out races the transfer, and how an upload is formed. Clients and fakes
 * are built anew inside the tests, so only the timer mode could carry over, and the afterEach hook
 * puts that back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { call } from 'contract'
import { createHttp, type Answer, type FetchLike, type HttpOptions } from './http'

const API = 'http://app.test/api'
/** The success rule of an envelope: code 0, as number or text. */
const isSuccess = (answer: Answer<unknown>) => !!answer && (answer.code === 0 || answer.code === '0')
/**
 * The third argument picks where buildRequest puts the session token, so these five calls cover
 * header, body, both and none.
 */
const getThing = call<Record<string, unknown>, unknown>('GET', '/goods/thing', 'header')
const postThing = call<Record<string, unknown>, unknown>('POST', '/goods/thing', 'header')
const bodyToken = call<Record<string, unknown>, unknown>('POST', '/goods/list', 'body')
const bothToken = call<Record<string, unknown>, unknown>('POST', '/goods/list', 'both')
const noToken = call<Record<string, unknown>, unknown>('POST', '/common/open', 'none')
const detail = call<{ id: string }, unknown>('GET', '/order/order/detail/:id', 'header')
const teamFans = call<{ fanClass: number; pageNum: number }, unknown>('POST', '/member/member-mobile/:fanClass/team-fans', 'header')

/** A fetch that records what was sent and answers with the given body and status. */
function answering(body: string | object, status = 200) {
  const sent: Request[] = []
  const fetch: FetchLike = async (req) => {
    // Only stored, not read: a request body can be consumed once, and the tests read it
    // afterwards.
    sent.push(req)
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })
  }
  return { fetch, sent }
}

function http(fetch: FetchLike, extra: Partial<HttpOptions> = {}) {
  // `extra` is spread last so that a test's own token or readFile wins over the defaults.
  return createHttp({ fetch, apiUrl: API, token: () => '', ...extra })
}

afterEach(() => {
  vi.useRealTimers()
})

describe('answers', () => {
  it.each([
    [{ code: 0, result: 1 }, 200, true],
    [{ code: '0', result: 1 }, 200, true],
    [{ code: 0, result: 1 }, 500, true],
    [{ code: 1, desc: '失败' }, 200, false],
    [{ code: '1', desc: '失败' }, 200, false],
    [{ code: null }, 200, false],
    [{ result: 1 }, 200, false],
  ])('%j with status %i: success %s', async (body, status, success) => {
    const answer = await http(answering(body, status).fetch).request(postThing, {})
    // The code comes back unconverted, so '0' stays text. Status 500 with code 0 still counts as a
    // success, because readEnvelope does not look at the status.
    expect(answer).toEqual(body)
    expect(isSuccess(answer)).toBe(success)
  })

  // The HTML makes JSON.parse throw, while [1,2], "text" and null parse well and are then turned
  // down by isRecord. Both ways end in {}, not in null, because an answer did come.
  it.each(['<html>Bad gateway</html>', '', '[1,2]', '"text"', 'null'])(
    'a body that is no JSON object (%j) fails without desc',
    async (body) => {
      const answer = await http(answering(body, 502).fetch).request(postThing, {})
      expect(answer).toEqual({})
      expect(isSuccess(answer)).toBe(false)
    },
  )

  it('gives null when no answer comes', async () => {
    // send turns the rejection into finish(null), so request resolves and its caller needs no
    // catch.
    const answer = await http(() => Promise.reject(new TypeError('offline'))).request(postThing, {})
    expect(answer).toBeNull()
  })
})

describe('what is sent', () => {
  it('sends a GET with its fields percent-encoded in the query, undefined ones left out', async () => {
    const { fetch, sent } = answering({ code: 0 })
    await http(fetch).request(getThing, { keyStr: '中 &=?', pageNum: 1, on: true, gone: undefined })
    expect(sent[0].method).toBe('GET')
    // 中 goes out as its three UTF-8 bytes and the space as %20. The &, = and ? inside the value
    // are escaped, or they would be taken for separators.
    expect(sent[0].url).toBe(`${API}/goods/thing?keyStr=%E4%B8%AD%20%26%3D%3F&pageNum=1&on=true`)
    expect(sent[0].headers.get('content-type')).toBe('application/json')
  })

  it.each([undefined, {}])('sends a GET without fields (%j) to the bare address', async (data) => {
    const { fetch, sent } = answering({ code: 0 })
    await http(fetch).request(getThing, data)
    expect(sent[0].url).toBe(`${API}/goods/thing`)
  })

  it('keeps lists and records nested in a POST body', async () => {
    const { fetch, sent } = answering({ code: 0 })
    // Here `skip` is dropped by JSON.stringify, not by the filter that queryString uses for a GET.
    const data = { ids: [3, 5], lines: [{ skuId: 'a', amount: 2, spec: { 颜色: '红' } }], price: 9.9, skip: undefined }
    await http(fetch).request(postThing, data)
    expect(sent[0].method).toBe('POST')
    expect(sent[0].headers.get('content-type')).toBe('application/json')
    expect(await sent[0].json()).toEqual({ ids: [3, 5], lines: [{ skuId: 'a', amount: 2, spec: { 颜色: '红' } }], price: 9.9 })
  })

  it('sends the empty object for a POST without data', async () => {
    const { fetch, sent } = answering({ code: 0 })
    await http(fetch).request(postThing)
    expect(await sent[0].text()).toBe('{}')
  })

  // The columns are call, session token, expected header and expected body field. Headers.get
  // gives null for a missing header, while a missing JSON field reads as undefined.
  it.each([
    [postThing, 'tok', 'tok', undefined],
    [bodyToken, 'tok', null, 'tok'],
    [bothToken, 'tok', 'tok', 'tok'],
    [noToken, 'tok', null, undefined],
    [postThing, '', '', undefined],
    [bodyToken, '', null, ''],
  ])('places the token by the call (%#)', async (c, token, header, field) => {
    const { fetch, sent } = answering({ code: 0 })
    await http(fetch, { token: () => token }).request(c, { a: 1 })
    expect(sent[0].headers.get('token')).toBe(header)
    expect((await sent[0].json()).token).toBe(field)
  })

  it('fills path segments percent-encoded and does not send them again', async () => {
    const { fetch, sent } = answering({ code: 0 })
    await http(fetch).request(detail, { id: '../a b/c?d' })
    // With / sent as %2F and ? as %3F the id stays one segment, so the leading dots cannot climb a
    // level when the URL is parsed.
    expect(sent[0].url).toBe(`${API}/order/order/detail/..%2Fa%20b%2Fc%3Fd`)
    await http(fetch).request(teamFans, { fanClass: 5, pageNum: 1 })
    expect(sent[1].url).toBe(`${API}/member/member-mobile/5/team-fans`)
    // fillPath deletes fanClass from its copy of the data once it is in the path, which leaves
    // pageNum alone for the body.
    expect(await sent[1].json()).toEqual({ pageNum: 1 })
  })
})

describe('time-out', () => {
  /** A fetch whose answer the test releases by hand. */
  function later() {
    let release: (r: Response) => void = () => undefined
    // This fetch ignores the request's abort signal, so it can still answer after the time-out has
    // aborted the transfer.
    const fetch: FetchLike = () => new Promise((resolve) => (release = resolve))
    return { fetch, release: (body: object) => release(new Response(JSON.stringify(body))) }
  }

  it('ends a call without answer after 60000 ms as a failure, and the always step runs', async () => {
    // Fake timers must be on before the request starts, because send sets its time-out at once.
    vi.useFakeTimers()
    const { fetch } = later()
    const steps: string[] = []
    const page = async () => {
      try {
        const answer = await http(fetch).request(postThing, {})
        steps.push(answer === null ? 'transport failure' : 'answer')
      } finally {
        steps.push('always')
      }
    }
    // Not awaited yet: the call ends only when the clock below is moved, first to 59999 ms and
    // then by the last one.
    const running = page()
    await vi.advanceTimersByTimeAsync(59999)
    expect(steps).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await running
    expect(steps).toEqual(['transport failure', 'always'])
  })

  it('ignores an answer that arrives after the time-out', async () => {
    vi.useFakeTimers()
    const { fetch, release } = later()
    const seen: unknown[] = []
    const client = http(fetch)
    const done = client.request(postThing, {}).then((a) => seen.push(a))
    await vi.advanceTimersByTimeAsync(60000)
    // The time-out has already set `done`, so this answer gets as far as finish and is dropped
    // there.
    release({ code: 0, result: 'late' })
    await done
    await vi.advanceTimersByTimeAsync(10)
    expect(seen).toEqual([null])
    // The in-flight count went down once, at the time-out, and the late answer does not lower it
    // again, so idle resolves.
    await expect(client.idle()).resolves.toBeUndefined()
  })
})

describe('upload', () => {
  it('posts one multipart part "image" with the session token in its header and parses the text answer', async () => {
    const { fetch, sent } = answering('{"code":0,"result":"http://app.test/uploads/a.jpg"}')
    const client = http(fetch, { token: () => 'tok', readFile: async () => new Blob(['jpeg'], { type: 'image/jpeg' }) })
    const answer = await client.upload('tmp://poster.jpg')
    expect(answer).toEqual({ code: 0, result: 'http://app.test/uploads/a.jpg' })
    expect(sent[0].url).toBe(`${API}/base/qiniu/upload-image`)
    expect(sent[0].method).toBe('POST')
    expect(sent[0].headers.get('token')).toBe('tok')
    // Parsing works only if the content type carries the multipart boundary. Request adds that
    // itself, which is why buildRequest sets no content type on this branch.
    const form = await sent[0].formData()
    expect([...form.keys()]).toEqual(['image'])
    expect(await (form.get('image') as Blob).text()).toBe('jpeg')
  })

  it('sends nothing when the local file cannot be read', async () => {
    const { fetch, sent } = answering({ code: 0 })
    // upload returns before send, so no request is built and no timer starts.
    expect(await http(fetch, { readFile: async () => null }).upload('tmp://gone')).toBeNull()
    expect(sent).toEqual([])
  })
})
