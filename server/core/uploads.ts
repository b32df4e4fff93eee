/**
 * Uploaded files, kept on disk in a temporary folder of this process: a demo that takes a few
 * videos must not grow by their size. Only a small record per file stays in memory.
 */
import { mkdtempSync, readFileSync, rmSync, unlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export interface StoredUpload {
  id: string
  contentType: string
  size: number
  /** served inline (pictures and videos) or as an attachment (anything else) */
  inline: boolean
}

interface Entry extends StoredUpload {
  file: string
}

export class UploadStore {
  private dir: string | undefined
  private entries = new Map<string, Entry>()
  private nextFile = 1
  private readonly removeDir = () => this.dispose()

  /**
   * A new file in the folder for an incoming upload to be written to. Its name on disk is ours
   * alone: nothing of the user's file name reaches the folder.
   */
  newFile(): string {
    return join(this.folder(), String(this.nextFile++))
  }

  /** Keeps an incoming file (see `newFile`) as the upload `meta` names. */
  keep(meta: StoredUpload, file: string): void {
    this.entries.set(meta.id, { ...meta, file })
  }

  /** Whether a file of the folder belongs to a kept upload. */
  holds(file: string): boolean {
    for (const e of this.entries.values()) if (e.file === file) return true
    return false
  }

  get(id: string): StoredUpload | undefined {
    return this.entries.get(id)
  }

  /** The bytes of an upload (read from disk for this reply only). */
  read(id: string): Buffer | undefined {
    const e = this.entries.get(id)
    if (!e) return undefined
    try {
      return readFileSync(e.file)
    } catch {
      return undefined
    }
  }

  /** Forgets every upload and deletes its file (a reset of the seeded data). */
  clear(): void {
    for (const e of this.entries.values()) {
      try {
        unlinkSync(e.file)
      } catch {
        // already gone
      }
    }
    this.entries.clear()
  }

  /** Deletes the folder (the server stops, or the process ends). */
  dispose(): void {
    this.entries.clear()
    if (!this.dir) return
    rmSync(this.dir, { recursive: true, force: true })
    this.dir = undefined
    process.off('exit', this.removeDir)
  }

  private folder(): string {
    if (!this.dir) {
      this.dir = mkdtempSync(join(tmpdir(), 'tavrin-uploads-'))
      process.once('exit', this.removeDir)
    }
    return this.dir
  }
}
