import type { ApiRoute, RouteResult } from '../core/types.ts'
import { coverSvg } from '../demo/covers.ts'

/**
 * The CMS download server's routes. Images are public ("FileManage/DownLoad"); recordings and
 * their media files are added beside them (route "Resource/download", files in media/).
 */
export const cmsRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: 'FileManage/DownLoad',
    access: 'public',
    handle({ params }): RouteResult {
      const svg = coverSvg(params.get('resourceID') ?? '')
      if (svg === null)
        return {
          kind: 'raw',
          status: 404,
          headers: { 'content-type': 'text/plain' },
          body: 'no such resource',
        }
      return {
        kind: 'raw',
        status: 200,
        headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' },
        body: svg,
      }
    },
  },
]
