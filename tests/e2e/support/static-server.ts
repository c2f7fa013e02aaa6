/*
 * Serves a built app folder over HTTP on the loopback address, and hands the caller the address
 * and a function that shuts the server down.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.webmanifest': 'application/manifest+json',
  '.json': 'application/json',
};

/** Serves the built app from dist/ on a port of its own, so a test can take the server away. */
export async function serveDist(
  folder = 'dist',
): Promise<{ url: string; close: () => Promise<void> }> {
  const root = join(process.cwd(), folder);
  const server: Server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    let file = join(root, path);
    // The path "/" resolves to the folder itself and an app route such as "/settings" to no file;
    // both get index.html, so the app's own router can take over.
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
      file = join(root, 'index.html');
    response.setHeader('content-type', types[extname(file)] ?? 'application/octet-stream');
    createReadStream(file).pipe(response);
  });
  // Port 0 lets the system pick a free port, which is known only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        // server.close waits for connections still in use, so they are cut first; otherwise an
        // open browser could hold up the promise.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
