/*
 * Compiles the Solidity test contracts and drives them on a node through ethers. The compiled
 * result is looked up in memory, then in a file on disk, and solc runs only when both miss.
 * NftChain takes ABI and bytecode from there: deploy yields the address that the later calls need,
 * and deploying, minting and transferring each wait until the transaction is mined, so a read that
 * follows sees its effect.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { Contract, ContractFactory, JsonRpcProvider } from 'ethers';

const ROOT = resolve(import.meta.dirname, '../..');
const SOURCE = join(import.meta.dirname, 'nftContracts', 'NftContracts.sol');
const CACHE = join(ROOT, 'node_modules', '.cache', 'vessra-nft-contracts');

export type TestContractName = 'TestNft' | 'TestMultiToken' | 'TestNoStandard' | 'TestNoIntrospection';
type Artefacts = Record<TestContractName, { abi: unknown[]; bytecode: string }>;

let compiled: Artefacts | undefined;

/**
 * The test contracts compiled with solc-js from the OpenZeppelin sources; kept in node_modules/.cache by the hash of
 * the sources and the compiler, so each machine compiles them once.
 */
export function compileNftContracts(): Artefacts {
  if (compiled) return compiled;
  // ES modules have no require of their own; this one loads solc only when memory has no result,
  // and also resolves the contract imports below.
  const require = createRequire(import.meta.url);
  const solc = require('solc') as { compile(input: string, options: object): string; version(): string };
  const source = readFileSync(SOURCE, 'utf8');
  const ozVersion = (require('@openzeppelin/contracts/package.json') as { version: string }).version;
  // A new compiler version, OpenZeppelin version or source text changes the file name, so an
  // outdated result is not found again.
  const hash = createHash('sha256').update(`${solc.version()}\n${ozVersion}\n${source}`).digest('hex').slice(0, 16);
  const cached = join(CACHE, `${hash}.json`);
  if (existsSync(cached)) {
    compiled = JSON.parse(readFileSync(cached, 'utf8')) as Artefacts;
    return compiled;
  }
  const input = {
    language: 'Solidity',
    sources: { 'NftContracts.sol': { content: source } },
    settings: {
      optimizer: { enabled: true, runs: 200 },
      outputSelection: { '*': { '*': ['abi', 'evm.bytecode.object'] } },
    },
  };
  // Called by solc for each import, which it finds by Node's module lookup. A failed read is
  // returned as text rather than thrown, and solc then reports it among its errors.
  const findImports = (path: string) => {
    try {
      return { contents: readFileSync(require.resolve(path), 'utf8') };
    } catch (error) {
      return { error: String(error) };
    }
  };
  const output = JSON.parse(solc.compile(JSON.stringify(input), { import: findImports })) as {
    errors?: { severity: string; formattedMessage: string }[];
    contracts: Record<string, Record<string, { abi: unknown[]; evm: { bytecode: { object: string } } }>>;
  };
  // solc puts warnings in the same list; only entries of severity "error" stop the run.
  const errors = (output.errors ?? []).filter((e) => e.severity === 'error');
  if (errors.length > 0) throw new Error(errors.map((e) => e.formattedMessage).join('\n'));
  const contracts = output.contracts['NftContracts.sol'];
  // solc gives the bytecode as bare hex, so the 0x prefix is added here.
  compiled = Object.fromEntries(
    Object.entries(contracts).map(([name, c]) => [name, { abi: c.abi, bytecode: `0x${c.evm.bytecode.object}` }]),
  ) as Artefacts;
  mkdirSync(CACHE, { recursive: true });
  // Written under a name of this process and then renamed, so that a test process running in
  // parallel finds either no cache file or a complete one, not half of it.
  const partial = `${cached}.${process.pid}`;
  writeFileSync(partial, JSON.stringify(compiled));
  renameSync(partial, cached);
  return compiled;
}

/** Deploys and drives the test contracts with the node's unlocked accounts. */
export class NftChain {
  readonly provider: JsonRpcProvider;

  constructor(url: string) {
    // The network is detected once and then taken as fixed. The negative timeout turns off the
    // reuse of recent answers, which could otherwise show state from before a transaction.
    this.provider = new JsonRpcProvider(url, undefined, { staticNetwork: true, cacheTimeout: -1 });
  }

  /**
   * Account 0 deploys and pays; args go to the contract's constructor. Returns after the
   * deployment is mined.
   */
  async deploy(name: TestContractName, ...args: unknown[]): Promise<string> {
    const { abi, bytecode } = compileNftContracts()[name];
    const signer = await this.provider.getSigner(0);
    const contract = await new ContractFactory(abi as never, bytecode, signer).deploy(...args);
    await contract.waitForDeployment();
    return contract.getAddress();
  }

  /**
   * The signer chosen here sends the transactions made through the returned contract; account 0
   * unless told otherwise.
   */
  async contract(name: TestContractName, address: string, signerIndex = 0): Promise<Contract> {
    return new Contract(address, compileNftContracts()[name].abi as never, await this.provider.getSigner(signerIndex));
  }

  /** Mints an ERC-721 token with its URI to `to`. */
  async mint(address: string, to: string, tokenId: number | bigint, uri: string): Promise<void> {
    const nft = await this.contract('TestNft', address);
    await (await nft.mint(to, tokenId, uri)).wait();
  }

  /** Moves an ERC-721 token from the unlocked account `fromIndex` to `to`. */
  async transfer(address: string, fromIndex: number, to: string, tokenId: number): Promise<void> {
    // The owner itself must sign, so the signer and the "from" address both come from the same
    // index.
    const nft = await this.contract('TestNft', address, fromIndex);
    const from = await (await this.provider.getSigner(fromIndex)).getAddress();
    await (await nft.transferFrom(from, to, tokenId)).wait();
  }

  async account(index: number): Promise<string> {
    return (await this.provider.getSigner(index)).getAddress();
  }

  destroy(): void {
    this.provider.destroy();
  }
}
