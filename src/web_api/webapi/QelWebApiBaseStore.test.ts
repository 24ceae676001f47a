/*
 * Pins down how a request URL is built from a host kind, a path and the current session. The kind
 * selects the API or CMS server, and the session's domain prefix may then change that host. The
 * edition matters too, because the family app leaves the prefix off for some paths. Each case
 * fills the session store first and then asks `QelWebApiBaseStore` for the URL.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { QelSessionStore } from '../session/QelSessionStore.ts'
import { QelDomainPrefixError, QelWebApiBaseStore } from './QelWebApiBaseStore.ts'
import { QelWebApiHostType } from './QelWebApiHostType.ts'

// The unit project runs with the development build settings.
const API = 'api.qelsoft.localhost:8787'
/**
 * The CMS has a host of its own, so a mix-up of kinds shows in the expected URL.
 */
const CMS = 'cms.qelsoft.localhost:8787'
const FAMILY = 'com.qelsoft.family'
const TEACHER = 'com.qelsoft.teacher'
/**
 * The CMS kind is renamed to `CMSKind` because `CMS` already names the host text above.
 */
const {
  QelWebApiHost_Room: Room,
  QelWebApiHost_Course: Course,
  QelWebApiHost_CMS: CMSKind,
} = QelWebApiHostType

/**
 * Replaces the session's bundle id and prefix together. No user id is passed, so each call also
 * logs a line about it, which the console spy keeps out of the test output.
 */
function session(bundleId: string | undefined, domainPrefix: string | undefined) {
  QelSessionStore.initSessionStoreValue({ bundleId, domainPrefix })
}

beforeEach(() => {
  QelSessionStore.resetForTests()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('QelWebApiBaseStore.getWebApiUrlByType', () => {
  // The text before the bar goes in front of the host, and the text after it replaces the domain
  // while the first label and the port stay: 'sch1.|school.localhost' turns
  // api.qelsoft.localhost:8787 into sch1.api.school.localhost:8787. In the family edition, Course
  // paths containing 'User/' skip the prefix, even in mid-path as in 'WorkBook/User/Anything', but
  // 'user/lowercase' does not. A missing kind yields an empty host. The path is appended after a
  // slash without encoding or trimming, so a leading slash is doubled.
  it.each([
    // bundleId, domainPrefix, kind, path, URL
    [
      TEACHER,
      '',
      Room,
      'LiveLesson/GetLessonByYearAndMonth',
      `http://${API}/LiveLesson/GetLessonByYearAndMonth`,
    ],
    [TEACHER, undefined, CMSKind, 'Resource/download', `http://${CMS}/Resource/download`],
    [TEACHER, 'sch1.|', Room, 'LiveLesson/X', `http://sch1.${API}/LiveLesson/X`],
    [
      TEACHER,
      'sch1.|school.localhost',
      Room,
      'LiveLesson/X',
      'http://sch1.api.school.localhost:8787/LiveLesson/X',
    ],
    [
      TEACHER,
      'sch1.|school.localhost',
      CMSKind,
      'Resource/download',
      'http://sch1.cms.school.localhost:8787/Resource/download',
    ],
    [TEACHER, '|school.localhost', Course, 'Course/X', 'http://api.school.localhost:8787/Course/X'],
    [TEACHER, '|', Course, 'Course/X', `http://${API}/Course/X`],
    [TEACHER, 'sch1.|', Course, 'User/SaveUnsubscribes', `http://sch1.${API}/User/SaveUnsubscribes`],
    [undefined, 'sch1.|', Course, 'User/SaveUnsubscribes', `http://sch1.${API}/User/SaveUnsubscribes`],
    [FAMILY, 'sch1.|', Course, 'User/SaveUnsubscribes', `http://${API}/User/SaveUnsubscribes`],
    [FAMILY, 'sch1.|', Course, 'WorkBook/User/Anything', `http://${API}/WorkBook/User/Anything`],
    [
      FAMILY,
      'sch1.|',
      Room,
      'LiveLesson/GetLessonByYearAndMonth',
      `http://sch1.${API}/LiveLesson/GetLessonByYearAndMonth`,
    ],
    [FAMILY, 'sch1.|', Course, 'user/lowercase', `http://sch1.${API}/user/lowercase`],
    [TEACHER, '', undefined, 'LiveLesson/X', 'http:///LiveLesson/X'],
    [TEACHER, '', Room, '/odd path?x=1', `http://${API}//odd path?x=1`],
  ])('%s, prefix %j, %s, %s: %s', (bundleId, prefix, kind, path, url) => {
    // The URL builder receives only kind and path; prefix and edition reach it through the store,
    // so this must run first.
    session(bundleId, prefix)
    expect(QelWebApiBaseStore.getWebApiUrlByType(kind, path)).toBe(url)
  })

  it('sends every kind but the CMS to the API server', () => {
    const hosts = Object.values(QelWebApiHostType).map((kind) =>
      QelWebApiBaseStore.getDomainWithHostType(kind),
    )
    // The three counts belong together: 1 and 19 add up to 20, so no kind can map to a third host.
    // Adding a kind means updating them.
    expect(hosts).toHaveLength(20)
    expect(hosts.filter((host) => host === CMS)).toHaveLength(1)
    expect(hosts.filter((host) => host === API)).toHaveLength(19)
  })

  // A valid prefix has exactly one bar, and neither side may carry characters that would change
  // the URL's structure, such as a slash or an at sign.
  it.each([
    ['sch1.', 'no bar'],
    ['a|b|c', 'three parts'],
    ['evil.example/|', 'a slash'],
    ['x@|', 'an at sign'],
    ['|evil.example:1/', 'a colon and slash in the domain'],
  ])('refuses the prefix %j (%s), in every edition that applies it', (prefix) => {
    // Storing a malformed prefix succeeds, since the session keeps the text as given; the error
    // appears only when a URL is built.
    session(TEACHER, prefix)
    expect(() => QelWebApiBaseStore.getWebApiUrlByType(Room, 'LiveLesson/X')).toThrow(QelDomainPrefixError)
    // A Room path gets the prefix in the family edition as well, so the same text must fail there
    // too.
    session(FAMILY, prefix)
    expect(() => QelWebApiBaseStore.getWebApiUrlByType(Room, 'LiveLesson/X')).toThrow(QelDomainPrefixError)
    // The family edition never applies it to "User/" paths, so those still build.
    expect(QelWebApiBaseStore.getWebApiUrlByType(Course, 'User/SaveUnsubscribes')).toBe(
      `http://${API}/User/SaveUnsubscribes`,
    )
  })
})
