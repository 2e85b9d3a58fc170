// Builds the app as `npm run build` does, with a canary secret in an undeclared variable, and fails when the output
// holds the canary, the browser-test override's name or a page without the content security policy, or when a library
// of a later flow lands in the scripts the page loads at start, or when those scripts are more than a few pieces.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

const canary = `canary-${randomBytes(12).toString('hex')}`;
const outDir = mkdtempSync(join(tmpdir(), 'vessra-build-check-'));
const forbidden = [
  ['the undeclared variable VESSRA_BUILD_CHECK_CANARY', canary],
  ['the browser-test override', '__VESSRA_TEST_SETTINGS__'],
];

// the entry script and the few shared pieces the bundler may split from it
const MAX_START_SCRIPTS = 4;

// a text each library's build keeps, found only in its own code
const laterFlowLibraries = [
  // ethers' providers and contracts (its address helpers are small and may load at start)
  ['ethers', 'missing revert data'],
  ['did-jwt', 'ES256K-R not supported'],
  ['jose', 'ERR_JOSE_GENERIC'],
  ['near-api-js', 'SECP256k1_PUBLIC_KEY'],
  // the WalletConnect core and wallet client load with the first pairing
  ['the WalletConnect libraries', 'irn_batchSubscribe'],
  // and the wallet's WalletConnect flow with the first link, or at start when sessions are stored
  ['the WalletConnect flow', 'loadingWCSessionsAccountsAndNetworks'],
  // the content-id parser of the NFT reads
  ['multiformats', 'base36 or base58btc encoded CID multibase decoder'],
  // moment and its locales (dates are read without it at start; its texts load on first use)
  ['moment', 'not in a recognized RFC2822 or ISO format'],
  // the evidence flow and its XML reader load with the flow's first use
  ['the evidence flow', 'requirements-by-procedure-and-jurisdiction'],
  ['the built-in country list', 'Country Identification Code EEA Subset'],
  ['fast-xml-parser', 'Multiple possible root nodes found'],
  // the texts of a language other than English come with that language
  ['the Spanish texts', 'Configurando la aplicaci'],
  ['the Romanian texts', 'Vezi mai mult'],
  // each icon family's glyph map loads with the family's first icon
  ...[
    ['AntDesign', 'smile-circle'],
    ['Entypo', 'aircraft-take-off'],
    ['Feather', 'alert-octagon'],
    ['FontAwesome', 'arrow-circle-o-down'],
    ['FontAwesome5', 'air-freshener'],
    ['Fontisto', 'acrobat-reader'],
    ['Foundation', 'book-bookmark'],
    ['Ionicons', 'accessibility-sharp'],
    ['MaterialIcons', '1x-mobiledata'],
  ].map(([family, glyph]) => [`the ${family} glyph map`, `"${glyph}"`]),
];

const files = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );

try {
  const build = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error', '--outDir', outDir, ...process.argv.slice(2)],
    { stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production', VESSRA_BUILD_CHECK_CANARY: canary } },
  );
  if (build.status !== 0) throw new Error('the build failed');
  const leaks = [];
  for (const file of files(outDir)) {
    const text = readFileSync(file, 'latin1');
    for (const [what, needle] of forbidden) {
      if (text.includes(needle)) leaks.push(`${relative(outDir, file)} holds ${what}`);
    }
  }
  const page = readFileSync(join(outDir, 'index.html'), 'utf8');
  if (!page.includes('http-equiv="Content-Security-Policy"')) leaks.push('index.html has no Content-Security-Policy');
  // the entry script and the chunks it imports statically, which the page preloads
  const initial = [
    ...page.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="\/([^"]+\.js)"/g),
  ].map((match) => match[1]);
  if (initial.length === 0) leaks.push('index.html loads no script');
  // the start-up is one script: a bundle split into many preloaded pieces costs a request each before Home
  if (initial.length > MAX_START_SCRIPTS) {
    leaks.push(`index.html loads ${initial.length} scripts at start, more than ${MAX_START_SCRIPTS}`);
  }
  const texts = new Map(files(outDir).map((file) => [relative(outDir, file), readFileSync(file, 'latin1')]));
  for (const [library, marker] of laterFlowLibraries) {
    const holders = [...texts].filter(([, text]) => text.includes(marker)).map(([name]) => name);
    if (holders.length === 0) leaks.push(`no chunk holds ${library} (its marker changed?)`);
    for (const name of initial) if (holders.includes(name)) leaks.push(`${name}, loaded at start, holds ${library}`);
  }
  if (leaks.length > 0) throw new Error(`the build leaks:\n  ${leaks.join('\n  ')}`);
  console.log(
    'build check: no undeclared variable, no test override, a content security policy, no later-flow library at start',
  );
} catch (error) {
  console.error(`build check failed: ${error.message}`);
  process.exitCode = 1;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
