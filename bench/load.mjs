// The load generator, in a process of its own so that it never shares a thread with a server it
// measures. The bench sends one autocannon run at a time over IPC and gets back what it reads.
// Each connection sends the run's requests in turn; bodies come as base64.
import autocannon from 'autocannon'

// A submission id of the bench's ("bench-<run>-<what>-<slot>") gets a suffix of its own on every send,
// unique for the life of this process, so each withdrawal or gift moves money anew rather than being
// answered as a resent one. `run.ts` takes the suffix off again to find the bare server's answer.
const SUBMISSION = /"bench-[a-z0-9]+-[a-z-]+-\d+"/
const SUBMISSIONS = /("bench-[a-z0-9]+-[a-z-]+-\d+)"/g
let sent = 0

process.on('message', async ({ id, options }) => {
  try {
    const requests = options.requests.map((r) => {
      const body = r.body === undefined ? undefined : Buffer.from(r.body, 'base64')
      const text = body?.toString()
      if (!text || !SUBMISSION.test(text)) return { ...r, body }
      const { 'content-length': _, ...headers } = r.headers
      return { ...r, headers, body, setupRequest: (req) => ({ ...req, body: text.replace(SUBMISSIONS, `$1x${++sent}"`) }) }
    })
    const r = await autocannon({ ...options, requests })
    process.send({
      id,
      result: { rps: r.requests.average, p99: r.latency.p99, total: r.requests.total, errors: r.errors + r.timeouts, non2xx: r.non2xx },
    })
  } catch (error) {
    process.send({ id, error: String(error) })
  }
})
process.on('disconnect', () => process.exit(0))
