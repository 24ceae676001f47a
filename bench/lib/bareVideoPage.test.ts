// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { bareVideoPage } from './bareVideoPage.ts'

describe('bareVideoPage', () => {
  it.each([
    'http://cms.localhost:4000/media/course/index.m3u8',
    'http://cms.localhost:4000/play?id=7&token=a"b', // a query with an ampersand and a quote
    'http://cms.localhost:4000/v.mp4#t=0',
  ])('plays %s by itself, without script', (src) => {
    const doc = new DOMParser().parseFromString(bareVideoPage(src), 'text/html')
    const videos = doc.querySelectorAll('video')
    expect(videos).toHaveLength(1)
    const video = videos[0] as HTMLVideoElement
    // Parsing decodes the entities, so the attribute must equal the raw address; an unescaped
    // quote would end the second case at `token=a`.
    expect(video.getAttribute('src')).toBe(src)
    // Browsers commonly refuse to autoplay with sound, so `autoplay` alone might never show a
    // frame.
    for (const flag of ['autoplay', 'muted', 'playsinline']) expect(video.hasAttribute(flag)).toBe(true)
    expect(doc.querySelector('script')).toBeNull()
  })
})
