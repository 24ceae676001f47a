/*
 * Runs the chapter queries while the module that decodes chapters throws on import. The mock
 * stands for the whole file, and the setup signs in a demo teacher before a query, because the URL
 * and the request are built from the session. The query then has to send its request, survive the
 * failed import and finish in its failure callback.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { demoSessionArguments } from '../../../../dev/school-api/demo/sessions.ts'
import { standIn } from '../../../../test/server/standIn.ts'
import { installHostBridge } from '../../../platform/bridge/index.ts'
import { buildSettings } from '../../../platform/buildSettings.ts'
import { resetConnectivity } from '../../../platform/connectivity/index.ts'
import { QelSessionStore } from '../../session/QelSessionStore.ts'
import { QelWebApiCourse } from './QelWebApiCourse.ts'

// The chapter model's code cannot be loaded (a chunk that failed to arrive).
vi.mock('../../model/course/QelExerciseBookEChapterDto.ts', () => {
  // This rejects the dynamic import; the query swallows the rejection, and the decoder then finds
  // no model and throws.
  throw new Error('the chunk did not load')
})

beforeEach(async () => {
  await standIn.reset()
  QelSessionStore.resetForTests()
  resetConnectivity()
  installHostBridge(null)
  QelSessionStore.initSessionStoreValue(demoSessionArguments('teacher', buildSettings.familyBundleId))
})

describe('chapter queries without their model', () => {
  it.each([
    ['Course/GetExerciseBookContents', QelWebApiCourse.getExerciseBookContents.bind(null, 101, 501, 1)],
    [
      'WorkBook/GetExerciseBookContentsOfStudent',
      QelWebApiCourse.getExerciseBookContentsOfStudent.bind(null, 101, 3001, 1),
    ],
  ] as const)(
    '%s still asks, then ends in the failure callback with the request error',
    async (path, query) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined)
      const success: unknown[] = []
      const failure: unknown[] = []
      await query(
        (value) => success.push(value),
        (head) => failure.push(head),
      )
      expect(await standIn.requests(path)).toHaveLength(1)
      // The answer itself succeeded, so this record is the one `callService` makes when decoding
      // throws.
      expect({ success, failure }).toEqual({
        success: [],
        failure: [{ isSuccess: false, errorCode: '999999999', errorMessage: '请求出错，请联系网站管理员' }],
      })
    },
  )
})
