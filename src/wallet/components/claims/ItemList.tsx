import { ClaimRow } from './ClaimRow';

/** A plain label-and-value row, left out without a value. */
export function ItemList({ keyValue, value }: { keyValue: string; value: string | null | undefined }) {
  if (value === undefined || value === null || value === '') return null;
  return <ClaimRow label={keyValue} value={value} testID="item-row" />;
}
