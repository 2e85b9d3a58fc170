import { Card, RadioButton, TwoLineCardContent } from '../../ui/components';
import { AddressIdenticon } from '../../ui/identicon';
import { clipAddress } from '../data/SigningAccount';

export interface AccountCardProps {
  address: string;
  /** the second line; none when absent */
  alias?: string;
  selected: boolean;
  onPress: () => void;
  /** characters kept at each end of the address; 4 when absent */
  clipLimit?: number;
}

/** One account to pick: its identicon, clipped address and label, and the radio mark of the choice. */
export function AccountCard({ address, alias, selected, onPress, clipLimit = 4 }: AccountCardProps) {
  return (
    <Card
      testID={`account-card-${address}`}
      onPress={onPress}
      iconComponent={<AddressIdenticon address={address} size={32} />}
      widgetComponent={<RadioButton selected={selected} onPress={onPress} />}
    >
      <TwoLineCardContent topText={clipAddress(address, clipLimit)} bottomText={alias} />
    </Card>
  );
}
