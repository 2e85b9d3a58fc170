import { SignClient } from '@walletconnect/sign-client';

export interface SiteOptions {
  relayUrl: string;
  name?: string;
  url?: string;
  icon?: string;
}

export type Site = Awaited<ReturnType<typeof startWalletConnectSite>>;

let sites = 0;

/** A site (decentralised application) on the relay: a real sign client in Node, without telemetry. */
export async function startWalletConnectSite({
  relayUrl,
  name = 'Test Site',
  url = 'https://site.example',
  icon,
}: SiteOptions) {
  const client = await SignClient.init({
    projectId: '0123456789abcdef0123456789abcdef',
    relayUrl,
    logger: 'silent',
    telemetryEnabled: false,
    customStoragePrefix: `site-${++sites}-${Date.now()}`,
    metadata: { name, description: `${name} for tests`, url, icons: [icon ?? `${url}/icon.png`] },
  });
  const deleted: Array<{ topic: string }> = [];
  client.on('session_delete', (event) => deleted.push(event));
  return {
    client,
    deleted,
    /** A pairing link and the approval the wallet gives or refuses; chains are asked as optional by default. */
    async connect(namespaces?: Parameters<typeof client.connect>[0]) {
      const { uri, approval } = await client.connect(
        namespaces ?? {
          optionalNamespaces: {
            eip155: {
              chains: ['eip155:1', 'eip155:137'],
              methods: ['personal_sign', 'eth_sendTransaction'],
              events: ['accountsChanged', 'chainChanged'],
            },
          },
        },
      );
      if (!uri) throw new Error('no pairing link');
      // the outcome is read by the test; an unread refusal must not end the process
      const outcome = approval().then(
        (session) => ({ session }),
        (error: { code?: number; message?: string }) => ({ error }),
      );
      return { uri, outcome };
    },
    request(topic: string, chainId: string, method: string, params: unknown[]) {
      return client.request<string>({ topic, chainId, request: { method, params } });
    },
    async close() {
      await client.core.relayer.transportClose().catch(() => undefined);
    },
  };
}
