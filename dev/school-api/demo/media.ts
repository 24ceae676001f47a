/**
 * Where the demo lessons' videos are. The player's media routes live in routes/cms.ts and their
 * files in media/; these addresses must match them.
 */
export interface DemoMedia {
  /** CMS resource id of the recorded lessons (played through "Resource/download"). */
  recordingResourceId: number
  /** Play address of a recording or course video (lessons in states 7 and 8). */
  recordingUrl: string
  /** Pull address of the live stream (the lesson in state 2). */
  liveUrl: string
}

/** The demo media, reached on the host the module used (`origin` is `http://host:port`). */
export function demoMedia(origin: string): DemoMedia {
  return {
    recordingResourceId: 9001,
    recordingUrl: `${origin}/media/recording/index.m3u8`,
    liveUrl: `${origin}/media/live/index.m3u8`,
  }
}
