// The rate prompt's manager and the store listing it opens: one chunk, loaded at start apart from
// the first script.
export { RateAppManager } from './RateAppManager';
export { openStoreListing } from './storeListing';
