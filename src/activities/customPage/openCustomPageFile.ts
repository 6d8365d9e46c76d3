import { findActivity, type CustomPageActivityConfig } from '../../config/activity';
import type { ShellNavigator } from '../../shell/navigation/types';
import type { PageAddress } from '../../shell/screens/screenRegistry';
import { errorPageAsset } from '../links/decideNavigation';
import { pageFileOf } from '../links/linkDecision';

/** The page name under which further files of a custom page are pushed. */
export const customPageFilePage = 'customPageFile';

export interface CustomPageFileParams {
  definition: CustomPageActivityConfig;
}

/**
 * Shows `file` of a custom page in a new screen on top: a copy of the page's definition with its
 * own web view, history and state. Backing out returns to the page that linked to it.
 */
export function openCustomPageFile(navigator: ShellNavigator, page: CustomPageActivityConfig, file: string): void {
  const params: CustomPageFileParams = { definition: { ...page, htmlFile: file } };
  navigator.pushPage(customPageFilePage, params);
}

export function isCustomPageFileParams(params: unknown): params is CustomPageFileParams {
  const definition = (params as Partial<CustomPageFileParams> | undefined)?.definition;
  return definition?.kind === 'customPage' && typeof definition.htmlFile === 'string';
}

/**
 * A page file's address names the custom page (`of`, its route without the slash) and the file
 * in its folder (`file`), or the error page (`error`). Only files inside the page's folder open
 * from an address, as links reach them.
 */
export const customPageFileAddress: PageAddress = {
  toQuery(params): Record<string, string> | null {
    if (!isCustomPageFileParams(params)) return null;
    const { route, htmlFile } = params.definition;
    if (htmlFile === errorPageAsset) return { of: route.slice(1), error: 'page' };
    const folder = 'downloaded_assets' + route + '/';
    return htmlFile.startsWith(folder) ? { of: route.slice(1), file: htmlFile.slice(folder.length) } : null;
  },
  fromQuery(query, activities) {
    if (!query.of) return null;
    const route = '/' + query.of;
    const page = findActivity(activities, route)?.config;
    if (page?.kind !== 'customPage') return null;
    const htmlFile = query.error !== undefined ? errorPageAsset : query.file ? pageFileOf(route, '/' + query.file) : null;
    return htmlFile === null ? null : ({ definition: { ...page, htmlFile } } satisfies CustomPageFileParams);
  },
};
