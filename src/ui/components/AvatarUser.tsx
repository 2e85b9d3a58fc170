/*
 * Draws a picture clipped to a circle inside a border of the theme's primary colour. The size, a
 * name or a plain number, becomes one side length, from which width, height and corner radius all
 * follow.
 */
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';
import { AvatarSrc } from '../icons/pictures';
import { palette } from '../theme/palette';
import { useThemeColors } from '../theme/useThemeColors';

/** The named sizes of a round avatar. */
export const AVATAR_SIZES = { small: 34, medium: 50, large: 75, xlarge: 150 } as const;

export type AvatarSize = number | keyof typeof AVATAR_SIZES;

export interface AvatarUserProps {
  /**
   * Null and undefined both select the bundled picture. A source that is given but fails to load
   * is not replaced.
   */
  image?: ImageSourcePropType | null;
  size?: AvatarSize;
}

/** The user's round picture in a coloured frame; the app's stand-in when there is none. */
export function AvatarUser({ image, size = 'large' }: AvatarUserProps) {
  const colors = useThemeColors();
  // A number is used as it is; a name is looked up, so 'large' gives 75.
  const side = typeof size === 'number' ? size : AVATAR_SIZES[size];
  // Half the side turns the square into a circle: 75 gives a radius of 37.5.
  const round = { width: side, height: side, borderRadius: side / 2 };
  return (
    <View testID="avatar-user" style={[styles.frame, round, { borderColor: colors.primary }]}>
      <Image
        testID="avatar-user-image"
        source={image ?? AvatarSrc}
        style={[styles.image, { borderRadius: side / 2 }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderWidth: 3,
    overflow: 'hidden',
    shadowColor: palette.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.15,
    shadowRadius: 2,
  },
  image: { width: '100%', height: '100%' },
});
