// The layer rules (docs/architecture.md): app → subsystems → ui → lib → platform, imports only downward.
// The subsystems from the top down: each imports only those below it.
const SUBSYSTEM_ORDER = [
  'wallet',
  'oots',
  'exchange',
  'digital_assets',
  'credentials',
  'identity',
  'chains',
  'sessions',
  'keys',
];
/**
 * Anchored at the start and closed by a slash, so src/keys/store.ts matches while a folder that
 * merely begins with "keys" does not. The names go into the pattern unescaped, so they must hold
 * no regular expression signs.
 */
const SUBSYSTEMS = `^src/(${SUBSYSTEM_ORDER.join('|')})/`;
/**
 * Used in two directions: as pathNot it exempts these files from the layer rules, and as a target
 * it bars production code from importing them. A pattern added here changes both. The folders
 * count only at the repository root, the file endings anywhere.
 */
const TEST_FILE = '(^test/|^e2e/|^bench/|\\.test\\.tsx?$|\\.e2e\\.ts$)';
// the two leaves every layer may import
const LEAVES = '^src/(lib/logger\\.ts$|ui/i18n/|ui/locales/)';

/**
 * The first name has nothing above it, so it gets no rule; the other eight get one each.
 */
const subsystemOrder = SUBSYSTEM_ORDER.slice(1).map((name, index) => {
  // The index counts from the second name, so index + 1 is the name's place in the full list. For
  // exchange the index is 1, and slice(0, 2) gives wallet and oots.
  const above = SUBSYSTEM_ORDER.slice(0, index + 1);
  return {
    name: 'subsystem-order',
    severity: 'error',
    comment: `${name}/ is below ${above.join(', ')} in the subsystem order: it imports none of them.`,
    from: { path: `^src/${name}/`, pathNot: TEST_FILE },
    to: { path: `^src/(${above.join('|')})/` },
  };
});

// A dependency breaks a rule when its importer matches "from" and its target matches "to", pathNot
// taking files out of either side. The platform, lib and ui rules forbid all of src except the
// folders they list, so a new folder under src is closed to them until it is added there.
module.exports = {
  forbidden: [
    ...subsystemOrder,
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Import circles are not allowed.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'platform-imports-platform-only',
      severity: 'error',
      comment: 'platform/ is the bottom layer: it imports nothing of ours above it but the logger and the translator.',
      from: { path: '^src/platform/', pathNot: TEST_FILE },
      to: { path: '^src/', pathNot: ['^src/platform/', LEAVES] },
    },
    {
      name: 'lib-imports-lib-and-platform-only',
      severity: 'error',
      comment: 'lib/ imports only lib/, platform/ and the two leaves.',
      from: { path: '^src/lib/', pathNot: TEST_FILE },
      to: { path: '^src/', pathNot: ['^src/(lib|platform)/', LEAVES] },
    },
    {
      name: 'ui-imports-downward-only',
      severity: 'error',
      comment: 'ui/ imports only ui/, lib/ and platform/.',
      from: { path: '^src/ui/', pathNot: TEST_FILE },
      to: { path: '^src/', pathNot: ['^src/(ui|lib|platform)/', '^src/assets/'] },
    },
    {
      name: 'subsystem-not-app',
      severity: 'error',
      comment: 'Subsystems never import app/: the app wires them together.',
      from: { path: SUBSYSTEMS, pathNot: TEST_FILE },
      to: { path: '^src/app/' },
    },
    {
      name: 'translator-is-a-leaf',
      severity: 'error',
      comment: 'The translator imports nothing of ours but its tables and the locale service.',
      from: { path: '^src/ui/i18n/', pathNot: TEST_FILE },
      to: { path: '^src/', pathNot: ['^src/ui/(i18n|locales)/', '^src/platform/locale/'] },
    },
    {
      name: 'logger-is-a-leaf',
      severity: 'error',
      comment: 'The logger imports nothing of ours.',
      from: { path: '^src/lib/logger\\.ts$' },
      to: { path: '^src/' },
    },
    {
      name: 'no-test-helpers-in-production',
      severity: 'error',
      comment: 'Production code never imports tests or test helpers.',
      from: { path: '^src/', pathNot: TEST_FILE },
      to: { path: TEST_FILE },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: 'node_modules' },
    // TypeScript 7 has no compiler API: the checker reads our files through Babel
    babelConfig: { fileName: 'scripts/depcruise.babel.cjs' },
    enhancedResolveOptions: {
      extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '.mjs', '.json'],
    },
  },
};
