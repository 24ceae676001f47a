import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { monthPage } from './calendarState.ts'
import { DateTime } from './DateTime.ts'
import { dayCells } from './dayCells.ts'
import { LessonDayMap } from './LessonDayMap.ts'
import { tileAttributes } from './tileAttributes.ts'

const SOURCES = join(import.meta.dirname, '../..')
/** The folders of the other routes: their sheets never join the timetable's document. */
const OTHER_ROUTES = ['ai_card', 'app/player', 'common_function_module'].map((dir) => join(SOURCES, dir))

function styleSheets(dir: string): string[] {
  if (OTHER_ROUTES.includes(dir)) return []
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return styleSheets(path)
    return entry.name.endsWith('.css') ? [path] : []
  })
}

/** The attribute names the sheets the timetable can load select on, comments left out. */
function selectedAttributes(): Set<string> {
  const names = new Set<string>()
  for (const path of styleSheets(SOURCES)) {
    const css = readFileSync(path, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '')
    for (const match of css.matchAll(/\[\s*([\w-]+)/g)) names.add(match[1] as string)
  }
  return names
}

describe('tileAttributes', () => {
  // Selected 2021-03-05, today 2021-03-10, lessons on both and on a day of February.
  const lessonDays = new LessonDayMap([
    [DateTime.local(2021, 2, 28), true],
    [DateTime.local(2021, 3, 5), true],
    [DateTime.local(2021, 3, 10), true],
  ])
  const cells = dayCells(
    monthPage(DateTime.local(2021, 3, 5)),
    lessonDays,
    (y, m, d) => y === 2021 && m === 3 && d === 10,
  )

  it('sets nothing a style sheet selects on, so that a swipe restyles no tile', () => {
    const carried = new Set(
      cells.flatMap((cell) =>
        [true, false].flatMap((isShown) => tileAttributes(cell, isShown).map(([n]) => n)),
      ),
    )
    expect(carried.size).toBeGreaterThan(4)
    const selected = selectedAttributes()
    // The timetable's own sheet and the calendar's are among those read.
    expect(['data-phase', 'data-tag'].every((name) => selected.has(name))).toBe(true)
    expect([...carried].filter((name) => selected.has(name))).toEqual([])
  })
})
