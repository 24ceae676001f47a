import { describe, expect, it } from 'vitest'
import {
  type AddressFormat,
  addressFormat,
  chooseSourceKind,
  fallbackSourceKind,
  type PlaybackCapabilities,
  type SourceKind,
} from './sourceKind.ts'

describe('addressFormat', () => {
  it.each<[string, AddressFormat]>([
    ['https://live.example.com/app/stream.m3u8', 'hls'],
    ['https://live.example.com/app/STREAM.M3U8?auth_key=1-0-0-abc', 'hls'],
    ['https://live.example.com/app/stream.flv?auth_key=x.m3u8', 'flv'], // the query does not count
    ['https://cms.example.com/Resource/download?ssotoken=t&id=12', 'unknown'],
    ['https://cms.example.com/video.mp4#t=3', 'unknown'],
    ['https://cms.example.com/a.m3u8/not-a-playlist', 'unknown'],
  ])('%s -> %s', (url, format) => {
    expect(addressFormat(url)).toBe(format)
  })
})

const caps = (nativeHls: boolean, mediaSource: boolean): PlaybackCapabilities => ({ nativeHls, mediaSource })

describe('chooseSourceKind', () => {
  it.each<[AddressFormat, PlaybackCapabilities, SourceKind]>([
    ['hls', caps(true, true), 'native'], // the browser's own HLS first
    ['hls', caps(false, true), 'hls'],
    ['hls', caps(false, false), 'native'], // nothing else can try
    ['flv', caps(true, true), 'flv'],
    ['flv', caps(true, false), 'native'],
    ['unknown', caps(false, true), 'native'],
  ])('%s with %o -> %s', (format, capabilities, kind) => {
    expect(chooseSourceKind(format, capabilities)).toBe(kind)
  })

  // Regression: the browser's own HLS fetched a download route's playlist twice (sniff, then play).
  it.each<[PlaybackCapabilities, SourceKind]>([
    [caps(true, true), 'hls'],
    [caps(false, true), 'hls'],
    [caps(true, false), 'native'],
  ])('a playlist known to be one behind a path that does not say so, with %o -> %s', (capabilities, kind) => {
    expect(chooseSourceKind('hls', capabilities, 'unknown')).toBe(kind)
  })
})

describe('fallbackSourceKind', () => {
  it.each<[AddressFormat, SourceKind, PlaybackCapabilities, SourceKind | undefined]>([
    ['unknown', 'native', caps(false, true), 'hls'],
    ['unknown', 'hls', caps(false, true), undefined], // tried once already
    ['unknown', 'native', caps(false, false), undefined],
    ['hls', 'native', caps(true, true), undefined], // a playlist the browser itself refused stays refused
  ])('%s after %s -> %s', (format, tried, capabilities, next) => {
    expect(fallbackSourceKind(format, tried, capabilities)).toBe(next)
  })
})
