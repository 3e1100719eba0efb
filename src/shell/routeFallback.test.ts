/*
 * Checks with an in-memory history that unmatched addresses land on the permission screen and that
 * real ones stay put.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { routes } from './routes'

describe('route fallback', () => {
  // "/app" and "/app/" reach the frame's empty child, which redirects; the other addresses fall to
  // the catch-all record at the end of the table.
  it.each(['/no/such/screen', '/', '/app', '/app/', '/app/no-such-screen'])('%s opens the permission screen', async (address) => {
    const router = createRouter({ history: createMemoryHistory(), routes })
    await router.push(address)
    expect(router.currentRoute.value.name).toBe('permissions')
  })

  it('a screen of the frame keeps its address', async () => {
    const router = createRouter({ history: createMemoryHistory(), routes })
    await router.push('/app/messages')
    expect(router.currentRoute.value.name).toBe('app.messages')
  })
})
