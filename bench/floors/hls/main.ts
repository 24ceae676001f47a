// A bare page that plays one HLS recording with the HLS library, as directly as the library allows.

import Hls from 'hls.js'
import type {} from '../../lib/probe.ts'

const video = document.querySelector('video') as HTMLVideoElement
const url = window.__bench?.hlsUrl
if (url && Hls.isSupported()) {
  const hls = new Hls()
  hls.loadSource(url)
  hls.attachMedia(video)
  video.autoplay = true
}
