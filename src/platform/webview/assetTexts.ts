/**
 * Remembers the texts a loader has read: shipped files never change while the app runs. A load
 * under way is shared; a failed one is not kept, so a later request tries again.
 */
export function cachingTextLoader(load: (path: string) => Promise<string>): (path: string) => Promise<string> {
  const texts = new Map<string, Promise<string>>();
  return (path) => {
    const known = texts.get(path);
    if (known) return known;
    const text = load(path);
    texts.set(path, text);
    text.catch(() => texts.delete(path));
    return text;
  };
}
