export { AddressIdenticon, type AddressIdenticonProps } from './AddressIdenticon';
export { type IdenticonDrawing, type IdenticonShape, identiconShapes } from './identiconShapes';
