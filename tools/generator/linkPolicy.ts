// What an address in a page may be, by the app's own reading of links (the app's link module,
// so the check and the app cannot disagree): an internal link to an activity or a file of a
// custom page's folder, a hand-over to another application, a web address, or a file of the
// page's own folder.
import fs from 'node:fs';
import path from 'node:path';

import { classifyLink, pageFileOf } from '../../src/activities/links/linkDecision.ts';
import { cutMiddle, didYouMean, quoteCut } from './messages.ts';
import type { PageSink, Where } from './pageWalk.ts';

const internalSchemes = ['velkoraV3://', 'velkorav3://'];
// What the app hands to another application; anything else with a scheme loads inside the page.
const handedOver = ['sms:', 'mailto:', 'market://', 'tel:', 'intent://'];
// Schemes that name no file and no application: nothing to check.
const inert = ['javascript:', 'data:', 'about:', 'blob:'];
const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*:/;

interface LinkContext {
  /** The folder that holds downloaded_assets/. */
  root: string;
  /** Activity kinds by route. */
  routes: ReadonlyMap<string, string>;
  /** Files that pages may link to although they do not ship; those linked are added to `used`. */
  intendedMissing: ReadonlySet<string>;
  used: Set<string>;
}

const posix = (file: string) => file.split(path.sep).join('/');
const isFile = (file: string) => fs.statSync(file, { throwIfNoEntry: false })?.isFile() === true;

function isInside(folder: string, file: string): boolean {
  const relative = path.relative(folder, file);
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
}

/** Asset paths of the files under `folder`, for "did you mean" hints (read once per folder). */
function filesOf(root: string, folder: string, cache: Map<string, string[]>): string[] {
  let files = cache.get(folder);
  if (!files) {
    files = fs.existsSync(folder)
      ? fs
          .readdirSync(folder, { recursive: true, withFileTypes: true })
          .filter((entry) => entry.isFile())
          .map((entry) => posix(path.relative(root, path.join(entry.parentPath, entry.name))))
      : [];
    cache.set(folder, files);
  }
  return files;
}

/** The sink's `url` for the page file `source` of the page folder `pageFolder`. */
function linkChecker(context: LinkContext, source: string, pageFolder: string, sink: PageSink, cache: Map<string, string[]>) {
  const { root, routes, intendedMissing, used } = context;

  /** A file a link needs: present, or declared as missing on purpose. */
  function needFile(file: string, where: Where | undefined, message: string) {
    if (isFile(file)) return;
    const asset = posix(path.relative(root, file));
    if (intendedMissing.has(asset)) used.add(asset);
    else {
      // Names in the same folder are compared, so the folder's own path does not make every file look near.
      const dir = posix(path.relative(root, path.dirname(file))) + '/';
      const names = filesOf(root, path.dirname(file), cache).map((f) => f.slice(dir.length));
      const hint = didYouMean(path.basename(file), names).replace(/^; did you mean /, `; did you mean ${dir}`);
      sink.error(where, `${message}: add the file, or list it in intendedMissingLinks${hint}`);
    }
  }

  function internal(url: string, where: Where | undefined) {
    const decision = classifyLink(url);
    // Called only for a URL that starts with one of the schemes.
    if (decision.kind !== 'internal') return;
    const { route, remainder } = decision;
    const kind = routes.get(route);
    if (kind === undefined) {
      sink.error(where, `${quoteCut(url)} names the route ${cutMiddle(route)}, which is the route of no activity${didYouMean(route, routes.keys())}`);
      return;
    }
    if (kind !== 'customPage' || remainder === '') return;
    const asset = pageFileOf(route, remainder);
    if (asset === null) {
      sink.error(where, `${quoteCut(url)} leaves the folder of ${route}`);
      return;
    }
    needFile(path.join(root, ...asset.split('/')), where, `${quoteCut(url)} names ${cutMiddle(asset)}, which is not a file of ${route}`);
  }

  function relative(url: string, where: Where | undefined) {
    const bare = url.split('#')[0].split('?')[0];
    if (bare === '') return;
    let decoded;
    try {
      decoded = decodeURIComponent(bare);
    } catch {
      sink.error(where, `${quoteCut(url)} is not a well-formed address`);
      return;
    }
    if (decoded.startsWith('/') || decoded.startsWith('\\')) {
      sink.error(where, `${quoteCut(url)} is an absolute path; a page reaches only the files of its folder`);
      return;
    }
    const file = path.resolve(path.dirname(source), decoded);
    if (!isInside(pageFolder, file)) {
      sink.error(where, `${quoteCut(url)} leaves the page's folder ${posix(path.relative(root, pageFolder))}`);
      return;
    }
    needFile(file, where, `${quoteCut(url)} names ${cutMiddle(posix(path.relative(root, file)))}, which is not a file of the page's folder`);
  }

  return (raw: string, where: Where | undefined, navigation: boolean) => {
    const url = raw.trim();
    if (url === '' || url.startsWith('#')) return;
    if (internalSchemes.some((s) => url.startsWith(s))) return internal(url, where);
    const lower = url.slice(0, 16).toLowerCase();
    if (lower.startsWith('velkorav3://')) {
      sink.error(where, `${quoteCut(url)}: the app's own links begin with "velkoraV3://" or "velkorav3://", written exactly so`);
      return;
    }
    if (url.startsWith('//')) {
      sink.error(where, `${quoteCut(url)} has no scheme; write "https:" before it`);
      return;
    }
    if (!schemePattern.test(url.slice(0, 64))) return relative(url, where);
    if (inert.some((s) => lower.startsWith(s)) || lower.startsWith('https:')) return;
    if (lower.startsWith('http:')) {
      sink.warn(where, `${quoteCut(url)} is fetched over plain http`);
      return;
    }
    if (handedOver.some((s) => lower.startsWith(s))) {
      if (!navigation) sink.error(where, `${quoteCut(url)} opens another application; a page cannot load it as a resource`);
      return;
    }
    const scheme = url.slice(0, url.indexOf(':') + 1);
    sink.error(
      where,
      `${quoteCut(url)}: the app hands to other applications only ${handedOver.join(', ')}; a ${quoteCut(scheme, 40)} link fails inside the page`,
    );
  };
}

export { isInside, linkChecker };
export type { LinkContext };
