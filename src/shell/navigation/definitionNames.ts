import type { ActivityConfig, ActivityKind } from '../../config/activity';

const typeNames: Readonly<Record<ActivityKind, string>> = {
  about: 'AboutActivityConfig',
  dashboard: 'DashboardActivityConfig',
  customPage: 'CustomPageActivityConfig',
  youtube: 'YoutubeActivityConfig',
};

/** The name of the definition's type, one per activity kind: the "to" of "v3-navigation". */
export function definitionTypeName(definition: ActivityConfig): string {
  return typeNames[definition.kind];
}

/** The definition's text form in crash hints. */
export function definitionText(definition: ActivityConfig): string {
  return `${definitionTypeName(definition)}(${definition.route})`;
}
