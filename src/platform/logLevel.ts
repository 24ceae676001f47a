/** The levels of the build setting `QEL_LOG_LEVEL`, from everything to nothing. Pure: the release check reads it too. */
export const LOG_LEVELS = ['debug', 'error', 'off'] as const

export type LogLevel = (typeof LOG_LEVELS)[number]

/** The level named by the setting; left out is `debug` (every line), an unknown name undefined. */
export function parseLogLevel(value: string | undefined): LogLevel | undefined {
  if (value === undefined || value === '') return 'debug'
  return LOG_LEVELS.find((level) => level === value)
}

/** Whether a line of kind `line` is written at `level`. */
export function writesAt(level: LogLevel, line: Exclude<LogLevel, 'off'>): boolean {
  return LOG_LEVELS.indexOf(line) >= LOG_LEVELS.indexOf(level)
}
