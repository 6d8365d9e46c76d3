import * as fc from 'fast-check';

import { nodeHttpClient } from '../../platform/http/fake';
import { NetworkFailure } from '../../platform/http/types';
import { decodeBody, fetchPlaylistPage, parsePlaylistPage, PlaylistPageError } from './playlistPage';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const youtubeApi = require('../../../tools/standins/youtube-api.ts');

let api: Awaited<ReturnType<typeof youtubeApi.start>>;
beforeAll(async () => {
  api = await youtubeApi.start();
});
afterAll(() => api.close());
// Runs after failed tests too, so a fault set by one test cannot break the next.
afterEach(() => api.setFault(null));

/**
 * `extra` is spread last, so a test can replace a default such as `apiKey` or add a `pageToken`.
 */
const request = (playlist: string, extra: object = {}) => ({
  httpClient: nodeHttpClient(),
  apiKey: youtubeApi.validKey,
  playlistId: youtubeApi.playlists[playlist],
  pageSize: 14,
  apiBase: api.url,
  ...extra,
});

describe('fetchPlaylistPage against the stand-in', () => {
  test('sends the parameters in their order and decodes references with or without semicolon', async () => {
    const page = await fetchPlaylistPage(request('long', { pageToken: 'p14' }));
    // The fetch has been awaited, so the newest recorded request is the one made by this test.
    const sent = api.requests.at(-1);
    expect(sent.query.map(([key]: [string]) => key)).toEqual([
      'pageToken',
      'part',
      'key',
      'maxResults',
      'playlistId',
    ]);
    // The space after the comma is part of the value and must survive the encoding of the query.
    expect(sent.query[1]).toEqual(['part', 'snippet, contentDetails']);
    expect(page.nextPageToken).toBe('p28');
    const fancy = page.items.find((item) => item.title.startsWith('Tips'));
    expect(fancy?.title).toBe('Tips & tricks & more #17');
    expect(page.items.map((item) => item.channelTitle)).toContain('Knots & Ropes');
    expect(page.items[0].thumbnailUrl).toMatch(/\/vi\/long015____\/mqdefault\.png$/);
  });

  test('a body without a charset is read as Latin-1', async () => {
    const page = await fetchPlaylistPage(request('latin1'));
    expect(page.items.map((item) => item.title)).toEqual([
      'Crème brûlée n° 1',
      'Crème brûlée n° 2',
      'Crème brûlée n° 3',
    ]);
    expect(page.nextPageToken).toBeUndefined();
  });

  test('an entry with a short snippet is left out', async () => {
    const page = await fetchPlaylistPage(request('shortSnippet'));
    // The request asks for 14 entries and the ids below jump from 002 to 004: the entry between
    // them has too few snippet keys, so the parser skips it without failing the page.
    expect(page.items).toHaveLength(13);
    const ids = page.items.map((item) => item.videoId);
    expect(ids.slice(0, 3)).toEqual(['snip001____', 'snip002____', 'snip004____']);
  });

  test.each([
    ['refused', NetworkFailure],
    ['reset', NetworkFailure],
    ['nonJson', PlaylistPageError],
  ])('fault %s fails with %p', async (fault, failure) => {
    await api.setFault(fault);
    await expect(fetchPlaylistPage(request('short'))).rejects.toBeInstanceOf(failure);
  });

  test('a bad key gets the error object, which is not a page', async () => {
    const failure = fetchPlaylistPage(request('short', { apiKey: youtubeApi.invalidKey }));
    // Given an error object, `toThrow` compares the message, which pins the failure to the missing
    // list and not to an earlier check.
    await expect(failure).rejects.toThrow(new PlaylistPageError('The response has no "items" list'));
  });
});

// The bytes C3 A9 are one "é" in UTF-8. The last three rows need true Latin-1, where each byte is
// its own code point: windows-1252 would turn 80 into a euro sign and 93 into a curly quote.
test.each([
  ['application/json; charset=UTF-8', [0xc3, 0xa9], 'é'],
  ['application/json; charset="utf-8"', [0xc3, 0xa9], 'é'],
  ['application/json', [0xe9, 0x80], 'é\u0080'],
  [null, [0xe9], 'é'],
  ['text/plain; charset=ISO-8859-1', [0x93], '\u0093'],
])('decodeBody(%p)', (contentType, bytes, text) => {
  expect(decodeBody(new Uint8Array(bytes), contentType)).toBe(text);
});

describe('parsePlaylistPage', () => {
  // Four real keys and six fillers make exactly the ten that `minimumSnippetKeys` asks for. With
  // one fewer, the parser would skip the entry, and the failure cases below would no longer throw.
  // Overriding an existing key leaves the count at ten.
  const snippet = (extra: object = {}) => ({
    title: 't',
    description: 'd',
    channelTitle: 'c',
    thumbnails: { medium: { url: 'u' } },
    a: 1,
    b: 2,
    c: 3,
    d: 4,
    e: 5,
    f: 6,
    ...extra,
  });

  test('takes the video id from "id" when an entry has no "contentDetails"', () => {
    const page = parsePlaylistPage({ items: [{ snippet: snippet(), id: { videoId: 'v1' } }] });
    expect(page).toEqual({
      items: [{ videoId: 'v1', title: 't', description: 'd', channelTitle: 'c', thumbnailUrl: 'u' }],
    });
  });

  test.each([
    ['no snippet', { id: { videoId: 'v' } }],
    ['a non-text title', { snippet: snippet({ title: 5 }), id: { videoId: 'v' } }],
    ['no medium thumbnail', { snippet: snippet({ thumbnails: {} }), id: { videoId: 'v' } }],
    ['a non-text video id', { snippet: snippet(), contentDetails: { videoId: null } }],
  ])('one entry with %s fails the page', (_, entry) => {
    // The valid entry comes first to show that a later bad one rejects the whole page instead of
    // returning what was parsed so far.
    expect(() => parsePlaylistPage({ items: [{ snippet: snippet(), id: { videoId: 'ok' } }, entry] })).toThrow(
      PlaylistPageError,
    );
  });

  const entry = fc.record({
    videoId: fc.string(),
    title: fc.string(),
    description: fc.string(),
    channelTitle: fc.string(),
    thumbnailUrl: fc.string(),
  });

  test('any JSON gives a page or a PlaylistPageError, never another throw', () => {
    // Purely random JSON would seldom get past the check for an `items` list, so this shape steers
    // runs into the entry parsing. With no required keys, either property may also be missing.
    const pageLike = fc.record(
      {
        nextPageToken: fc.oneof(fc.string(), fc.jsonValue()),
        items: fc.array(
          fc.oneof(
            fc.jsonValue(),
            fc
              .tuple(fc.string(), fc.jsonValue())
              .map(([title, details]) => ({ snippet: snippet({ title }), contentDetails: details })),
            fc.record({ snippet: fc.dictionary(fc.string(), fc.jsonValue()), id: fc.jsonValue() }),
          ),
        ),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), pageLike), (json) => {
        // A failed expectation inside the `try` is caught as well, but it is not a
        // `PlaylistPageError`, so the property still fails.
        try {
          const page = parsePlaylistPage(json);
          expect(Array.isArray(page.items)).toBe(true);
        } catch (error) {
          expect(error).toBeInstanceOf(PlaylistPageError);
        }
      }),
    );
  });

  test('well-formed entries come out as they went in, in order', () => {
    fc.assert(
      fc.property(fc.array(entry), fc.option(fc.string(), { nil: undefined }), (entries, token) => {
        // The parser decodes HTML references in these three texts, so a generated "&lt;" would
        // come out as "<". Without ampersands decoding changes nothing. The URL and the video id
        // are not decoded and stay as generated.
        const plain = (text: string) => text.replace(/&/g, '');
        const items = entries.map((e) => ({
          snippet: snippet({
            title: plain(e.title),
            description: plain(e.description),
            channelTitle: plain(e.channelTitle),
            thumbnails: { medium: { url: e.thumbnailUrl } },
          }),
          contentDetails: { videoId: e.videoId },
        }));
        const page = parsePlaylistPage({ items, nextPageToken: token });
        // An empty token comes back as an empty string, because the parser treats only null and
        // undefined as absent.
        expect(page.nextPageToken).toBe(token);
        expect(page.items).toEqual(
          entries.map((e) => ({
            ...e,
            title: plain(e.title),
            description: plain(e.description),
            channelTitle: plain(e.channelTitle),
          })),
        );
      }),
    );
  });
});
