// A small static web server for the offline tests and the benchmark: it serves a build folder
// under any path prefix (the game works from a sub-path), can switch to another build while it
// runs (an update), can refuse chosen files (a network drop mid-download), can answer a file it
// lacks with its index page (as single-page hosts do), can serve another file under a path, and
// counts what it sends.
import { createHash } from "node:crypto";
import { readFile, stat } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, normalize } from "node:path";

const types = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".avif": "image/avif",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".mp3": "audio/mpeg",
  ".m4a": "audio/mp4",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
};

/**
 * Serves `root` at http://127.0.0.1:<free port><mount>. Every answer may be revalidated
 * (`no-cache` with an ETag), as a static host configured for an app with a service worker does.
 * @param {string} root
 * @param {string} [mount] the path prefix, such as "/games/ttd/"; "/" by default
 */
export async function serveSite(root, mount = "/") {
  const site = {
    root,
    mount,
    url: "",
    /** Paths asked for, in order, without the mount prefix. */
    requests: /** @type {string[]} */ ([]),
    /** Body bytes sent. */
    bytes: 0,
    /** Paths (without the prefix) to refuse with 503. */
    refuse: new Set(),
    /**
     * Whether every request fails as on a dropped network (the browser's emulated offline state
     * does not reach a service worker's own requests).
     */
    unreachable: false,
    /** Whether a missing file is answered with the index page (200, text/html). */
    fallbackToIndex: false,
    /** Paths (without the prefix) served from another file. */
    override: new Map(),
    /**
     * A slow link shared by every answer: its bytes per second and the wait before each answer's
     * first byte (null: as fast as the machine).
     * @type {{ bytesPerSecond: number; latencyMs: number } | null}
     */
    link: null,
    reset() {
      site.requests = [];
      site.bytes = 0;
    },
    /** Stops at once: the browser's idle keep-alive connections would hold a plain close open. */
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve(undefined));
        server.closeAllConnections();
      }),
  };
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname);
    if (!path.startsWith(mount)) return end(response, 404);
    let relative = path.slice(mount.length);
    if (relative === "" || relative.endsWith("/")) relative += "index.html";
    site.requests.push(relative);
    if (site.unreachable) return request.socket.destroy();
    if (site.refuse.has(relative)) return end(response, 503);
    let file = site.override.get(relative) ?? normalize(join(site.root, relative));
    if (!site.override.has(relative) && !file.startsWith(normalize(site.root))) return end(response, 404);
    try {
      if (site.fallbackToIndex && !(await isFile(file))) file = join(site.root, "index.html");
      if (!(await isFile(file))) return end(response, 404);
      const body = await readFile(file);
      const etag = `"${createHash("sha1").update(body).digest("hex")}"`;
      const headers = { "cache-control": "no-cache", etag };
      if (request.headers["if-none-match"] === etag) {
        response.writeHead(304, headers);
        return response.end();
      }
      response.writeHead(200, {
        ...headers,
        "content-type": types[extname(file)] ?? "application/octet-stream",
        "content-length": body.length,
      });
      site.bytes += body.length;
      if (site.link) await sendOverLink(response, body, site.link);
      else response.end(body);
    } catch {
      end(response, 404);
    }
  });
  await new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(undefined)));
  const address = server.address();
  site.url = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}${mount}`;
  return site;
}

/**
 * Sends `body` in pieces over one slow link that all answers share, as a phone's connection is.
 * @param {import("node:http").ServerResponse} response
 * @param {Buffer} body
 * @param {{ bytesPerSecond: number; latencyMs: number; freeAt?: number }} link when it is next free
 *   to send (ms on the machine's clock) is kept on it
 */
async function sendOverLink(response, body, link) {
  const pause = (/** @type {number} */ ms) => new Promise((resolve) => setTimeout(resolve, ms));
  await pause(link.latencyMs);
  const piece = 8 * 1024;
  for (let at = 0; at < body.length; at += piece) {
    const part = body.subarray(at, at + piece);
    const start = Math.max(Date.now(), link.freeAt ?? 0);
    link.freeAt = start + (1000 * part.length) / link.bytesPerSecond;
    await pause(link.freeAt - Date.now());
    if (response.destroyed) return;
    response.write(part);
  }
  response.end();
}

/** @param {string} file */
async function isFile(file) {
  return stat(file).then(
    (found) => found.isFile(),
    () => false,
  );
}

/** @param {import("node:http").ServerResponse} response @param {number} status */
function end(response, status) {
  response.writeHead(status, { "content-type": "text/plain" });
  response.end(String(status));
}
