// Sets the crash SDK's build-time flags in the web production bundle, so that the minifier drops
// the SDK's debug logging and tracing paths. Metro has no define step of its own, hence a Babel
// plugin; it runs on node_modules as on the app's own files.
//
// The SDK reads its debug flag once, in a `debug-build.js` module per package, and the rest of the
// package imports the result as `DEBUG_BUILD`. Metro keeps every module in a closure of its own, so
// the minifier would never see that constant through the import: those imports are folded here too.

import type { ConfigAPI, PluginObj, TransformCaller, types } from '@babel/core';

/** The flags and the value each gets: debug and tracing off, the replay's optional parts left out. */
const flags = {
  __SENTRY_DEBUG__: false,
  __SENTRY_TRACING__: false,
  __RRWEB_EXCLUDE_IFRAME__: true,
  __RRWEB_EXCLUDE_SHADOW_DOM__: true,
  __SENTRY_EXCLUDE_REPLAY_WORKER__: true,
};

type Flag = keyof typeof flags;

/** Metro's caller record, which carries more than Babel's type declares. */
interface MetroCaller extends TransformCaller {
  platform?: string;
  isDev?: boolean;
}

const debugBuildModule = /(^|\/)debug-build(\.js)?$/;
const sdkFile = /node_modules[\\/]@sentry[\\/]/;

/** Whether this transform is of the web production bundle (not tests, not the phones, not dev). */
function isWebProduction(api: ConfigAPI): boolean {
  const platform = api.caller((caller) => (caller as MetroCaller | undefined)?.platform);
  const isDev = api.caller((caller) => (caller as MetroCaller | undefined)?.isDev);
  return platform === 'web' && isDev === false;
}

export default function crashSdkBuildFlags(api: ConfigAPI & { types: typeof types }): PluginObj {
  const { types: t } = api;
  if (!isWebProduction(api)) return { name: 'crash-sdk-build-flags', visitor: {} };

  return {
    name: 'crash-sdk-build-flags',
    visitor: {
      // Before the module transform turns the imports into property reads.
      Program(program, state) {
        const inSdk = sdkFile.test(state.filename ?? '');
        program.traverse({
          Identifier(path) {
            const { name } = path.node;
            if (!Object.hasOwn(flags, name) || !path.isReferencedIdentifier() || path.scope.hasBinding(name)) return;
            path.replaceWith(t.booleanLiteral(flags[name as Flag]));
          },
          ImportDeclaration(path) {
            if (!inSdk || !debugBuildModule.test(path.node.source.value)) return;
            for (const specifier of path.get('specifiers')) {
              if (!specifier.isImportSpecifier() || t.isStringLiteral(specifier.node.imported)) continue;
              if (specifier.node.imported.name !== 'DEBUG_BUILD') continue;
              const binding = path.scope.getBinding(specifier.node.local.name);
              // A module that assigns it is not reading a constant.
              if (!binding || binding.constantViolations.length > 0) continue;
              for (const reference of binding.referencePaths) reference.replaceWith(t.booleanLiteral(flags.__SENTRY_DEBUG__));
              specifier.remove();
            }
            if (path.node.specifiers.length === 0) path.remove();
          },
        });
      },
    },
  };
};

export { flags };
