import type { CustomPageActivityConfig } from '../../config/activity';
import type { ShellNavigator } from '../../shell/navigation/types';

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
