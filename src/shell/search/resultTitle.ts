const maxTitleLength = 70;

/** A result's title as listed: longer than 70 characters, its first 69 and "...". */
export function resultTitle(title: string): string {
  const characters = Array.from(title);
  return characters.length > maxTitleLength ? characters.slice(0, maxTitleLength - 1).join('') + '...' : title;
}
