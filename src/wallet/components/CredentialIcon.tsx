import { Image } from 'react-native';
import { getCredentialCategory } from '../../credentials/vocabulary/category';
import { VectorIcon } from '../../ui/icons';
import { palette } from '../../ui/theme/palette';
import { TokenDrawing } from './drawings';
import { isLive, parsedOf, type StoredCredential } from './liveRecords';

const IMAGE_ADDRESS = /^(https?:\/\/|data:image\/)/i;

/** Whether a logo address may be drawn: an http(s) address or a `data:` image. */
export function isDrawableLogo(uri: unknown): uri is string {
  return typeof uri === 'string' && IMAGE_ADDRESS.test(uri.trim());
}

/** The icon of a card: its logo, else the token drawing or the document glyph. */
export function CredentialIcon({ data }: { data: StoredCredential }) {
  if (!isLive(data)) return null;
  const parsed = parsedOf(data);
  const logo = data.card?.logo_uri;
  if (isDrawableLogo(logo)) {
    return (
      <Image testID="credential-logo" source={{ uri: logo }} style={{ width: 28, height: 30 }} resizeMode="contain" />
    );
  }
  if (parsed && getCredentialCategory(parsed) === 'token') return <TokenDrawing size={30} />;
  return (
    <VectorIcon
      testID="credential-document-icon"
      type="font-awesome"
      name="file-text-o"
      size={30}
      color={data.card?.textColor || palette.documentGlyph}
    />
  );
}
