import { type ChildProcess, spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { ContractFactory, JsonRpcProvider } from 'ethers';

export interface AnvilNode {
  url: string;
  chainId: number;
  stop(): Promise<void>;
}

const ANVIL = resolve(import.meta.dirname, '../../node_modules/.bin/anvil');

/** Starts a local EVM node on a free port of 127.0.0.1. */
export function startAnvil(chainId = 31337): Promise<AnvilNode> {
  const child: ChildProcess = spawn(ANVIL, ['--host', '127.0.0.1', '--port', '0', '--chain-id', String(chainId)], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = () =>
    new Promise<void>((done) => {
      if (child.exitCode !== null || child.signalCode !== null) return done();
      child.once('exit', () => done());
      child.kill('SIGTERM');
    });
  return new Promise((ready, fail) => {
    let output = '';
    const timer = setTimeout(() => {
      void stop();
      fail(new Error(`anvil did not start: ${output}`));
    }, 15000);
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Listening on 127\.0\.0\.1:(\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        ready({ url: `http://127.0.0.1:${match[1]}`, chainId, stop });
      }
    });
    child.once('error', (error) => {
      clearTimeout(timer);
      fail(error);
    });
  });
}

/** Deploys the DID registry with the node's first unlocked account; answers its address. */
export async function deployDidRegistry(url: string): Promise<string> {
  const { EthereumDIDRegistry } = createRequire(import.meta.url)('ethr-did-registry') as {
    EthereumDIDRegistry: { abi: unknown[]; bytecode: string };
  };
  const provider = new JsonRpcProvider(url, undefined, { staticNetwork: true });
  try {
    const signer = await provider.getSigner(0);
    const factory = new ContractFactory(EthereumDIDRegistry.abi as never, EthereumDIDRegistry.bytecode, signer);
    const contract = await factory.deploy();
    await contract.waitForDeployment();
    return await contract.getAddress();
  } finally {
    provider.destroy();
  }
}

/** The DID registry's address on chains without a deployment of their own. */
export const DEFAULT_DID_REGISTRY = '0xdca7ef03e98e0dc2b855be647c39abe984fcf21b';

/** Puts the DID registry's code at an address (the default one unless given) and answers that address. */
export async function installDidRegistryAt(url: string, address = DEFAULT_DID_REGISTRY): Promise<string> {
  const deployed = await deployDidRegistry(url);
  const provider = new JsonRpcProvider(url, undefined, { staticNetwork: true });
  try {
    const code = await provider.send('eth_getCode', [deployed, 'latest']);
    await provider.send('anvil_setCode', [address, code]);
    return address;
  } finally {
    provider.destroy();
  }
}

/** Sends ether from the node's first unlocked account. */
export async function fund(url: string, address: string, wei: bigint): Promise<void> {
  const provider = new JsonRpcProvider(url, undefined, { staticNetwork: true });
  try {
    const signer = await provider.getSigner(0);
    await (await signer.sendTransaction({ to: address, value: wei })).wait();
  } finally {
    provider.destroy();
  }
}
