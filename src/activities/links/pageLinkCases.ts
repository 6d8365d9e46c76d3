// The remainders of internal links into a page folder and the file the app opens for each (null:
// none, the link would leave the folder). The app's link tests and the content checker's both
// run on this table, so the two cannot come to read a link differently.
export const route = '/custompage_1680027081_8ea7ae846a';
const folder = `downloaded_assets${route}/`;

export const pageLinkCases: readonly [string, string | null][] = [
    ['/page2.html', `${folder}page2.html`],
    ['/sub/../page2.html', `${folder}page2.html`],
    ['/./sub//page2.html', `${folder}sub/page2.html`],
    ['/page2.html?x=1#part', `${folder}page2.html`],
    ['/page%202.html', `${folder}page 2.html`],
    ['/..', null],
    ['/../custompage_1680027082_b2e673665d/index.html', null],
    ['/%2E%2E/secret.html', null],
    ['/.%2e/secret.html', null],
    ['/..%2Fsecret.html', null],
    ['/..\\secret.html', null],
    ['/..?x', null],
    ['/..#x', null],
    ['/.\t./secret.html', null],
    ['/.\n.', null],
    ['/%252e%252e/secret.html', null],
    ['/page2.html%00.png', null],
    ['/%E0%A4%A', null],
    ['', null],
    ['/', null],
  ];
