/*
 * Serves files over HTTP with single byte ranges. safeJoin turns a request path into a file path
 * under a root, and sendFile stats a file, sets its headers and lets parseRange decide between a
 * 416, a 206 slice and the full 200. A false from sendFile means the reply is untouched, so the
 * caller can still answer; true means a response went out, 416 included.
 */
import { createReadStream, promises as fs } from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
};

export const contentType = (file: string): string => TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';

/** Resolves a request path under root; null when it would leave root. */
export function safeJoin(root: string, requestPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  // The leading slash stops ".." at the top, so "../../a" normalizes to "/a". The dot then makes
  // it relative, because resolve would drop root for an absolute path.
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  const rootResolved = path.resolve(root);
  // The separator keeps siblings out: with root /srv/dist, /srv/dist-old shares the prefix but not
  // the slash.
  if (full !== rootResolved && !full.startsWith(rootResolved + path.sep)) return null;
  return full;
}

/** Parses one "bytes=a-b" range against a size; null = ignore, 'bad' = unsatisfiable. */
export function parseRange(header: string | undefined, size: number): { start: number; end: number } | null | 'bad' {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m) return null;
  const [, a, b] = m;
  if (a === '' && b === '') return 'bad';
  let start: number;
  let end: number;
  if (a === '') {
    const suffix = Number(b);
    if (suffix === 0) return 'bad';
    // A suffix range counts from the end: "bytes=-500" of 2000 bytes gives 1500-1999, and of 300
    // bytes the whole file, 0-299.
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(a);
    // The end is inclusive, so "bytes=1500-9999" of 2000 bytes is cut to 1500-1999, which is 500
    // bytes.
    end = b === '' ? size - 1 : Math.min(Number(b), size - 1);
  }
  // An empty file ends here for a well-formed range, since start is never below 0.
  if (start >= size || start > end) return 'bad';
  return { start, end };
}

/** Sends a file with Range support. Returns false when there is no such file. */
export async function sendFile(req: FastifyRequest, reply: FastifyReply, file: string, cache = 'no-cache'): Promise<boolean> {
  let stat;
  try {
    stat = await fs.stat(file);
  } catch {
    return false;
  }
  if (!stat.isFile()) return false;
  const size = stat.size;
  reply.header('Content-Type', contentType(file));
  reply.header('Accept-Ranges', 'bytes');
  reply.header('Cache-Control', cache);
  const range = parseRange(req.headers.range, size);
  if (range === 'bad') {
    reply.code(416).header('Content-Range', `bytes */${size}`).send();
    return true;
  }
  if (req.method === 'HEAD') {
    reply.header('Content-Length', String(size)).code(200).send();
    return true;
  }
  if (range) {
    reply
      .code(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
      .header('Content-Length', String(range.end - range.start + 1));
    reply.send(createReadStream(file, { start: range.start, end: range.end }));
    return true;
  }
  reply.code(200).header('Content-Length', String(size));
  reply.send(createReadStream(file));
  return true;
}
