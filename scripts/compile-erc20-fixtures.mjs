// Compiles the ERC-20 test tokens (test/peers/erc20/*.sol) with solc-js and writes their ABI and bytecode to
// test/peers/erc20/artifacts.json, which the tests deploy. Run after changing a source: `node scripts/compile-erc20-fixtures.mjs`.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

/**
 * solc is loaded through require, and findImports uses the same function to resolve Solidity
 * import paths as installed packages.
 */
const require = createRequire(import.meta.url);
const solc = require('solc');
const dir = 'test/peers/erc20';
const sources = Object.fromEntries(
  readdirSync(dir)
    .filter((name) => name.endsWith('.sol'))
    .map((name) => [name, { content: readFileSync(join(dir, name), 'utf8') }]),
);
const input = {
  language: 'Solidity',
  sources,
  settings: {
    optimizer: { enabled: true, runs: 200 },
    outputSelection: { '*': { '*': ['abi', 'evm.bytecode.object'] } },
  },
};
/**
 * solc calls this back for an import that is not among the sources. A path that cannot be resolved
 * or read is returned as an error object, so it ends up among the compiler's errors below instead
 * of throwing here.
 */
const findImports = (path) => {
  try {
    return { contents: readFileSync(require.resolve(path), 'utf8') };
  } catch {
    return { error: `not found: ${path}` };
  }
};
const output = JSON.parse(solc.compile(JSON.stringify(input), { import: findImports }));
/**
 * The list also carries warnings and may be absent. Only entries of severity "error" stop the
 * script, before anything is written.
 */
const errors = (output.errors ?? []).filter((entry) => entry.severity === 'error');
if (errors.length) throw new Error(errors.map((entry) => entry.formattedMessage).join('\n'));
const artifacts = {};
// Walks the directory's own files only, so contracts pulled in by imports are not written. The key
// is the contract name alone: of two files declaring the same name, the later one wins.
for (const file of Object.keys(sources)) {
  for (const [name, contract] of Object.entries(output.contracts[file])) {
    artifacts[name] = { abi: contract.abi, bytecode: `0x${contract.evm.bytecode.object}` };
  }
}
const target = join(dir, 'artifacts.json');
writeFileSync(target, `${JSON.stringify({ compiler: solc.version(), contracts: artifacts })}\n`);
// in the form the formatter keeps
spawnSync('node_modules/.bin/biome', ['format', '--write', target], { stdio: 'inherit' });
console.log(`compiled ${Object.keys(artifacts).join(', ')} with solc ${solc.version()}`);
