// A tiny static server for the built pages: loopback only, a free port, nothing cached, text gzipped.
import { createServer } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
}

/** A same-origin page with nothing on it, where the store is written before a measured load. */
export const blankPath = '/blank.html'
const blank = '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body></body></html>'

/**
 * Serves each directory of `mounts` under its prefix ("/app/" → bench/dist/app).
 * Resolves to the server and its origin once it listens.
 */
export function startServer(mounts) {
  const server = createServer(async (req, res) => {
    // Text is sent compressed, as any static host sends it.
    const send = (status, type, body) => {
      const zip =
        body !== undefined &&
        /^(text|application\/(json|manifest)|image\/svg)/.test(type) &&
        /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')
      res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store', ...(zip ? { 'Content-Encoding': 'gzip' } : {}) })
      res.end(zip ? gzipSync(body) : body)
    }
    try {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
      if (path === blankPath) return send(200, types['.html'], blank)
      const prefix = Object.keys(mounts).find((p) => path.startsWith(p))
      if (!prefix || (req.method !== 'GET' && req.method !== 'HEAD')) return send(404, types['.txt'], 'not found')
      const root = mounts[prefix]
      const file = normalize(join(root, path.slice(prefix.length) || 'index.html'))
      if (file !== root && !file.startsWith(root.endsWith(sep) ? root : root + sep)) return send(403, types['.txt'], 'forbidden')
      const body = await readFile(file)
      send(200, types[extname(file).toLowerCase()] ?? 'application/octet-stream', req.method === 'HEAD' ? undefined : body)
    } catch (e) {
      send(e?.code === 'ENOENT' || e?.code === 'EISDIR' ? 404 : 500, types['.txt'], 'not found')
    }
  })
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      resolve({ server, origin: `http://127.0.0.1:${port}` })
    })
  })
}

export function stopServer(server) {
  return new Promise((resolve) => {
    server.closeAllConnections?.()
    server.close(() => resolve())
  })
}
