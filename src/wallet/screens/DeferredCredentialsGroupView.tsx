/*
 * Shows the deferred issuances handed over in the route params as a card grid under a title. The
 * screen reads no storage itself, so it draws the list as passed.
 */
import { AcceptanceToken } from '../../exchange/components/AcceptanceToken';
import type { AcceptanceTokenModel } from '../../exchange/data/AcceptanceTokenModel';
import { CardGrid } from '../components/CardGrid';
import { GroupPage } from '../components/GroupPage';

export interface DeferredCredentialsGroupViewProps {
  route: { params?: { acceptanceToken?: AcceptanceTokenModel[]; titlegroup?: string } };
}

/** The deferred issuances of the home list as a grid; each card opens its retry screen. */
export function DeferredCredentialsGroupView({ route }: DeferredCredentialsGroupViewProps) {
  // Opened without params, the page gets an empty title and an empty grid.
  const { acceptanceToken = [], titlegroup = '' } = route.params ?? {};
  return (
    <GroupPage testID="deferred-credentials-group" titlegroup={titlegroup}>
      <CardGrid testID="deferred-grid">
        {acceptanceToken.map((record) => (
          <AcceptanceToken key={record._id} data={record} />
        ))}
      </CardGrid>
    </GroupPage>
  );
}
