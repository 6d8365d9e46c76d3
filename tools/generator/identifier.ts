// The one rule for names written bare: property names in the generated code and fields in the
// JSON paths of messages. Everything else is quoted.
import { quoteForMessage } from './literal.ts';

const identifierPattern = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

const isIdentifier = (name: string): boolean => identifierPattern.test(name);

/** Longer field names are quoted (and so cut) in a path, so a hostile key cannot flood a message. */
const bareFieldLimit = 60;

/** "$.activities[3].dashboardItems["/dashboard_1"]" for ['activities', 3, 'dashboardItems', '/dashboard_1']. */
function formatPath(segments: readonly (string | number)[]): string {
  let text = '$';
  for (const segment of segments) {
    if (typeof segment === 'number') text += `[${segment}]`;
    else if (segment.length <= bareFieldLimit && isIdentifier(segment)) text += `.${segment}`;
    else text += `[${quoteForMessage(segment)}]`;
  }
  return text;
}

export { formatPath, isIdentifier };
