/*
 * Checks the app's side of the bridge without a browser frame: where the script lands in a page's
 * HTML, that its text is fit to be inlined, and which messages are accepted.
 */
import { injectPageBridge, pageBridgeScript, pageChannel, readPageMessage } from './pageBridge';

const tag = `<script>${pageBridgeScript}</script>`;

// The patterns are tried in the order head, html, doctype, and the first to match fixes the place.
// `<header>` is passed over because `<head` must be followed by white space or `>`.
test.each([
  ['after the head tag', '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>T</title>', `<!doctype html><html lang="en"><head>${tag}<meta charset="utf-8"><title>T</title>`],
  ['a head tag with attributes, not a header', '<HTML><header></header><Head data-x="1"><script>own()</script>', `<HTML><header></header><Head data-x="1">${tag}<script>own()</script>`],
  ['no head: after the html tag', '<!DOCTYPE html><html><body><p>x</p>', `<!DOCTYPE html><html>${tag}<body><p>x</p>`],
  ['no html tag: after the doctype', '<!doctype html><p>x</p>', `<!doctype html>${tag}<p>x</p>`],
  ['a fragment: first', '<p>x</p>', `${tag}<p>x</p>`],
])('the bridge goes in first: %s', (_name, html, expected) => {
  expect(injectPageBridge(html)).toBe(expected);
});

test('the injected script cannot end its own element and parses', () => {
  // Inside HTML, `</script` would close the element early and `<!--` would change how the parser
  // reads the rest.
  expect(pageBridgeScript).not.toMatch(/<\/script|<!--/i);
  // `new Function` compiles the text without running it.
  expect(() => new Function(pageBridgeScript)).not.toThrow();
});

// A bad `target` or `replace` falls back to null or false, while a bad url voids the whole
// message. The long address has 12 + 9000 = 9012 characters, over the limit of 8192. Messages are
// rebuilt field by field, which drops `extra`.
test.each<[string, unknown, unknown]>([
  ['a link', { kind: 'link', url: 'velkoraV3://about', target: null }, { kind: 'link', url: 'velkoraV3://about', target: null }],
  ['a link to another window', { kind: 'link', url: 'https://a.b/', target: '_blank' }, { kind: 'link', url: 'https://a.b/', target: '_blank' }],
  ['a target that is not a name', { kind: 'link', url: 'https://a.b/', target: 7 }, { kind: 'link', url: 'https://a.b/', target: null }],
  ['a replacement', { kind: 'navigate', url: 'https://a.b/', replace: true }, { kind: 'navigate', url: 'https://a.b/', replace: true }],
  ['a move with a replace that is not true', { kind: 'navigate', url: 'https://a.b/', replace: 'yes' }, { kind: 'navigate', url: 'https://a.b/', replace: false }],
  ['a load', { kind: 'loaded', url: 'http://x/a.html' }, { kind: 'loaded', url: 'http://x/a.html' }],
  ['a pull', { kind: 'pulled', extra: 1 }, { kind: 'pulled' }],
  ['an address that is not text', { kind: 'link', url: { toString: () => 'x' } }, null],
  ['an address longer than any link', { kind: 'link', url: 'https://a.b/' + 'x'.repeat(9000) }, null],
  ['an unknown kind', { kind: 'eval', code: 'x' }, null],
])('a page message: %s', (_name, body, expected) => {
  expect(readPageMessage({ channel: pageChannel, ...(body as object) })).toEqual(expected);
});

// The last two have a valid kind but lack the right channel tag.
test.each([null, 'link', { kind: 'pulled' }, { channel: 'other', kind: 'pulled' }])('not ours: %p', (data) => {
  expect(readPageMessage(data)).toBeNull();
});
