import { beforeAll } from 'vitest'

// The page's unit tests run with the kit wired to the shell as the page starts it. The wiring is
// loaded once the test file's own mocks are in place, so the kit reaches a mocked module where the
// test mocks one; a kit test gives its piece what it needs instead (`provideKitServices`), which stays.
beforeAll(async () => (await import('@/shell/boot/kit-services')).installKitServices({ keepGiven: true }))
