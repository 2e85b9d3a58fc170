import { type ComponentType, useEffect, useReducer } from 'react';
import { type StyleProp, type TextStyle, View } from 'react-native';
import type { IconProps } from 'react-native-vector-icons/FontAwesome';
import { loadOnceMore } from '../reload/loadOnceMore';
import './iconFonts.css';

type IconComponent = ComponentType<IconProps>;

/**
 * The icon families the kit draws from, by the names the screens use. Each family's component and glyph map load
 * with the first icon of that family drawn.
 */
const FAMILIES = {
  antdesign: () => import('react-native-vector-icons/AntDesign'),
  entypo: () => import('react-native-vector-icons/Entypo'),
  feather: () => import('react-native-vector-icons/Feather'),
  'font-awesome': () => import('react-native-vector-icons/FontAwesome'),
  'font-awesome-5': () => import('react-native-vector-icons/FontAwesome5'),
  fontisto: () => import('react-native-vector-icons/Fontisto'),
  foundation: () => import('react-native-vector-icons/Foundation'),
  ionicon: () => import('react-native-vector-icons/Ionicons'),
  materialicons: () => import('react-native-vector-icons/MaterialIcons'),
} satisfies Record<string, () => Promise<{ default: IconComponent }>>;

export type IconFamily = keyof typeof FAMILIES;

const loaded = new Map<IconFamily, IconComponent>();
const loading = new Map<IconFamily, Promise<IconComponent>>();

/**
 * Loads a family's component once, a failed fetch tried once more; a second failure is reported (the page asks for a
 * reload) and forgotten, so the next icon of the family tries again.
 */
export function loadIconFamily(type: IconFamily): Promise<IconComponent> {
  let pending = loading.get(type);
  if (!pending) {
    pending = loadOnceMore(FAMILIES[type], true).then(
      (module) => {
        loaded.set(type, module.default);
        return module.default;
      },
      (error: unknown) => {
        loading.delete(type);
        throw error;
      },
    );
    loading.set(type, pending);
  }
  return pending;
}

/** The family's component once loaded; until then undefined, and the caller draws again when it arrives. */
function useIconFamily(type: IconFamily): IconComponent | undefined {
  const [, drawAgain] = useReducer((count: number) => count + 1, 0);
  const Icon = loaded.get(type);
  useEffect(() => {
    if (Icon) return;
    let shown = true;
    loadIconFamily(type).then(
      () => shown && drawAgain(),
      // the box stays; the next icon of the family tries again
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [type, Icon]);
  return Icon;
}

/** Glyphs the current fonts renamed, by family: old name -> present name. */
const RENAMED: Partial<Record<IconFamily, Record<string, string>>> = {
  ionicon: { 'md-checkmark': 'checkmark', 'md-close': 'close' },
};

export function glyphName(type: IconFamily, name: string): string {
  return RENAMED[type]?.[name] ?? name;
}

export interface VectorIconProps {
  type: IconFamily;
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * One glyph of an icon font, hidden from screen readers; while its family loads, an empty box of the glyph's size holds
 * the place.
 */
export function VectorIcon({ type, name, size = 24, color, style, testID }: VectorIconProps) {
  const Icon = useIconFamily(type);
  if (!Icon) return <View aria-hidden style={[style, { width: size, height: size }]} />;
  // the glyph is a picture, not text: a screen reader names its control by the control's label
  return <Icon aria-hidden name={glyphName(type, name)} size={size} color={color} style={style} testID={testID} />;
}
