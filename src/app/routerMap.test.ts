/*
 * Pins the route names with their order, the exact lookup by name, and the fixed fields of a built
 * route.
 */
import { describe, expect, it } from 'vitest'
import { routeFactory, routerMap } from './routerMap.tsx'

describe('routerMap', () => {
  it('has exactly the four routes, in order', () => {
    expect([...routerMap().keys()]).toEqual([
      'QelAICardList',
      'QelCloseAccount',
      'ThreeClassTimeTable',
      'QelPlayer',
    ])
  })

  // Other letter case, a trailing space and an empty name all miss, because the lookup is a plain
  // Map get without normalising.
  it.each(['qelplayer', 'QELPLAYER', 'QelPlayer ', 'threeClassTimeTable', '', 'QelOpenPlayer'])(
    'finds no route for %j',
    (name) => {
      expect(routeFactory({ name, arguments: {} }, 'u')).toBeUndefined()
    },
  )

  it('builds an iOS-style route that keeps state and the settings it was given', () => {
    const settings = { name: 'QelPlayer', arguments: { lesson: '{}' } }
    const route = routeFactory(settings, 'u1')
    expect(route).toMatchObject({ settings, maintainState: true, fullscreenDialog: false })
  })
})
