import { definitionTypeName, type ActivityConfig } from '../../config/activity';

export { definitionTypeName };

/** The definition's text form in crash hints. */
export function definitionText(definition: ActivityConfig): string {
  return `${definitionTypeName(definition)}(${definition.route})`;
}
