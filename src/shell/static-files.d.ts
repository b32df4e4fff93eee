/** The app's images under src/static, as "static/…" paths (see scripts/build/staticFiles.ts). */
declare module 'virtual:static-files' {
  const files: string[]
  export default files
}
