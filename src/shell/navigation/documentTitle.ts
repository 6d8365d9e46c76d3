import { pageLabel, type ActivityConfig } from '../../config/activity';

/**
 * The browser's title for a navigation stack (names from the bottom up; null for plain pages):
 * the app's name on the home activity and the splash, the page label of any other activity. A
 * plain page (the video player) keeps the title of the activity it was opened from.
 */
export function documentTitle(
  app: { readonly appName: string; readonly homeRoute: string },
  definitions: ReadonlyMap<string, ActivityConfig>,
  stack: readonly (string | null)[],
): string {
  for (let i = stack.length - 1; i >= 0; i--) {
    const name = stack[i];
    if (name === null) continue;
    const definition = definitions.get(name);
    if (!definition || name === app.homeRoute) return app.appName;
    return pageLabel(definition);
  }
  return app.appName;
}
