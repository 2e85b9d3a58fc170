// How the dependency checker reads our TypeScript: type-only imports count as imports, so the layer rules cover them too.
const keepTypeImports = () => ({
  visitor: {
    Program: {
      enter(program) {
        program.traverse({
          ImportDeclaration(path) {
            path.node.importKind = 'value';
            for (const specifier of path.node.specifiers) specifier.importKind = 'value';
          },
          ExportNamedDeclaration(path) {
            if (!path.node.source) return;
            path.node.exportKind = 'value';
            for (const specifier of path.node.specifiers) specifier.exportKind = 'value';
          },
        });
      },
    },
  },
});

module.exports = {
  plugins: [keepTypeImports, [require.resolve('@babel/plugin-transform-react-jsx'), { runtime: 'automatic' }]],
  presets: [[require.resolve('@babel/preset-typescript'), { onlyRemoveTypeImports: true, allowDeclareFields: true }]],
};
