import { Credentials } from '../components/Credentials';
import { GroupPage } from '../components/GroupPage';
import type { StoredCredential } from '../components/liveRecords';

export interface CredentialsGroupViewProps {
  route: { params?: { credentials?: StoredCredential[]; titlegroup?: string } };
}

/** A whole group as a grid, as it was when "See more" was pressed. */
export function CredentialsGroupView({ route }: CredentialsGroupViewProps) {
  const { credentials = [], titlegroup = '' } = route.params ?? {};
  return (
    <GroupPage testID="credentials-group" titlegroup={titlegroup}>
      <Credentials data={credentials} />
    </GroupPage>
  );
}
