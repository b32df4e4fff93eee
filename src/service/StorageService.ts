/** StorageService: file uploads to "/storage/upload", one file per request. */
import type { LocalFile } from '@/shell/ports'
import { callApi, defineMethod, isOk, msgOf } from './core'
import type { Failure, Success, UploadItem, UploadResult } from './types'

export const StorageService = {
  /** One upload; success gets `body` (an UploadResult with `publicUrl`). */
  uploadFile: defineMethod<(file: LocalFile, localPath: string, success: Success<UploadResult>, failure: Failure) => void>({
    args: ['file', 'localPath', 'success', 'failure'],
    verb: 'postFile',
    path: '/storage/upload',
    file: ['file', 'localPath'],
  }),

  /**
   * The items uploaded one after the other; success gets the bodies in order (an empty list at once
   * for no items); the first refusal (`msg`) or transport failure stops, and no partial results are handed on.
   */
  uploadMultiFile(items: UploadItem[], success: Success<UploadResult[]>, failure: Failure): void {
    const list = Array.isArray(items) ? items.slice() : []
    const results: UploadResult[] = []
    const next = (i: number) => {
      if (i >= list.length) {
        success(results)
        return
      }
      const item = list[i]!
      callApi(
        { verb: 'postFile', path: '/storage/upload', file: { file: item.localFile, localPath: item.localUrl } },
        (reply) => {
          if (!isOk(reply)) {
            failure(msgOf(reply))
            return
          }
          results.push(reply.body as UploadResult)
          next(i + 1)
        },
        (t) => failure(t),
      )
    }
    next(0)
  },
}

export default StorageService
