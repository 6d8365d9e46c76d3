// Jest runs modules as CommonJS, where the tools' `import.meta` paths are the module's own globals.
function importMetaAsCommonJs({ types: t, template }) {
  const replacements = {
    dirname: () => t.identifier('__dirname'),
    filename: () => t.identifier('__filename'),
    url: () => template.expression.ast`require('node:url').pathToFileURL(__filename).href`,
    main: () => t.booleanLiteral(false),
  };
  return {
    name: 'import-meta-as-commonjs',
    visitor: {
      MetaProperty(path) {
        if (path.node.meta.name !== 'import' || !path.parentPath.isMemberExpression()) return;
        const property = path.parentPath.node.property;
        const make = !path.parentPath.node.computed && t.isIdentifier(property) ? replacements[property.name] : undefined;
        if (make) path.parentPath.replaceWith(make());
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Inert outside the web production bundle (it reads the caller's platform and mode itself).
    plugins: ['./plugins/crashSdkBuildFlags.ts'],
    // Jest runs modules as CommonJS without Node's VM modules, so `import()` becomes a deferred
    // require there; the bundler keeps it and splits the web build at it.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import', importMetaAsCommonJs] } },
  };
};
