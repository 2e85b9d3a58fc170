import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Contract, ContractFactory, type InterfaceAbi, JsonRpcProvider } from 'ethers';

interface Artifact {
  abi: InterfaceAbi;
  bytecode: string;
}

// written by `npm run generate:erc20-fixtures` from the sources beside it
const artifacts = JSON.parse(readFileSync(resolve(import.meta.dirname, 'erc20/artifacts.json'), 'utf8')) as {
  contracts: Record<'PlainToken' | 'NamelessToken', Artifact>;
};

const withProvider = async <T>(url: string, work: (provider: JsonRpcProvider) => Promise<T>): Promise<T> => {
  const provider = new JsonRpcProvider(url, undefined, { staticNetwork: true });
  try {
    return await work(provider);
  } finally {
    provider.destroy();
  }
};

async function deploy(url: string, name: 'PlainToken' | 'NamelessToken', args: unknown[]): Promise<string> {
  return withProvider(url, async (provider) => {
    const { abi, bytecode } = artifacts.contracts[name];
    const factory = new ContractFactory(abi, bytecode, await provider.getSigner(0));
    const contract = await factory.deploy(...args);
    await contract.waitForDeployment();
    return (await contract.getAddress()).toLowerCase();
  });
}

/** A token of 0 decimals with `supply` units minted to `holder`, deployed by the node's first account. */
export const deployPlainToken = (url: string, name: string, symbol: string, holder: string, supply: bigint) =>
  deploy(url, 'PlainToken', [name, symbol, holder, supply]);

/** Like the plain token, but its `name()` reverts. */
export const deployNamelessToken = (url: string, symbol: string, holder: string, supply: bigint) =>
  deploy(url, 'NamelessToken', [symbol, holder, supply]);

/** A holder's balance read straight from the node. */
export const tokenBalance = (url: string, token: string, holder: string): Promise<bigint> =>
  withProvider(url, (provider) =>
    new Contract(token, artifacts.contracts.PlainToken.abi, provider).getFunction('balanceOf')(holder),
  );

/** A mined transaction's receipt status (1 for success), or undefined when the node has none. */
export const receiptStatus = (url: string, hash: string): Promise<number | undefined> =>
  withProvider(url, async (provider) => (await provider.getTransactionReceipt(hash))?.status ?? undefined);
