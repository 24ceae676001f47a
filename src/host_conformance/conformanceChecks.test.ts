/*
 * Pins the pure functions that judge what a host sent, without a bridge or a page. Most of them
 * return null for a right value and otherwise the problem as text, which `ConformanceRun` stores
 * as the reason of a failed check; the argument check returns a list, and `summarize` turns the
 * results into the report. The wording is part of what is tested, since those reasons travel to
 * the host. The tables share one right session map, which each row extends or spoils.
 */
import { describe, expect, it } from 'vitest'
import {
  answerProblem,
  type CallOutcome,
  connectivityEventProblem,
  orientationReportProblem,
  routeArgumentProblems,
  routeMessageProblem,
  summarize,
  textSizeProblem,
} from './conformanceChecks.ts'

/**
 * A session whose `bundleId` equals this is a family one: "QelAICardList" then needs `childId`
 * instead of `courseId`.
 */
const FAMILY = 'com.example.family'

/**
 * The keys a right map has on every route. Rows are spread after it, so a row's value replaces the
 * one here.
 */
const session = {
  ssotoken: 'tok',
  schoolID: 'S1',
  bundleId: 'com.example.teacher',
  domainPrefix: '',
  userId: '1001',
  useNetworkProxy: false,
  networkProxy: '',
}

/**
 * Kept as JSON text because the route carries the lesson that way; the same data as a map is
 * refused. It has no `pullAuthKey`, so the rows that accept it also show that this key is not
 * demanded.
 */
const lesson = JSON.stringify({
  liveLessonID: 7,
  state: 3,
  resourceState: 1,
  resourceId: 0,
  url: 'https://cms.example.cn/v.m3u8',
  subjectName: '数学',
  topic: 't',
  description: 'd',
  startTime: '2026-03-04 08:00:00',
  endTime: '2026-03-04 08:45:00',
})

describe('answerProblem', () => {
  // Both ends of the level range count as right, while 80 fails, so a percentage is not taken for
  // a level. "done" accepts whatever result comes back, null included, and fails on an error
  // reply.
  it.each<[Parameters<typeof answerProblem>[0], CallOutcome, string | null]>([
    // kind, outcome, problem (null: right)
    ['level', { result: 0 }, null],
    ['level', { result: 1 }, null],
    ['level', { result: 0.42 }, null],
    ['level', { result: 80 }, 'expected a number from 0 to 1, got number 80'],
    ['level', { result: -0.1 }, 'expected a number from 0 to 1, got number -0.1'],
    ['level', { result: '0.5' }, 'expected a number from 0 to 1, got the text "0.5"'],
    ['level', { result: null }, 'expected a number from 0 to 1, got null'],
    ['connectivity', { result: 'wifi' }, null],
    ['connectivity', { result: 'other' }, null],
    ['connectivity', { result: 'WIFI' }, 'expected "wifi", "mobile", "none" or "other", got the text "WIFI"'],
    ['connectivity', { result: 1 }, 'expected "wifi", "mobile", "none" or "other", got number 1'],
    ['done', { result: null }, null],
    ['done', { result: true }, null],
    ['done', { error: 'no such method' }, 'error reply: no such method'],
    ['level', { timedOut: true }, 'no reply within 1000 ms'],
  ])('%s answered %j: %j', (kind, outcome, problem) => {
    // The 1000 shows up only in the timed-out row's text; the function is given a finished outcome
    // and waits for nothing.
    expect(answerProblem(kind, outcome, 1000)).toBe(problem)
  })
})

describe('host events', () => {
  // The code has to be text first and an expected number second: the number 3 is refused even
  // where 3 is expected, and "1" is well-formed but wrong for landscape.
  it.each<[unknown, readonly number[], string | null]>([
    ['3', [3, 4], null],
    ['4', [3, 4], null],
    ['1', [1, 2], null],
    ['1', [3, 4], 'expected 3 or 4, got 1'],
    [3, [3, 4], 'the code must be decimal text such as "3", got number 3'],
    ['landscape', [3, 4], 'the code must be decimal text, got the text "landscape"'],
    [null, [1, 2], 'the code must be decimal text such as "3", got null'],
  ])('orientation report %j for %j: %j', (argument, expected, problem) => {
    expect(orientationReportProblem(argument, expected)).toBe(problem)
  })

  // The argument is the bare word itself, so a map that wraps a right word still fails.
  it.each([
    ['mobile', null],
    ['none', null],
    ['offline', 'expected "wifi", "mobile", "none" or "other", got the text "offline"'],
    [{ type: 'wifi' }, 'expected "wifi", "mobile", "none" or "other", got a map'],
  ])('connectivityChanged %j: %j', (argument, problem) => {
    expect(connectivityEventProblem(argument)).toBe(problem)
  })
})

describe('routeArgumentProblems', () => {
  // For "QelPlayer", `fromCourseLine` decides which key is needed: absent or false asks for
  // `lesson`, true asks for `url`.
  it.each<[string, Record<string, unknown>]>([
    // route, the extra keys of a right map
    ['ThreeClassTimeTable', {}],
    ['QelAICardList', { courseId: '501' }],
    ['QelCloseAccount', { unsubscribeId: '7' }],
    ['QelPlayer', { lesson }],
    ['QelPlayer', { fromCourseLine: false, lesson }],
    ['QelPlayer', { fromCourseLine: true, url: 'https://cms.example.cn/a.mp4' }],
    ['ThreeClassTimeTable', { useNetworkProxy: true, networkProxy: '10.0.0.2:8888' }],
    ['ThreeClassTimeTable', { domainPrefix: 'sch1.|school.cn' }],
  ])('takes a right map for %s (%j)', (route, extra) => {
    expect(routeArgumentProblems(route, { ...session, ...extra }, FAMILY)).toEqual([])
  })

  it('takes a family map with a child and without a course', () => {
    const family = { ...session, bundleId: FAMILY, childId: '3001' }
    expect(routeArgumentProblems('QelAICardList', family, FAMILY)).toEqual([])
    // Copies the map without `childId` and leaves `family` as it was. Neither map has a
    // `courseId`, and the single problem shows that it is not asked for here.
    const { childId: _, ...withoutChild } = family
    expect(routeArgumentProblems('QelAICardList', withoutChild, FAMILY)).toEqual(['"childId" is missing'])
  })

  // The problems come as a list in a fixed order. The lesson with `state` "3" gives three at once:
  // a missing id, text in place of an integer, and a "T" between date and time. Other keys it
  // leaves out, such as `endTime`, are not reported.
  it.each<[string, Record<string, unknown>, string[]]>([
    // route, changes to a right map, problems
    [
      'ThreeClassTimeTable',
      { userId: 1001 },
      ['"userId" must be decimal text such as "1001", got number 1001'],
    ],
    ['ThreeClassTimeTable', { ssotoken: '' }, ['"ssotoken" must not be empty']],
    [
      'ThreeClassTimeTable',
      { useNetworkProxy: 'false' },
      ['"useNetworkProxy" must be true or false, got the text "false"'],
    ],
    [
      'ThreeClassTimeTable',
      { useNetworkProxy: true },
      ['"networkProxy" must be "host:port", got the text ""'],
    ],
    [
      'ThreeClassTimeTable',
      { domainPrefix: 'a|b|c' },
      ['"domainPrefix" must be empty or "prefix|domain" of host-name characters, got the text "a|b|c"'],
    ],
    ['QelAICardList', {}, ['"courseId" is missing']],
    // Without a decimal unsubscribeId the page refuses to send the request.
    ['QelCloseAccount', {}, ['"unsubscribeId" is missing']],
    [
      'QelCloseAccount',
      { unsubscribeId: 7 },
      ['"unsubscribeId" must be decimal text such as "1001", got number 7'],
    ],
    [
      'QelCloseAccount',
      { unsubscribeId: 'x7' },
      ['"unsubscribeId" must be decimal text such as "1001", got the text "x7"'],
    ],
    ['QelPlayer', {}, ['"lesson" is missing']],
    ['QelPlayer', { lesson: '{"liveLessonID":' }, ['"lesson" is not JSON text']],
    [
      'QelPlayer',
      { lesson: { liveLessonID: 1, state: 3 } },
      ['"lesson" must be JSON text of a lesson, got a map'],
    ],
    [
      'QelPlayer',
      { lesson: '{"state":"3","startTime":"2026-03-04T08:00"}' },
      [
        '"lesson" lacks "liveLessonID"',
        '"lesson.state" must be an integer, got the text "3"',
        '"lesson.startTime" must be "yyyy-MM-dd HH:mm:ss", got the text "2026-03-04T08:00"',
      ],
    ],
    ['QelPlayer', { fromCourseLine: true }, ['"url" is missing']],
    [
      'QelPlayer',
      { fromCourseLine: true, url: 'javascript:alert(1)' },
      ['"url" must be an http(s) address, got the text "javascript:alert(1)"'],
    ],
  ])('%s with %j: %j', (route, change, problems) => {
    // `toEqual` compares the whole list, so one problem too many fails a row just as a missing one
    // does.
    expect(routeArgumentProblems(route, { ...session, ...change }, FAMILY)).toEqual(problems)
  })

  it('names every missing session key of an empty map, and a missing map', () => {
    // Six problems for the seven keys of `session`: `networkProxy` is not demanded unless
    // `useNetworkProxy` is true.
    expect(routeArgumentProblems('ThreeClassTimeTable', {}, FAMILY)).toEqual([
      '"ssotoken" is missing',
      '"schoolID" is missing',
      '"bundleId" is missing',
      '"domainPrefix" is missing',
      '"userId" is missing',
      '"useNetworkProxy" is missing',
    ])
    // Without a map there is one problem, not one for each key.
    expect(routeArgumentProblems('QelPlayer', null, FAMILY)).toEqual(['the route carries no argument map'])
  })
})

describe('routeMessageProblem', () => {
  // The platform has to fit the transport, but the two words need not be equal: "web" is right
  // over the frame transport.
  it.each<[{ name: string; uniqueId: string; platform: string }, 'android' | 'ios' | 'frame', string | null]>(
    [
      [{ name: 'QelPlayer', uniqueId: 'p1', platform: 'android' }, 'android', null],
      [{ name: 'QelPlayer', uniqueId: 'p1', platform: 'web' }, 'frame', null],
      [
        { name: 'qelplayer', uniqueId: 'p1', platform: 'ios' },
        'ios',
        'unknown route name "qelplayer" (names compare exactly)',
      ],
      [{ name: 'QelPlayer', uniqueId: '', platform: 'ios' }, 'ios', 'uniqueId is empty'],
      [
        { name: 'QelPlayer', uniqueId: 'p1', platform: 'android' },
        'ios',
        'platform is "android" over the ios transport',
      ],
    ],
  )('%j over %s: %j', (route, transport, problem) => {
    expect(routeMessageProblem(route, transport)).toBe(problem)
  })
})

describe('summarize', () => {
  it('counts passes, and failures with their reasons; a check that never ran is a failure', () => {
    const summary = summarize(
      [
        { id: 'a', title: 'A', status: 'pass' },
        { id: 'b', title: 'B', status: 'fail', reason: 'no reply within 1000 ms' },
        { id: 'c', title: 'C', status: 'pending' },
      ],
      { route: 'QelPlayer', platform: 'ios', transport: 'ios' },
    )
    // Three checks give 1 passed and 2 failed. The pending one has no reason of its own, so "did
    // not run" is filled in. Passes are listed by id alone.
    expect(summary).toEqual({
      protocol: 1,
      route: 'QelPlayer',
      platform: 'ios',
      transport: 'ios',
      passed: 1,
      failed: 2,
      failures: [
        { id: 'b', reason: 'no reply within 1000 ms' },
        { id: 'c', reason: 'did not run' },
      ],
      passes: ['a'],
    })
  })
})

describe('textSizeProblem', () => {
  // The percentage is the size that is off, divided by the 16px asked for: 20.8 / 16 = 130%, 20 /
  // 16 = 125%, 12 / 16 = 75%. Either measure being off is enough, while a height of 16.4 is
  // tolerated. NaN needs its own row because every ordering comparison with it is false.
  it.each([
    // computed size, laid-out height, problem (null: right)
    [16, 16, null],
    [16, 16.4, null], // rounding of the layout
    [20.8, 20.8, '130%'], // Android's textZoom at the system's "large" font
    [16, 20, '125%'], // a zoom that leaves the computed size alone still shows in the layout
    [20, 16, '125%'],
    [12, 12, '75%'], // smaller counts too
    [Number.NaN, 16, 'drawn at NaNpx'],
  ])('%fpx computed, %fpx high: %s', (computedPx, heightPx, problem) => {
    const found = textSizeProblem({ computedPx, heightPx })
    // Rows name only the telling part of the message; its full wording is checked once, below.
    if (problem === null) expect(found).toBeNull()
    else expect(found).toContain(problem)
  })

  it('tells the host what to set', () => {
    // `run()` stores this sentence as the reason of "text.size", so it reaches the host in the
    // summary's failures and has to say what to change.
    expect(textSizeProblem({ computedPx: 20.8, heightPx: 20.8 })).toBe(
      "text of 16px is drawn at 20.8px (laid out 20.8px high), 130% of its size: set the WebView's text zoom to 100 (Android: settings.textZoom = 100) and leave its minimum font size at the default",
    )
  })
})
