// Prints the size of the initial bundle: what dist/index.html loads before any page is shown
// (its entry script, the chunks it preloads and its style sheets), raw and gzipped.
import { readFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const dist = process.argv[2] ?? 'dist'
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const refs = new Set()
for (const m of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+)"[^>]*>/g)) {
  const tag = m[0]
  if (/<script/.test(tag) || /rel="(?:modulepreload|stylesheet)"/.test(tag)) refs.add(m[1])
}
let raw = 0
let gz = 0
const rows = []
for (const ref of refs) {
  const file = join(dist, ref.replace(/^\//, ''))
  if (!existsSync(file)) continue
  const buf = readFileSync(file)
  const z = gzipSync(buf).length
  raw += buf.length
  gz += z
  rows.push(`  ${ref}  ${(buf.length / 1024).toFixed(1)} kB (gzip ${(z / 1024).toFixed(1)} kB)`)
}
console.log('Initial bundle:')
console.log(rows.join('\n'))
console.log(`Initial bundle total: ${(raw / 1024).toFixed(1)} kB, gzip ${(gz / 1024).toFixed(1)} kB`)
