// Median with the spread of a set of samples; null stands for a figure that could not be had.

/** A figure's median with its spread over the runs it was had in. */
type Summary = { median: number; min: number; max: number; count: number };

/** `{ median, min, max, count }` of the numbers among `samples`, or null when there are none. */
function summarise(samples: readonly unknown[]): Summary | null {
  const values = samples.filter((v): v is number => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (values.length === 0) return null;
  const mid = values.length >> 1;
  const median = values.length % 2 === 1 ? values[mid] : (values[mid - 1] + values[mid]) / 2;
  return { median, min: values[0], max: values[values.length - 1], count: values.length };
}

export { summarise };
export type { Summary };
