/** URLs of the app's own images under src/static, by the paths pages name ("static/…"). */
const files = import.meta.glob('/src/static/**/*.{png,jpg,jpeg,gif,svg,webp}', { eager: true, query: '?url', import: 'default' }) as Record<string, string>

export function staticUrl(path: string): string {
  const clean = path.replace(/^\/+/, '').replace(/^src\//, '')
  return files['/src/' + clean] ?? ''
}
