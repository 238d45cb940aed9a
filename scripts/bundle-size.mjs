// Prints the size of the first screen (what dist/index.html loads before any page is shown: its
// entry script, the chunks it preloads and its style sheets) and of the home tab (the tab shell,
// the home page and everything they import statically, with their style sheets), raw and gzipped.
// The home tab's graph comes from the build manifest (dist/.vite/manifest.json).
import { readFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const dist = process.argv[2] ?? 'dist'
const HOME_TAB = ['src/app/IndexPage.vue', 'src/home/HomePage.vue']

function sizeOf(ref) {
  const file = join(dist, ref.replace(/^\//, ''))
  if (!existsSync(file)) return undefined
  const buf = readFileSync(file)
  return { raw: buf.length, gz: gzipSync(buf).length }
}

const kb = (n) => `${(n / 1024).toFixed(1)} kB`

function report(title, refs, top = Infinity) {
  let raw = 0
  let gz = 0
  const lines = []
  for (const ref of refs) {
    const s = sizeOf(ref)
    if (!s) continue
    raw += s.raw
    gz += s.gz
    lines.push({ ref, ...s })
  }
  console.log(`${title}:`)
  lines.sort((a, b) => b.gz - a.gz)
  for (const l of lines.slice(0, top)) console.log(`  ${l.ref}  ${kb(l.raw)} (gzip ${kb(l.gz)})`)
  const rest = lines.slice(top)
  if (rest.length) console.log(`  … ${rest.length} smaller files  gzip ${kb(rest.reduce((a, l) => a + l.gz, 0))}`)
  console.log(`${title} total: ${kb(raw)}, gzip ${kb(gz)}`)
  return { raw, gz }
}

const html = readFileSync(join(dist, 'index.html'), 'utf8')
const first = new Set()
for (const m of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+)"[^>]*>/g)) {
  const tag = m[0]
  if (/<script/.test(tag) || /rel="(?:modulepreload|stylesheet)"/.test(tag)) first.add(m[1])
}
const firstTotal = report('First screen', first)

const manifestFile = join(dist, '.vite', 'manifest.json')
if (existsSync(manifestFile)) {
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))
  const home = new Set()
  const seen = new Set()
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    const chunk = manifest[key]
    home.add(`/${chunk.file}`)
    for (const css of chunk.css ?? []) home.add(`/${css}`)
    for (const dep of chunk.imports ?? []) visit(dep)
  }
  for (const key of HOME_TAB) visit(key)
  for (const ref of first) home.delete(ref)
  const homeTotal = report('Home tab, besides the first screen', home, 12)
  console.log(`First screen and home tab: ${kb(firstTotal.raw + homeTotal.raw)}, gzip ${kb(firstTotal.gz + homeTotal.gz)}`)
} else {
  console.log(`No ${manifestFile}: build with build.manifest to see the home tab's size.`)
}
