// Draws the weather page's two background loops frame by frame and encodes them with ffmpeg:
// bg-1 a day sky with drifting clouds, bg-2 a night sky with a moon and twinkling stars.
// Every motion is periodic over the loop, so the last frame joins the first without a jump.
// Run: npx tsx scripts/make-weather-videos.ts (needs ffmpeg with libx264 on PATH).
import { spawn } from 'node:child_process'
import { mkdirSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const W = 270
const H = 480
const FPS = 12
const SECONDS = 8
const FRAMES = FPS * SECONDS
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'images', 'bg')

type Rgb = [number, number, number]
type Painter = (t: number, x: number, y: number) => Rgb

const mix = (a: Rgb, b: Rgb, k: number): Rgb => [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k]
const smooth = (e0: number, e1: number, v: number) => {
  const k = Math.min(1, Math.max(0, (v - e0) / (e1 - e0)))
  return k * k * (3 - 2 * k)
}
const TAU = Math.PI * 2

// Clouds as groups of soft discs that sway sideways and back within the loop.
const clouds = [
  { x: 60, y: 110, s: 1.0, amp: 18, phase: 0 },
  { x: 200, y: 210, s: 0.8, amp: 14, phase: 0.35 },
  { x: 110, y: 330, s: 1.2, amp: 22, phase: 0.7 },
  { x: 230, y: 420, s: 0.7, amp: 12, phase: 0.15 },
]
const puffs = [
  [-34, 6, 20],
  [-12, -6, 26],
  [14, -2, 24],
  [36, 8, 18],
  [0, 10, 22],
]

function cloudCover(t: number, x: number, y: number): number {
  let cover = 0
  for (const c of clouds) {
    const cx = c.x + c.amp * Math.sin(TAU * (t + c.phase))
    for (const [dx, dy, r] of puffs) {
      const d = Math.hypot(x - (cx + dx * c.s), y - (c.y + dy * c.s)) / (r * c.s)
      cover = Math.max(cover, 1 - smooth(0.55, 1.05, d))
    }
  }
  return cover
}

const day: Painter = (t, x, y) => {
  let c = mix([38, 110, 196], [150, 200, 238], y / H)
  const sun = Math.hypot(x - 215, y - 70)
  const glow = 0.5 + 0.08 * Math.sin(TAU * t)
  c = mix(c, [255, 244, 200], glow * (1 - smooth(0, 90, sun)))
  c = mix(c, [255, 250, 228], 1 - smooth(20, 24, sun))
  return mix(c, [248, 251, 255], 0.9 * cloudCover(t, x, y))
}

// Stars at fixed places (a small linear congruential sequence), each with its own twinkle phase.
const stars: { x: number; y: number; p: number; r: number }[] = []
let seed = 7
const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648
for (let i = 0; i < 60; i++) stars.push({ x: next() * W, y: next() * H * 0.8, p: next(), r: 0.8 + next() * 0.9 })

const night: Painter = (t, x, y) => {
  let c = mix([8, 14, 38], [30, 44, 92], y / H)
  const moon = Math.hypot(x - 70, y - 90)
  c = mix(c, [90, 110, 170], 0.35 * (1 - smooth(0, 110, moon)))
  const lit = 1 - smooth(19, 22, moon)
  const shade = 1 - smooth(17, 20, Math.hypot(x - 79, y - 84)) // a crescent: a second disc cuts the first
  c = mix(c, [250, 240, 200], lit * (1 - shade))
  for (const s of stars) {
    const d = Math.hypot(x - s.x, y - s.y)
    if (d > 3) continue
    const twinkle = 0.45 + 0.55 * (0.5 + 0.5 * Math.sin(TAU * (t * 2 + s.p)))
    c = mix(c, [255, 255, 240], twinkle * (1 - smooth(s.r * 0.4, s.r + 0.8, d)))
  }
  return c
}

function frame(paint: Painter, t: number): Buffer {
  const buf = Buffer.alloc(W * H * 3)
  let i = 0
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++) {
      const [r, g, b] = paint(t, x + 0.5, y + 0.5)
      buf[i++] = Math.round(r)
      buf[i++] = Math.round(g)
      buf[i++] = Math.round(b)
    }
  return buf
}

async function encode(name: string, paint: Painter): Promise<void> {
  const file = join(out, name)
  const ff = spawn('ffmpeg', [
    '-y', '-loglevel', 'error',
    '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-s', `${W}x${H}`, '-r', String(FPS), '-i', '-',
    '-an', '-c:v', 'libx264', '-profile:v', 'main', '-pix_fmt', 'yuv420p', '-preset', 'veryslow', '-crf', '30',
    '-g', String(FRAMES), '-movflags', '+faststart', '-map_metadata', '-1', file,
  ], { stdio: ['pipe', 'inherit', 'inherit'] })
  const done = new Promise<void>((resolve, reject) => ff.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg exited ${code}`)))))
  for (let f = 0; f < FRAMES; f++) {
    if (!ff.stdin.write(frame(paint, f / FRAMES))) await new Promise((r) => ff.stdin.once('drain', r))
  }
  ff.stdin.end()
  await done
  console.log(`${name}: ${statSync(file).size} bytes`)
}

mkdirSync(out, { recursive: true })
await encode('bg-1.mp4', day)
await encode('bg-2.mp4', night)
