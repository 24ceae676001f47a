/*
 * Feeds lists of device orientations to the pure mapping onto a browser lock. Undefined covers
 * both an empty list and a portrait and landscape mix, as the two flags are equal in either case.
 */
import { describe, expect, it } from 'vitest'
import { type DeviceOrientation, type OrientationLock, orientationLock } from './orientationSetter.ts'

describe('orientationLock', () => {
  it.each<[DeviceOrientation[], OrientationLock | undefined]>([
    [['portraitUp'], 'portrait-primary'],
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['landscapeLeft'], 'landscape-primary'],
    [['landscapeRight'], 'landscape-secondary'],
    [['portraitUp', 'landscapeLeft'], undefined], // mixed: let the device turn freely
    [[], undefined],
  ])('%j -> %s', (orientations, lock) => {
    expect(orientationLock(orientations)).toBe(lock)
  })
})
