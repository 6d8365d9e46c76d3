// Median with the spread of a set of samples; null stands for a figure that could not be had.

/** `{ median, min, max, count }` of the numbers among `samples`, or null when there are none. */
function summarise(samples) {
  const values = samples.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (values.length === 0) return null;
  const mid = values.length >> 1;
  const median = values.length % 2 === 1 ? values[mid] : (values[mid - 1] + values[mid]) / 2;
  return { median, min: values[0], max: values[values.length - 1], count: values.length };
}

export { summarise };
