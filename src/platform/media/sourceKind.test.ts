import { describe, expect, it } from 'vitest'
import {
  type AddressFormat,
  addressFormat,
  chooseSourceKind,
  fallbackSourceKind,
  isPlaylistAnswer,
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
    ['unknown', caps(false, true), 'native'], // the element plays what the server sends
    ['unknown', caps(true, true), 'native'],
  ])('%s with %o -> %s', (format, capabilities, kind) => {
    expect(chooseSourceKind(format, capabilities)).toBe(kind)
  })
})

describe('fallbackSourceKind', () => {
  it.each<[AddressFormat, SourceKind, PlaybackCapabilities, SourceKind | undefined]>([
    ['unknown', 'native', caps(false, true), 'hls'], // once its answer shows a playlist
    ['unknown', 'hls', caps(false, true), undefined], // tried once already
    ['unknown', 'native', caps(false, false), undefined],
    ['hls', 'native', caps(true, true), undefined], // a playlist the browser itself refused stays refused
  ])('%s after %s -> %s', (format, tried, capabilities, next) => {
    expect(fallbackSourceKind(format, tried, capabilities)).toBe(next)
  })
})

describe('isPlaylistAnswer', () => {
  it.each<[string | undefined, string, boolean]>([
    // Content-Type, the body's start, a playlist
    ['application/vnd.apple.mpegurl', '#EXTM3U\n', true],
    ['application/x-mpegURL', '#EXTM3U', true],
    ['audio/mpegurl; charset=utf-8', '#EXTM3U', true],
    ['AUDIO/X-MPEGURL', '', true], // the type alone tells
    ['application/octet-stream', '#EXTM3U\n#EXT-X-VERSION:3', true], // the body tells
    ['text/plain', '\uFEFF#EXTM3U', true], // after a byte-order mark
    [undefined, '\r\n#EXTM3U', true],
    ['video/mp4', '\0\0\0\x18ftypmp42', false],
    ['application/octet-stream', '\0\0\0\x18ftypisom', false],
    ['text/html', '<!doctype html>', false],
    [undefined, '', false],
  ])('%s starting %j -> %s', (contentType, head, isPlaylist) => {
    expect(isPlaylistAnswer({ contentType, head })).toBe(isPlaylist)
  })
})
