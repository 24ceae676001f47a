/*
 * Checks which lines reach the console at the levels of the build setting, and in what order
 * held-back lines come out. The logger works out its level once, while its module loads, so a test
 * has to set the environment, reset the module registry and only then import it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { parseLogLevel } from './logLevel.ts'

afterEach(() => {
  vi.unstubAllEnvs()
  vi.restoreAllMocks()
})

/** The lines the logger writes when the bundle is built with `level`, and what `logLine` says of its own. */
async function writtenAt(level: string | undefined): Promise<{ lines: string[]; isStepWritten: boolean }> {
  if (level !== undefined) vi.stubEnv('QEL_LOG_LEVEL', level)
  vi.resetModules()
  const { logError, logLine } = await import('./log.ts')
  // The spy goes on before the first line is written, and it also keeps the test output quiet.
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const isStepWritten = logLine('a step')
  logError('a failure')
  return { lines: log.mock.calls.map(([line]) => String(line)), isStepWritten }
}

describe('log level', () => {
  it.each([
    ['left out: every line, as in development', undefined, ['a step', 'a failure']],
    ['debug', 'debug', ['a step', 'a failure']],
    ['error: failures only', 'error', ['a failure']],
    ['off: nothing', 'off', []],
  ])('%s', async (_, level, lines) => {
    expect(await writtenAt(level)).toEqual({ lines, isStepWritten: lines.includes('a step') })
  })

  it.each([
    ['debug', 1, ['first', 'a', 'b', 'second', 'c', 'a failure'], 1],
    ['error', 0, ['a failure'], 0],
  ])(
    'writes held-back lines in order before any later line, and makes none unwritten (%s)',
    async (level, writtenEarly, lines, madeCount) => {
      vi.stubEnv('QEL_LOG_LEVEL', level)
      vi.resetModules()
      const { logError, logLine, logLinesLater, writeHeldBackLines } = await import('./log.ts')
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
      const made = vi.fn(() => ['a', 'b'])
      // With `debug`, `first` is written at once, `second` pushes out `a` and `b` ahead of itself,
      // and `c` waits for the explicit flush. With `error` the batches are dropped, so `made` is
      // not called.
      logLine('first')
      logLinesLater(made)
      expect(log).toHaveBeenCalledTimes(writtenEarly)
      logLine('second')
      logLinesLater(() => ['c'])
      writeHeldBackLines()
      // The second flush finds an empty list, so `c` appears once.
      writeHeldBackLines()
      logError('a failure')
      expect(log.mock.calls.map(([line]) => String(line))).toEqual(lines)
      expect(made).toHaveBeenCalledTimes(madeCount)
    },
  )

  it('reads the setting by its exact name', () => {
    expect(parseLogLevel('')).toBe('debug')
    expect(parseLogLevel('ERROR')).toBeUndefined()
    expect(parseLogLevel('warn')).toBeUndefined()
  })
})
