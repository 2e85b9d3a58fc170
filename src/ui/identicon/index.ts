export { AddressIdenticon, type AddressIdenticonProps } from './AddressIdenticon';
export { Identicon, type IdenticonProps } from './Identicon';
export { IndenticonLib, identiconCode, identiconFields, PATCH_SHAPES, renderIdenticon } from './IndenticonLib';
export { type IdenticonDrawing, type IdenticonShape, identiconShapes } from './identiconShapes';
