import { TokensStackScreen } from '../../digital_assets/screens/TokensStackScreen';
import { HomeHead } from '../../wallet/components/HomeHead';

/** The Tokens route under the home header. */
export function TokensRoute() {
  return <TokensStackScreen Header={HomeHead} />;
}
