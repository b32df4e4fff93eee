/**
 * Publishing a 澄友圈 post: an optional title, the text, and up to nine pictures or one short
 * video from the camera or the gallery. "完成" uploads the media one file at a time, then
 * publishes the post with the uploaded files' public URLs and, once the user confirms, goes back.
 */
import { computed, reactive } from 'vue'
import { shell } from '@/shell'
import type { PickedMedia } from '@/shell/ports'
import { DiscoverService } from '@/service/DiscoverService'
import { StorageService } from '@/service/StorageService'
import type { UploadItem, UploadResult } from '@/service/types'
import { RegexUtil, extensionOf } from '@/utils/RegexUtil'
import { uploadFileName } from '@/utils/HttpClientUtil'
import { failureText } from '@/utils/failureText'
import { openLoading, type LoadingHandle } from '@/composables/openLoading'

export const SEND_TEXTS = {
  title: '发澄友圈',
  done: '完成',
  titlePlaceholder: '输入标题(可为空)',
  contentPlaceholder: '分享美好时刻...',
  addTile: '添加图片/视频',
  takePicture: '拍摄图片',
  takeVideo: '拍摄视频',
  choosePicture: '选择图片',
  chooseVideo: '选择视频',
  cancel: '取消',
  pictureFormat: '图片格式只能为JPG 、GIF 、PNG 、JPEG！',
  videoWithPictures: '视频不能与图片一块发布',
  videoTooBig: '视频大小不能大于20M！',
  videoTooLong: '视频时长不能大于30s！',
  videoFormat: '视频格式只能是MP4、WMV、AVI、MOV！',
  emptyContent: '澄友圈内容不能为空',
  publishing: '正在发表...',
  uploadFailed: '文件上传失败，',
  /** after "文件上传失败，" when the failure came without a text */
  tryAgain: '请稍后重试',
  /** a refused or undelivered post that came without a text of its own */
  publishFailed: '发表失败，请稍后重试',
  noPublicUrl: '未返回文件地址',
  publishedTitle: '发表成功!',
  publishedContent: '立即去查看',
} as const

export const MAX_PICTURES = 9
export const MAX_VIDEO_MB = 20
export const MAX_VIDEO_SECONDS = 30
const BYTES_PER_MB = 1048576

type Source = 'camera' | 'album'

/**
 * The path whose extension tells the kind of a picked file: the temporary path when its last
 * segment has an extension, else the picked file's own name (a web object URL has none).
 */
export function pickedPath(m: Pick<PickedMedia, 'localUrl' | 'localFile'>): string {
  return uploadFileName(m.localFile, String(m.localUrl ?? ''))
}

export function isPictureFile(m: Pick<PickedMedia, 'localUrl' | 'localFile'>): boolean {
  return RegexUtil.image.test(extensionOf(pickedPath(m)))
}

/** Why a picked video is refused (size, then duration, then format), or '' when it is taken. */
export function videoRefusal(v: PickedMedia): string {
  const size = Number(v.size ?? v.localFile?.size)
  if (Number.isFinite(size) && size / BYTES_PER_MB > MAX_VIDEO_MB) return SEND_TEXTS.videoTooBig
  const duration = Number(v.duration)
  if (Number.isFinite(duration) && duration > MAX_VIDEO_SECONDS) return SEND_TEXTS.videoTooLong
  if (!RegexUtil.video.test(extensionOf(pickedPath(v)))) return SEND_TEXTS.videoFormat
  return ''
}

export function useSendCircleFriends() {
  const state = reactive({
    title: '',
    content: '',
    publishImage: [] as UploadItem[],
    publishVideo: null as PickedMedia | null,
    videoShow: false,
    pictureOrVideoModal: false,
    /** an upload or the publishing request is on its way: "完成" sends nothing more */
    submitting: false,
    /** the post is out: "完成" sends nothing more while the success dialog shows */
    published: false,
  })
  const log = shell.ports.logger

  const showAddTile = computed(() => state.publishImage.length < MAX_PICTURES && !state.videoShow)

  function showChooser(show: boolean) {
    state.pictureOrVideoModal = show
  }

  /** "拍摄图片" / "选择图片" */
  function addPictures(source: Source) {
    state.pictureOrVideoModal = false
    const room = MAX_PICTURES - state.publishImage.length
    if (room <= 0) return
    shell.ports.media.chooseImages(
      { count: room, sourceType: [source] },
      (files) => {
        for (const f of Array.isArray(files) ? files : []) {
          if (!f || !isPictureFile(f)) {
            shell.ui.toast(SEND_TEXTS.pictureFormat)
            return
          }
          if (state.publishImage.length >= MAX_PICTURES) return
          state.publishImage.push({ localUrl: f.localUrl, localFile: f.localFile })
        }
      },
      (reason) => log.log('未选择图片', reason),
    )
  }

  /** "拍摄视频" / "选择视频" */
  function addVideo(source: Source) {
    state.pictureOrVideoModal = false
    if (state.publishImage.length > 0) {
      shell.ui.toast(SEND_TEXTS.videoWithPictures)
      return
    }
    shell.ports.media.chooseVideo(
      { sourceType: [source], maxDuration: MAX_VIDEO_SECONDS },
      (video) => {
        if (!video) return
        const refusal = videoRefusal(video)
        if (refusal) {
          shell.ui.toast(refusal)
          return
        }
        state.publishVideo = video
        state.videoShow = true
      },
      (reason) => log.log('未选择视频', reason),
    )
  }

  /** A tap in the chooser sheet: an option (which opens its picker) or anywhere else (closes it). */
  function choose(option: 'takePicture' | 'takeVideo' | 'choosePicture' | 'chooseVideo' | 'cancel') {
    state.pictureOrVideoModal = false
    if (option === 'takePicture') addPictures('camera')
    else if (option === 'choosePicture') addPictures('album')
    else if (option === 'takeVideo') addVideo('camera')
    else if (option === 'chooseVideo') addVideo('album')
  }

  function removeImage(index: number) {
    if (index >= 0 && index < state.publishImage.length) state.publishImage.splice(index, 1)
  }

  function removeVideo() {
    state.publishVideo = null
    state.videoShow = false
  }

  function mediaToUpload(): UploadItem[] {
    if (state.publishImage.length) return state.publishImage.map((p) => ({ localUrl: p.localUrl, localFile: p.localFile }))
    if (state.videoShow && state.publishVideo) return [{ localUrl: state.publishVideo.localUrl, localFile: state.publishVideo.localFile }]
    return []
  }

  /** the mask from "完成" to the post's reply */
  let publishing: LoadingHandle | undefined

  function publish(urls: string[] | undefined) {
    DiscoverService.circleAdd(
      () => {
        publishing?.close()
        state.published = true
        state.submitting = false
        shell.ui.showModal({
          title: SEND_TEXTS.publishedTitle,
          content: SEND_TEXTS.publishedContent,
          showCancel: false,
          success: ({ confirm }) => {
            if (confirm) shell.navigateBack(1)
          },
        })
      },
      (msg) => {
        publishing?.close()
        state.submitting = false
        log.log('发表失败', msg)
        shell.ui.toast(failureText(msg, SEND_TEXTS.publishFailed))
      },
      state.title,
      state.content,
      urls,
    )
  }

  /** "完成" */
  function formSubmit() {
    if (state.submitting || state.published) return
    if (state.content === '') {
      shell.ui.toast(SEND_TEXTS.emptyContent)
      return
    }
    const media = mediaToUpload()
    state.submitting = true
    // also a text-only post: the mask keeps the fields from changing while the post is sent
    publishing = openLoading({ title: SEND_TEXTS.publishing, mask: true })
    if (!media.length) {
      publish(undefined)
      return
    }
    StorageService.uploadMultiFile(
      media,
      (results: UploadResult[]) => {
        const urls = (Array.isArray(results) ? results : []).map((r) => r?.publicUrl)
        if (urls.length !== media.length || urls.some((u) => typeof u !== 'string' || u === '')) {
          uploadFailed(SEND_TEXTS.noPublicUrl)
          return
        }
        publish(urls as string[])
      },
      (msg) => uploadFailed(msg),
    )
  }

  function uploadFailed(msg: string | undefined) {
    publishing?.close()
    state.submitting = false
    log.log('文件上传失败', msg)
    shell.ui.toast(SEND_TEXTS.uploadFailed + failureText(msg, SEND_TEXTS.tryAgain))
  }

  const goBack = () => shell.navigateBack(1)

  return { state, showAddTile, showChooser, choose, addPictures, addVideo, removeImage, removeVideo, formSubmit, goBack }
}

export type SendCircleFriendsPage = ReturnType<typeof useSendCircleFriends>
