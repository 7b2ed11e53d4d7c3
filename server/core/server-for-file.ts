import { afterAll, beforeAll } from 'vitest'
import { testServer, type TestServer } from './testing'

/**
 * One signed-in back office for a test file: started before its tests, then `setup` (its fixture), and
 * closed after them. The value stands for the server from the first test on.
 */
export function serverForFile(setup?: (t: TestServer) => unknown): TestServer {
  let server: TestServer | undefined
  beforeAll(async () => {
    server = await testServer()
    await server.login()
    await setup?.(server)
  })
  afterAll(() => server?.close())
  return new Proxy({} as TestServer, {
    get(_, key) {
      if (!server) throw new Error('the test server is not started yet: use it inside a test or a hook')
      return Reflect.get(server, key)
    },
  })
}
