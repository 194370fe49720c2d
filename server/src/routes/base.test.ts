/*
 * Drives the image upload call through a test server and checks the envelope, the upload folder
 * and, for a PNG, the served file and its database row. Each test creates its own server in the
 * shared `server` variable, which `upload` and the closing hook read, so it must be assigned
 * before the first request. Settings such as the size limit are overridden per test.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { uploadImage, type ResponseEnvelope } from '../../../contract/index'
import { repoRoot } from '../settings'
import { createTestServer, type TestServer } from '../testing'

const png = new Uint8Array(readFileSync(join(repoRoot, 'server/static/avatar-demo.png')))
/**
 * Latin1 gives one byte per character, so 'GIF89a' becomes six bytes; number lists are taken as
 * they are.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...Buffer.from(p, 'latin1')] : p)))

/**
 * Only the heads of files, not pictures that could be drawn. Each key is also the extension
 * expected in the stored name.
 */
const images = {
  jpg: bytes([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10], 'JFIF\0', [1, 2, 3]),
  gif: bytes('GIF89a', [1, 0, 1, 0, 0, 0, 0]),
  webp: bytes('RIFF', [20, 0, 0, 0], 'WEBPVP8 ', [0, 0, 0, 0]),
}

let server: TestServer
afterEach(() => server.close())

/**
 * A Blob becomes a file part with a filename, a string becomes a plain text field, and undefined
 * sends a form without an image part.
 */
async function upload(part: Blob | string | undefined, filename = 'photo.png') {
  const form = new FormData()
  if (part instanceof Blob) form.append('image', part, filename)
  else if (part !== undefined) form.append('image', part)
  const res = await server.fetch('http://localhost/api/base/qiniu/upload-image', { method: 'POST', body: form })
  return { status: res.status, envelope: (await res.json()) as ResponseEnvelope<string> }
}

describe('image upload', () => {
  it('stores a PNG under a name of its own and serves it back', async () => {
    server = await createTestServer()
    // The path in the client's filename must leave no trace: the stored name is 32 hex digits and
    // an extension.
    const { envelope } = await upload(new Blob([png], { type: 'image/png' }), '../../etc/passwd.png')
    expect(envelope).toMatchObject({ code: 0, desc: '' })
    expect(envelope.result).toMatch(/^http:\/\/localhost\/uploads\/[0-9a-f]{32}\.png$/)
    // Exact equality also shows that no temporary file stays beside the stored one.
    expect(readdirSync(server.settings.uploadDir)).toEqual([envelope.result.split('/').pop()])

    const served = await server.fetch(envelope.result)
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png)
    expect(await server.db.selectFrom('upload').select(['mime', 'size']).execute()).toEqual([{ mime: 'image/png', size: png.length }])
  })

  it.each(Object.entries(images))('takes a %s by its bytes whatever the client calls it', async (kind, data) => {
    server = await createTestServer()
    // Both the declared type and the filename say text, so the expected extension can come only
    // from the bytes.
    const { envelope } = await upload(new Blob([data], { type: 'text/plain' }), 'x.txt')
    expect(envelope.code).toBe(0)
    expect(envelope.result).toMatch(new RegExp(`/uploads/[0-9a-f]{32}\\.${kind}$`))
  })

  it('gives two uploads of the same picture two names', async () => {
    server = await createTestServer()
    // Bytes and filename are the same in both calls, so a name derived from either would repeat
    // and fail here.
    const a = (await upload(new Blob([png]))).envelope
    const b = (await upload(new Blob([png]))).envelope
    expect(a.result).not.toBe(b.result)
  })

  // Several rows claim an image type that their bytes do not bear out, and the claim must not help
  // them. An empty file and a missing file have messages of their own.
  it.each([
    ['a text file', new Blob(['hello'], { type: 'image/png' }), '只能上传 JPG、PNG、GIF 或 WebP 图片'],
    [
      'an SVG',
      new Blob(['<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'], { type: 'image/svg+xml' }),
      '只能上传 JPG、PNG、GIF 或 WebP 图片',
    ],
    ['HTML named .png', new Blob(['<html><script>alert(1)</script>'], { type: 'image/png' }), '只能上传 JPG、PNG、GIF 或 WebP 图片'],
    ['an empty file', new Blob([]), '图片内容为空'],
    ['a text field', 'not a file', '请选择要上传的图片'],
    ['no image part', undefined, '请选择要上传的图片'],
  ])('refuses %s and stores nothing', async (_label, part, desc) => {
    server = await createTestServer()
    const { status, envelope } = await upload(part)
    // The refusal travels in the envelope's code; the HTTP status stays 200.
    expect(status).toBe(200)
    expect(envelope).toMatchObject({ code: 1, desc })
    expect(readdirSync(server.settings.uploadDir)).toEqual([])
  })

  it('refuses a request that is not multipart', async () => {
    server = await createTestServer()
    const res = await server.fetch('http://localhost/api/base/qiniu/upload-image', {
      method: 'POST',
      body: '{}',
      headers: { 'content-type': 'application/json' },
    })
    // A JSON body gets the same message as a form without an image, not a parsing error.
    expect(await res.json()).toMatchObject({ code: 1, desc: '请选择要上传的图片' })
  })

  // With the limit of 1000 set below, the first size is one byte over and the second is 204800
  // bytes; both must get the same answer.
  it.each([
    ['just above the limit', 1001],
    ['far above the request limit', 200 * 1024],
  ])('refuses a picture %s', async (_label, size) => {
    server = await createTestServer({ settings: { uploadMaxBytes: 1000 } })
    const big = new Uint8Array(size)
    // The eight signature bytes make the zero-filled buffer start like a PNG, so its size is what
    // gets it refused, not its type.
    big.set(png.subarray(0, 8))
    const { envelope } = await upload(new Blob([big]))
    // The message shows the limit in rounded units: 1000 / 1024 is about 0.98, written as 1KB.
    expect(envelope).toMatchObject({ code: 413, desc: '图片不能超过 1KB' })
    expect(readdirSync(server.settings.uploadDir)).toEqual([])
  })

  it('names the public address when one is set', async () => {
    server = await createTestServer({ settings: { publicUrl: 'https://img.example.test' } })
    const envelope = await server.call(uploadImage, { image: new Blob([png]) })
    expect(envelope.result).toMatch(/^https:\/\/img\.example\.test\/uploads\/[0-9a-f]{32}\.png$/)
  })
})
