// The media type of a served file by its extension, for the export's server and the live preview.
const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/** The Content-Type of `file`; bytes of an unknown kind are sent as such. */
function contentTypeOf(file: string): string {
  const dot = file.lastIndexOf('.');
  return (dot === -1 ? undefined : contentTypes[file.slice(dot).toLowerCase()]) ?? 'application/octet-stream';
}

export { contentTypeOf, contentTypes };
