// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { accumulateBlockchainAccountBalance, groupTokenAccounts } from './groupTokenAccounts';
import type { TokenAccountWithBalance } from './TokenAccount';

/**
 * Without a fourth argument the balance is undefined, the state of a record whose balance was not
 * read; the cast covers the fields that grouping never touches.
 */
const row = (chainId: string, symbol: string, accountAddress: string, balance?: number) =>
  ({ chainId, symbol, accountAddress, balance, currencyName: `${symbol} coin` }) as TokenAccountWithBalance;

describe('groupTokenAccounts', () => {
  // Groups are written as key, [address, balance] pairs and total. In the third case A(1), B(2),
  // A(5) drops the old A and appends the new one, so the total is 2 + 5 = 7, not 8. In the last,
  // 2e-19 written with 18 decimals is all zeros and reads back as 0, while the entries keep their
  // exact values.
  it.each([
    ['one record: exactly its balance', [row('1', 'ETH', 'A', 0.1)], [['1ETH', [['A', 0.1]], 0.1]]],
    [
      'by chain id and symbol, in order of first appearance',
      [row('1', 'ETH', 'A', 1), row('137', 'MATIC', 'A', 2), row('1', 'ETH', 'B', 3), row('137', 'ETH', 'A', 4)],
      [
        [
          '1ETH',
          [
            ['A', 1],
            ['B', 3],
          ],
          4,
        ],
        ['137MATIC', [['A', 2]], 2],
        ['137ETH', [['A', 4]], 4],
      ],
    ],
    [
      'an address seen again moves to the end with its balance replaced',
      [row('1', 'ETH', 'A', 1), row('1', 'ETH', 'B', 2), row('1', 'ETH', 'A', 5)],
      [
        [
          '1ETH',
          [
            ['B', 2],
            ['A', 5],
          ],
          7,
        ],
      ],
    ],
    [
      'a record without balance keeps the one seen, else 0',
      [row('1', 'ETH', 'A', 1), row('1', 'ETH', 'A'), row('1', 'ETH', 'C')],
      [
        [
          '1ETH',
          [
            ['A', 1],
            ['C', 0],
          ],
          1,
        ],
      ],
    ],
    [
      'the total is the sum written with 18 decimals and read back',
      [row('1', 'ETH', 'A', 1e-19), row('1', 'ETH', 'B', 1e-19)],
      [
        [
          '1ETH',
          [
            ['A', 1e-19],
            ['B', 1e-19],
          ],
          0,
        ],
      ],
    ],
  ])('%s', (_, records, groups) => {
    // Flattens each group to the table's form; the order of groups and of accounts counts in the
    // comparison.
    expect(
      groupTokenAccounts(records).map((g) => [g.key, g.accounts.map((a) => [a.address, a.balance]), g.balance]),
    ).toEqual(groups);
  });

  it('keeps the names of the first record', () => {
    // The second record joins group "1ETH", and folding it in overwrites just `accounts` and
    // `balance`, so "other" is dropped.
    const [group] = groupTokenAccounts([row('1', 'ETH', 'A'), { ...row('1', 'ETH', 'B'), currencyName: 'other' }]);
    expect(group).toMatchObject({ currencyName: 'ETH coin', chainID: '1', symbol: 'ETH' });
  });

  it('accumulateBlockchainAccountBalance: a new address adds its balance to the rounded sum', () => {
    // Called directly, without a group: 1.5 + 2 = 3.5 survives the 18 decimals unchanged.
    expect(accumulateBlockchainAccountBalance([{ address: 'A', balance: 1.5 }], row('1', 'ETH', 'B', 2))).toEqual({
      accounts: [
        { address: 'A', balance: 1.5 },
        { address: 'B', balance: 2 },
      ],
      balance: 3.5,
    });
  });
});
