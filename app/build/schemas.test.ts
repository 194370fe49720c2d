import { describe, expect, it } from 'vitest'
import { inertModule } from './schemas'

describe("the app build's stand-in for the contract's zod", () => {
  it('builds schemas the way the contract does, and refuses to check with one', async () => {
    const names = Object.keys(await import('zod/mini'))
    // The `data:` address lets the generated text run as a real module without writing a file.
    const z = await import(`data:text/javascript,${encodeURIComponent(inertModule(names))}`)
    expect(Object.keys(z).sort()).toEqual([...names].sort())

    const whole = z.pipe(z.union([z.number(), z.string().check(z.regex(/^\d+$/))]), z.int().check(z.gte(1), z.lte(9)))
    const request = z.object({ id: whole, kind: z.enum(['a', 'b']), name: z.optional(z.string().check(z.maxLength(20))) })
    const call = { name: 'getX', path: '/x', request: request.check(z.refine(() => true)) }
    expect('request' in call && typeof call.request).toBe('function')
    // Awaiting a schema does not hang on a `then` that never settles.
    await expect(Promise.resolve(request)).resolves.toBe(request)

    expect(() => request.parse({})).toThrow(/not built into the app/)
    expect(() => request.safeParse({})).toThrow(/not built into the app/)
    // Here `safeParse` is an export of the module, so it is bound to the throwing function
    // directly, not looked up on the proxy.
    expect(() => z.safeParse(request, {})).toThrow(/not built into the app/)
  })
})
