// The phones start their crash client at once with the bundle: nothing to hold before it.
export {};
