// Local stand-in of the YouTube Data API: playlist items in pages, video details, thumbnails,
// an error object for a bad key, and faults that tests switch on (refused, reset, slow, non-JSON).
import http from 'node:http';
import zlib from 'node:zlib';
import { listenRefusable } from './refusable.ts';

const pad = (text: string, length: number, fill = '0') => text.padEnd(length, fill).slice(0, length);
const playlistIdOf = (name: string) => pad(`PL${name}`, 34);

/** Any key of the right form is accepted except this one, which gets the API's error object. */
const invalidKey = pad('AIzaInvalidStandinKey', 39, 'x');
const validKey = pad('AIzaStandinKey', 39, 'k');

const channels = ['Plimsor Guides', 'Trail & Fell', 'Knots &amp Ropes'];

interface Video {
  videoId: string;
  title: string;
  description: string;
  channelTitle: string;
}

interface Playlist {
  videos: Video[];
  /** Positions served with a deleted video's cut-down snippet. */
  shortSnippetAt?: Set<number>;
  /** Served in Latin-1 under a bare JSON content type. */
  latin1?: boolean;
}

type PlaylistName = 'short' | 'long' | 'shortSnippet' | 'huge' | 'latin1';

/** An answer to a Data API request: a body that is sent as JSON. */
interface Answer {
  status: number;
  body: unknown;
  latin1?: boolean;
}

/** 'refused' stops listening, 'reset' resets each connection, 'slow' delays answers, 'nonJson' sends HTML. */
type Fault = 'refused' | 'reset' | 'slow' | 'nonJson';

function video(tag: string, index: number): Video {
  const n = index + 1;
  const fancy = n % 7 === 3;
  return {
    videoId: pad(`${tag}${String(n).padStart(3, '0')}`, 11, '_'),
    // Every seventh title carries HTML references, with and without the semicolon.
    title: fancy ? `Tips &amp; tricks &amp more #${n}` : `Lesson ${n}: ${tag} basics`,
    description: `Description of lesson ${n}.\nWhat you need and how long it takes.`,
    channelTitle: channels[index % channels.length],
  };
}

const range = (count: number) => Array.from({ length: count }, (_, i) => i);

/** Playlists by name: several sizes, one with a short snippet, one served in Latin-1. */
const catalogue: Record<PlaylistName, Playlist> = {
  short: { videos: range(5).map((i) => video('short', i)) },
  long: { videos: range(45).map((i) => video('long', i)) },
  shortSnippet: { videos: range(20).map((i) => video('snip', i)), shortSnippetAt: new Set([2]) },
  // For the benchmark's gallery heap: enough pages to show whether the heap follows the list.
  huge: { videos: range(2000).map((i) => video('huge', i)) },
  latin1: {
    latin1: true,
    videos: range(3).map((i) => ({ ...video('latin', i), title: `Crème brûlée n° ${i + 1}` })),
  },
};
const playlists = Object.fromEntries(Object.keys(catalogue).map((name) => [name, playlistIdOf(name)]));
const byId = new Map(Object.entries(catalogue).map(([name, list]) => [playlists[name], list]));
const allVideos = new Map(
  Object.values(catalogue).flatMap((list) => list.videos.map((v): [string, Video] => [v.videoId, v])),
);

function playlistEntry(base: string, playlistId: string, v: Video, position: number, short: boolean | undefined) {
  const thumb = (size: string) => ({ url: `${base}/vi/${v.videoId}/${size}.png`, width: 320, height: 180 });
  const snippet = {
    publishedAt: '2023-03-28T18:12:11Z',
    channelId: 'UCstandinchannel000000000',
    title: v.title,
    description: v.description,
    thumbnails: { default: thumb('default'), medium: thumb('mqdefault'), high: thumb('hqdefault') },
    channelTitle: v.channelTitle,
    playlistId,
    position,
    resourceId: { kind: 'youtube#video', videoId: v.videoId },
  };
  // A deleted or private video comes back with a cut-down snippet.
  if (!short) Object.assign(snippet, { videoOwnerChannelTitle: v.channelTitle, videoOwnerChannelId: 'UCowner' });
  return {
    kind: 'youtube#playlistItem',
    etag: `etag-${v.videoId}`,
    id: `item-${playlistId}-${position}`,
    snippet,
    contentDetails: { videoId: v.videoId, videoPublishedAt: '2023-03-01T10:00:00Z' },
  };
}

const errorObject = (code: number, reason: string, message: string) => ({
  error: { code, message, errors: [{ message, domain: 'global', reason }] },
});

function playlistItems(base: string, query: URLSearchParams, fallback: PlaylistName, minPageSize = 0): Answer {
  if (query.get('key') !== null && query.get('key') === invalidKey) {
    return { status: 400, body: errorObject(400, 'badRequest', 'API key not valid. Please pass a valid API key.') };
  }
  const playlistId = query.get('playlistId') ?? '';
  // Unknown ids (the sample app's own) get the long playlist, so the preview has something to show.
  const list = byId.get(playlistId) ?? catalogue[fallback];
  const size = Math.max(minPageSize, Math.min(50, Math.max(0, Number(query.get('maxResults') ?? 5) || 5)));
  const token = query.get('pageToken');
  const offset = token === null ? 0 : Number(/^p(\d+)$/.exec(token)?.[1] ?? NaN);
  if (!Number.isInteger(offset)) {
    return { status: 400, body: errorObject(400, 'invalidPageToken', 'The request specifies an invalid page token.') };
  }
  const items = list.videos
    .slice(offset, offset + size)
    .map((v, i) => playlistEntry(base, playlistId, v, offset + i, list.shortSnippetAt?.has(offset + i)));
  const body = {
    kind: 'youtube#playlistItemListResponse',
    etag: 'etag-list',
    ...(offset + size < list.videos.length ? { nextPageToken: `p${offset + size}` } : {}),
    ...(offset > 0 ? { prevPageToken: `p${Math.max(0, offset - size)}` } : {}),
    items,
    pageInfo: { totalResults: list.videos.length, resultsPerPage: size },
  };
  return { status: 200, body, latin1: list.latin1 };
}

function videos(query: URLSearchParams, hidden: Set<string>): Answer {
  if (query.get('key') === invalidKey) {
    return { status: 400, body: errorObject(400, 'badRequest', 'API key not valid. Please pass a valid API key.') };
  }
  const ids = (query.get('id') ?? '').split(',').filter((id) => allVideos.has(id) && !hidden.has(id));
  const items = ids.map((id) => {
    // Only ids the catalogue has are left.
    const v = allVideos.get(id) as Video;
    return {
      kind: 'youtube#video',
      id,
      snippet: { title: v.title, description: v.description, channelTitle: v.channelTitle },
    };
  });
  return { status: 200, body: { kind: 'youtube#videoListResponse', items, pageInfo: { totalResults: items.length } } };
}

/**
 * A thumbnail as the service sends one, a raster picture: its colour from the video's id, a play
 * mark in the middle. (An SVG picture costs the browser a document of its own per image, which a
 * long list then pays for on every task.) One encoding per colour.
 */
const thumbnails = new Map<number, Buffer>();

function thumbnail(videoId: string): Buffer {
  let hue = 0;
  for (const c of videoId) hue = (hue * 31 + c.charCodeAt(0)) % 360;
  let png = thumbnails.get(hue);
  if (png === undefined) thumbnails.set(hue, (png = thumbnailPng(hslToRgb(hue, 0.55, 0.45))));
  return png;
}

function hslToRgb(hue: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + hue / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))));
  return [f(0), f(8), f(4)];
}

/** 320 × 180, 8-bit RGB: the colour, and a white triangle (140,60 140,120 190,90). */
function thumbnailPng([r, g, b]: [number, number, number]): Buffer {
  const width = 320;
  const height = 180;
  const rows = Buffer.alloc(height * (1 + 3 * width));
  for (let y = 0; y < height; y++) {
    const start = y * (1 + 3 * width) + 1;
    // The triangle's right edge at this row: from x 140 at its top and bottom to 190 at its middle.
    const reach = y >= 60 && y <= 120 ? 140 + (50 * (30 - Math.abs(y - 90))) / 30 : -1;
    for (let x = 0; x < width; x++) {
      const mark = x >= 140 && x <= reach;
      rows.set(mark ? [255, 255, 255] : [r, g, b], start + 3 * x);
    }
  }
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function start({ port = 0, slowMs = 1500 }: { port?: number; slowMs?: number } = {}) {
  let fault: Fault | null = null;
  let fallback: PlaylistName = 'long';
  let minPageSize = 0;
  const requests: { path: string; query: [string, string][]; url: string | undefined }[] = [];
  const hidden = new Set<string>();

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    requests.push({ path: url.pathname, query: [...url.searchParams.entries()], url: req.url });
    const cors = { 'Access-Control-Allow-Origin': '*' };
    if (url.pathname.startsWith('/vi/')) {
      res.writeHead(200, { ...cors, 'Content-Type': 'image/png' }).end(thumbnail(url.pathname.split('/')[2] ?? ''));
      return;
    }
    if (fault === 'reset') {
      req.socket.resetAndDestroy();
      return;
    }
    if (fault === 'nonJson') {
      res.writeHead(502, { ...cors, 'Content-Type': 'text/html; charset=utf-8' }).end('<html><body>Bad gateway</body></html>');
      return;
    }
    const answer: Answer =
      url.pathname === '/youtube/v3/playlistItems'
        ? playlistItems(`http://${req.headers.host}`, url.searchParams, fallback, minPageSize)
        : url.pathname === '/youtube/v3/videos'
          ? videos(url.searchParams, hidden)
          : { status: 404, body: errorObject(404, 'notFound', 'Not found') };
    const send = () => {
      const text = JSON.stringify(answer.body);
      res.writeHead(answer.status, {
        ...cors,
        'Content-Type': answer.latin1 ? 'application/json' : 'application/json; charset=UTF-8',
      });
      res.end(Buffer.from(text, answer.latin1 ? 'latin1' : 'utf8'));
    };
    if (fault === 'slow') setTimeout(send, slowMs);
    else send();
  });
  const listener = await listenRefusable(server, port);
  const actualPort = listener.port;
  return {
    url: `http://127.0.0.1:${actualPort}`,
    port: actualPort,
    requests,
    playlists,
    validKey,
    invalidKey,
    /** 'refused' stops listening, 'reset' resets each connection, 'slow' delays answers, 'nonJson' sends HTML; null clears. */
    async setFault(kind: Fault | null) {
      await listener.setRefusing(kind === 'refused');
      fault = kind;
    },
    /** Unknown playlist ids (the app's own) get the playlist of this name; 'long' by default. */
    servePlaylistForUnknownIds(name: PlaylistName) {
      fallback = name;
    },
    /** Pages of at least `size` items whatever the app asks for (0: as asked), so a long list loads in fewer round trips. */
    servePagesOfAtLeast(size: number) {
      minPageSize = size;
    },
    /** The videos resource answers for these ids as for unavailable videos (no items). */
    hideVideoDetails(...ids: string[]) {
      ids.forEach((id) => hidden.add(id));
    },
    async close() {
      await listener.close();
      fault = null;
    },
  };
}

export { start, playlists, validKey, invalidKey, catalogue };
