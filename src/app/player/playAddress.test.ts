/*
 * Checks which address is picked for a lesson and when a live lesson counts as over, using plain
 * lesson objects and one shared context, with no player or network. The table runs through the
 * lesson states and, within the recorded ones, the fallback from resource id to the lesson's own
 * address to the CMS root. A separate case parses the built download address back to prove its
 * values were encoded.
 */
import { describe, expect, it } from 'vitest'
import { choosePlayAddress, hasLiveEnded, type PlayAddress, type PlayAddressContext } from './playAddress.ts'

const context: PlayAddressContext = {
  downloadUrl: () => 'https://cms.example.com/Resource/download',
  ssotoken: 'tok',
  schoolID: 'S1',
  cmsRootUrl: 'https://cms.example.com',
}
/**
 * Written out by hand instead of calling the code under test, so a changed parameter name or order
 * fails the table. The shared token and school id hold no characters that encoding would alter.
 */
const download = (id: number) =>
  `https://cms.example.com/Resource/download?ssotoken=tok&reroute_custom_schoolid=S1&result_version=1&id=${id}`

describe('choosePlayAddress', () => {
  // The rows for states 1 and 4 carry an address or a resource id on purpose: the state alone must
  // rule them out.
  it.each<[string, Parameters<typeof choosePlayAddress>[0], PlayAddress | undefined]>([
    [
      'live: the pull address',
      { state: 2, pullAuthKey: 'https://live/s.m3u8', resourceId: 9 },
      { url: 'https://live/s.m3u8', isMissing: false },
    ],
    [
      'ended with a recording: the CMS download',
      { state: 3, resourceId: 9001, url: 'https://v/x.m3u8' },
      { url: download(9001), isMissing: false },
    ],
    [
      'early recording with a resource id',
      { state: 7, resourceId: 12 },
      { url: download(12), isMissing: false },
    ],
    [
      'recording without resource id: its url',
      { state: 8, resourceId: 0, url: 'https://v/x.m3u8' },
      { url: 'https://v/x.m3u8', isMissing: false },
    ],
    [
      'resource id absent: its url',
      { state: 3, url: 'https://v/y.mp4' },
      { url: 'https://v/y.mp4', isMissing: false },
    ],
    [
      'no address at all: the CMS root',
      { state: 3, resourceId: 0, url: '' },
      { url: 'https://cms.example.com', isMissing: true },
    ],
    // Regression: these reached the video element unchecked.
    ...['javascript:alert(1)', 'data:video/mp4;base64,AAAA', 'file:///sdcard/a.mp4', 'v/x.m3u8'].flatMap(
      (url): [string, Parameters<typeof choosePlayAddress>[0], PlayAddress][] => [
        [
          `recording at ${url}: the CMS root`,
          { state: 3, resourceId: 0, url },
          { url: 'https://cms.example.com', isMissing: true },
        ],
        [`live at ${url}: nothing`, { state: 2, pullAuthKey: url }, { url: '', isMissing: true }],
      ],
    ),
    ['live without a pull address: nothing', { state: 2 }, { url: '', isMissing: true }],
    ['not started: nothing', { state: 1, pullAuthKey: 'https://live/s.m3u8' }, undefined],
    ['cancelled: nothing', { state: 4, resourceId: 3 }, undefined],
    ['no state: nothing', {}, undefined],
  ])('%s', (_name, lesson, address) => {
    expect(choosePlayAddress(lesson, context)).toEqual(address)
  })

  it('encodes the values it puts into the download address', () => {
    const address = choosePlayAddress(
      { state: 3, resourceId: 5 },
      { ...context, ssotoken: 'a&id=666 b', schoolID: 'S/1?x' },
    )
    const query = new URL(address?.url ?? '').searchParams
    // Spreading keeps order and duplicates. Unencoded, the token `a&id=666 b` would be cut at its
    // `&` and show up as an extra `id` pair.
    expect([...query]).toEqual([
      ['ssotoken', 'a&id=666 b'],
      ['reroute_custom_schoolid', 'S/1?x'],
      ['result_version', '1'],
      ['id', '5'],
    ])
  })
})

describe('hasLiveEnded', () => {
  it.each([
    [{ state: 2, resourceState: 1 }, false],
    [{ state: 2 }, false],
    [{ state: 3, resourceState: 1 }, true],
    [{ state: 2, resourceState: 2 }, true], // taken offline while live
    [{}, true],
  ])('%o -> %s', (fresh, ended) => {
    // An empty answer counts as ended, because an absent state is not the live one.
    expect(hasLiveEnded(fresh)).toBe(ended)
  })
})
