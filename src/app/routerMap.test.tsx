import { render } from '@testing-library/preact'
import { describe, expect, it, vi } from 'vitest'
import { routeFactory } from './routerMap.tsx'

vi.mock('../common_function_module/close_account/QelCloseAccount.tsx', () => ({
  QelCloseAccount: () => <p>close account page</p>,
}))

describe('route pages', () => {
  it('starts loading its page when the route is built, so the page shows in its first render', async () => {
    const route = routeFactory({ name: 'QelCloseAccount', arguments: {} }, 'u1')
    if (!route) throw new Error('no close account route')
    const page = route.build()
    // The chunk arrives while the container is still busy; nothing has rendered the page yet.
    await new Promise((resolve) => setTimeout(resolve, 0))
    const { container } = render(page)
    expect(container.textContent).toBe('close account page')
  })
})
