import type { StyleProp, TextStyle } from 'react-native';
import AntDesign from 'react-native-vector-icons/AntDesign';
import Entypo from 'react-native-vector-icons/Entypo';
import Feather from 'react-native-vector-icons/Feather';
import FontAwesome from 'react-native-vector-icons/FontAwesome';
import FontAwesome5 from 'react-native-vector-icons/FontAwesome5';
import Foundation from 'react-native-vector-icons/Foundation';
import Ionicons from 'react-native-vector-icons/Ionicons';
import MaterialIcons from 'react-native-vector-icons/MaterialIcons';
import './iconFonts.css';

/** The icon families the kit draws from, by the names the screens use. */
const FAMILIES = {
  antdesign: AntDesign,
  entypo: Entypo,
  feather: Feather,
  'font-awesome': FontAwesome,
  'font-awesome-5': FontAwesome5,
  foundation: Foundation,
  ionicon: Ionicons,
  materialicons: MaterialIcons,
} as const;

export type IconFamily = keyof typeof FAMILIES;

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

/** One glyph of an icon font. */
export function VectorIcon({ type, name, size = 24, color, style, testID }: VectorIconProps) {
  const Icon = FAMILIES[type];
  return <Icon name={glyphName(type, name)} size={size} color={color} style={style} testID={testID} />;
}
