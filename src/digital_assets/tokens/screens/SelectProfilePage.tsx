/*
 * Lists the sessions as cards with a radio button and hands the pressed one to the caller. The
 * mark depends only on the DID passed in, so it moves once the caller passes a new one.
 */
import { Pressable, View } from 'react-native';
import type { Session } from '../../../sessions/Session';
import { AvatarUser, Card, Page, RadioButton, Space, TwoLineCardContent } from '../../../ui/components';
import { t } from '../../../ui/i18n';
import { clippedDid } from './SelectionDrawer';

export interface SelectProfilePageProps {
  onClose: () => void;
  onPress: (profile: Session) => void;
  profiles: Session[];
  /**
   * While unset, no card is marked. Sessions that share the chosen DID are all marked, since only
   * the DID is compared.
   */
  selectedProfileDid?: string;
}

/** The profile picker of the tokens flow. */
export function SelectProfilePage({ onClose, onPress, profiles, selectedProfileDid }: SelectProfilePageProps) {
  // The radio's Pressable takes touches itself, so it repeats the card's onPress; pointerEvents
  // none keeps the RadioButton inside from catching them first.
  return (
    <Page title={t('screen.token.selectprofile')} onClose={onClose} contentPadding={[16, 16, 24, 16]}>
      <Space margin={16}>
        {profiles.map((profile, index) => (
          <Card
            // biome-ignore lint/suspicious/noArrayIndexKey: two sessions may hold one DID
            key={`${profile._id}-${index}`}
            testID={`token-profile-${profile.did}`}
            onPress={() => onPress(profile)}
            iconComponent={<AvatarUser image={profile.image ? { uri: profile.image } : null} size={32} />}
            widgetComponent={
              <Pressable accessibilityRole="radio" onPress={() => onPress(profile)}>
                <View pointerEvents="none">
                  <RadioButton selected={profile.did === selectedProfileDid} />
                </View>
              </Pressable>
            }
          >
            <TwoLineCardContent
              topText={clippedDid(profile.did)}
              bottomText={profile.label || clippedDid(profile.did)}
            />
          </Card>
        ))}
      </Space>
    </Page>
  );
}
