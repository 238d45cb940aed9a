/*
 * Starts the dev back end and then a Vite server for the browser tests, and provides both
 * addresses to them. The function it returns closes Vite first and the back end after it.
 */
import { createServer as createVite, type ViteDevServer } from 'vite'
import type { Server } from 'node:http'
import type { TestProject } from 'vitest/node'
import { startServer } from '../../dev-backend/server'

let backend: Server | undefined
let vite: ViteDevServer | undefined

export default async function setup(project: TestProject) {
  process.env.DEV_BACKEND_TEST = '1'
  backend = await startServer(0)
  // Port 0 lets the system pick a free port, so the real one is known only once the server
  // listens.
  const addr = backend.address()
  const backendUrl = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
  process.env.DEV_BACKEND_URL = backendUrl
  vite = await createVite({ configFile: 'vite.config.ts', server: { port: 0, host: '127.0.0.1' }, logLevel: 'warn', mode: 'test' })
  await vite.listen()
  const appUrl = vite.resolvedUrls?.local[0] ?? ''
  project.provide('appUrl', appUrl)
  project.provide('backendUrl', backendUrl)
  return async () => {
    await vite?.close()
    await new Promise((r) => backend?.close(r))
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
    backendUrl: string
  }
}
