// The app's real server in-process, on a fresh seeded in-memory database, as the app's fetch.
import type { TestServer, TestServerOptions } from '../../../server/src/testing'
import type { FetchLike } from '@/framework/http'

export type { TestServer, TestServerOptions }

/** Builds a fresh server and a fetch that hands the app's requests to it. Close it after the test. */
export async function serverFetch(options?: TestServerOptions): Promise<{ server: TestServer; fetch: FetchLike }> {
  // Loaded on demand, so tests without a server do not load it.
  const { createTestServer } = await import('../../../server/src/testing')
  const server = await createTestServer(options)
  return { server, fetch: (request) => server.fetch(request) }
}
