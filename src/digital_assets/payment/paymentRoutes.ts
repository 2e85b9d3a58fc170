import type { erc681Params } from '../../lib/utils/urlParams';

/** The routes of the payment screens, with their parameters. */
export type PaymentRoutes = {
  PaymentAddress: { contractAddress: string; chainId: string };
  Payment: { erc681Params: erc681Params };
  Voucher: { from: string; to: string; tokenSymbol: string; amount: string; comments: string[] };
  Receive: { identifier: string; tokenSymbol: string; chainId: string; contractAddress: string };
};

/** The ERC-681 link a wallet scans to pay the holder: no amount, the chain id in decimal digits. */
export function paymentLink({ contractAddress, chainId, identifier }: Omit<PaymentRoutes['Receive'], 'tokenSymbol'>) {
  return `ethereum:${contractAddress}@${Number.parseInt(chainId, 10)}/transfer?address=${identifier}`;
}
