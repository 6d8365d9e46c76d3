/**
 * The toolkit's root registration, taken from its own file: the package's index also re-exports
 * its native-module core, which only the image library of lazy screens uses, and through the
 * index that core would be part of the first script. Its import also installs the toolkit's
 * runtime (the chunk loader among it), so the entry imports this before the app.
 */
// A require, not an import: the type checker would check the package's sources behind the path.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const root = require('expo/src/launch/registerRootComponent') as { default: typeof import('expo').registerRootComponent };

export const registerRootComponent = root.default;
