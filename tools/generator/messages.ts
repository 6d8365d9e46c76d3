// Pieces of the checker's messages: values cut to a readable length, and the nearest name for a
// "did you mean" hint.

/** A text echoed in a message: quoted, and cut in the middle past `limit` with its length. */
function quoteCut(text: string, limit = 100): string {
  if (text.length <= limit) return JSON.stringify(text);
  const half = Math.floor((limit - 1) / 2);
  return `${JSON.stringify(`${text.slice(0, half)}…${text.slice(-half)}`)} (${text.length} characters)`;
}

/** A path cut in the middle, so its start and the file name at its end (where paths differ) stay. */
function cutMiddle(text: string, limit = 100): string {
  if (text.length <= limit) return text;
  const tail = Math.ceil((limit - 1) * 0.6);
  return `${text.slice(0, limit - 1 - tail)}…${text.slice(-tail)}`;
}

/** Edit distance of two short texts (insertions, deletions, substitutions). */
function distance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    for (let j = 1; j <= b.length; j++) {
      row[j] = Math.min(previous[j] + 1, row[j - 1] + 1, previous[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    }
    previous = row;
  }
  return previous[b.length];
}

// Longer texts are no typing mistakes worth a hint, and would cost length × length to compare.
const comparedLength = 200;

/** The candidate nearest to `wrong` when it is close enough to be a typing mistake, or undefined. */
function nearest(wrong: string, candidates: Iterable<string>): string | undefined {
  if (wrong.length > comparedLength) return undefined;
  let best: string | undefined;
  let bestDistance = Infinity;
  for (const candidate of candidates) {
    if (candidate === wrong || Math.abs(candidate.length - wrong.length) >= bestDistance || candidate.length > comparedLength) continue;
    const d = distance(wrong.toLowerCase(), candidate.toLowerCase());
    if (d < bestDistance) [best, bestDistance] = [candidate, d];
  }
  // A third of the text may be wrong, at least two characters.
  return bestDistance <= Math.max(2, Math.floor(wrong.length / 3)) ? best : undefined;
}

/** "; did you mean X?" or nothing. */
const didYouMean = (wrong: string, candidates: Iterable<string>): string => {
  const match = nearest(wrong, candidates);
  return match === undefined ? '' : `; did you mean ${cutMiddle(match)}?`;
};

export { cutMiddle, didYouMean, nearest, quoteCut };
