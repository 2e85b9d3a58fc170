export { CustomIcon, type CustomIconProps, NetworkIcon, type NetworkIconProps } from './CustomIcon';
export * from './pictures';
export { glyphName, type IconFamily, VectorIcon, type VectorIconProps } from './VectorIcon';
