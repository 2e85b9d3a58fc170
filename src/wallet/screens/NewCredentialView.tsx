/*
 * Turns the `component` name in the route parameters into a form on the screen. The form gets
 * `did` and `proofType` from the same parameters, while the title goes to the navigator's header
 * through `setOptions`.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { StackHeaderProps } from '@react-navigation/stack';
import { useLayoutEffect } from 'react';
import { View } from 'react-native';
import { HeaderNavigation } from '../../ui/components';
import { t } from '../../ui/i18n';
import { useThemeColors } from '../../ui/theme/useThemeColors';
import { SELF_ISSUED_FORMS } from '../components/forms';
import type { NewCredentialParams } from './ListNewCredentialView';

/** The form host: its header titled with the chosen row, and the form the component names (none for another name). */
export function NewCredentialView() {
  const colors = useThemeColors();
  const navigation = useNavigation();
  const { component, title, did, proofType } = (useRoute().params ?? {}) as Partial<NewCredentialParams>;
  // `||` rather than `??`, so an empty title also falls back to the default.
  const headerTitle = title || t('component.headernavigation.newcredential');

  // A layout effect runs before the screen is painted, so the header does not first appear with
  // another title.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerShown: true,
      title: headerTitle,
      header: (props: StackHeaderProps) => (
        <HeaderNavigation navigation={props.navigation} options={{ title: props.options.title }} />
      ),
    } as object);
  }, [navigation, headerTitle]);

  // The name comes from the route, so the own-property test keeps inherited names such as
  // `toString` from being taken for a form.
  const Form = component && Object.hasOwn(SELF_ISSUED_FORMS, component) ? SELF_ISSUED_FORMS[component] : undefined;
  return (
    <View testID="new-credential" style={{ flex: 1, backgroundColor: colors.background }}>
      {Form ? <Form did={did as string} proofType={proofType as string} /> : null}
    </View>
  );
}
