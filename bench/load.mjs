// The load generator, in a process of its own so that it never shares a thread with a server it
// measures. The bench sends one autocannon run at a time over IPC and gets back what it reads.
// Each connection sends the run's requests in turn; bodies come as base64.
import autocannon from 'autocannon'

process.on('message', async ({ id, options }) => {
  try {
    const requests = options.requests.map((r) => ({ ...r, body: r.body === undefined ? undefined : Buffer.from(r.body, 'base64') }))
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
