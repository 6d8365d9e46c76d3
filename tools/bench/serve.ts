// Serves a web export as a static host would, with the preview server's own static server: text
// files and fonts compressed by the request's Accept-Encoding (brotli before gzip), addresses
// without a file falling back to index.html so deep links reach the app. Exports are compressed
// ahead, as a host does at deploy time, so the first request of a cold run does not wait for
// brotli's highest quality; a folder of the repository (the limit page) is left as it is and
// compressed on request.
import { precompress, serveStatic } from '../staticServer.ts';

/** A running server of an export. */
type Served = { url: string; close: () => Promise<void> };

/** Serves `dir` on 127.0.0.1; `{ url, close }`. */
async function serveCompressed(dir: string, { compressAhead = true }: { compressAhead?: boolean } = {}): Promise<Served> {
  if (compressAhead) await precompress(dir);
  return serveStatic(dir, 0);
}

export { serveCompressed };
export type { Served };
