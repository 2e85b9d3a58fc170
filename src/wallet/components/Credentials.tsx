import { CardGrid } from './CardGrid';
import { Credential } from './Credential';
import type { StoredCredential } from './liveRecords';

/** A two-column grid of cards: every live record of the list, with or without a proof. */
export function Credentials({ data = [] }: { data?: StoredCredential[] }) {
  return (
    <CardGrid testID="credentials-grid">
      {data.map((record, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the grid shows the list as it was handed over
        <Credential key={index} data={record} />
      ))}
    </CardGrid>
  );
}
