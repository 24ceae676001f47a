import { describe, expect, it } from 'vitest'
import { demoRouteValues, demoSessionArguments } from '../dev/school-api/demo/sessions.ts'
import { startHost } from './support/webkitHost.ts'

describe('WebKit: the timetable', () => {
  it.each(['family', 'teacher'] as const)("shows today's lessons in the %s edition", async (edition) => {
    const host = startHost()
    await host.open('ThreeClassTimeTable', demoSessionArguments(edition))
    const text = await host.waitFor<string>(
      "document.body.innerText.includes('进入课堂') && document.body.innerText",
    )
    expect(text).toContain('进入课堂')
    expect(host.received()[0]).toEqual({ kind: 'ready', protocol: 1 })
  })
})
