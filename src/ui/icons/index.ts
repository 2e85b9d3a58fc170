export { CustomIcon, type CustomIconProps, NetworkIcon, type NetworkIconProps } from './CustomIcon';
export { LogoDrawing, type LogoDrawingProps } from './LogoDrawing';
export { NftDrawing, type NftDrawingProps } from './NftDrawing';
export * from './pictures';
export { glyphName, type IconFamily, loadIconFamily, VectorIcon, type VectorIconProps } from './VectorIcon';
