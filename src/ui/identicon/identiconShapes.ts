/** One square of the identicon, drawn over the round background. */
export interface IdenticonShape {
  color: string;
  translateX: number;
  translateY: number;
  /** degrees */
  rotate: number;
}

export interface IdenticonDrawing {
  background: string;
  shapes: IdenticonShape[];
}

const PALETTE = [
  '#01888C',
  '#FC7500',
  '#034F5D',
  '#F73F01',
  '#FC1960',
  '#C7144C',
  '#F3C100',
  '#1598F2',
  '#2465E1',
  '#F19E02',
];
const SHAPES = 3;

/** 32-bit FNV-1a hash of the text. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** A small seeded generator (mulberry32): the same seed always draws the same picture. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The picture of an address at a size: a background colour and rotated squares. Letter case does not matter. */
export function identiconShapes(address: string, size: number): IdenticonDrawing {
  const random = generator(hash(address.toLowerCase()));
  const colors = [...PALETTE];
  const take = () => colors.splice(Math.floor(random() * colors.length), 1)[0];
  const background = take();
  const shapes: IdenticonShape[] = [];
  for (let i = 0; i < SHAPES; i++) {
    const angle = 2 * Math.PI * random();
    const distance = (size * (i + 1 + random())) / (SHAPES + 1) / 2;
    shapes.push({
      color: take(),
      translateX: Math.round(Math.cos(angle) * distance * 100) / 100,
      translateY: Math.round(Math.sin(angle) * distance * 100) / 100,
      rotate: Math.round(random() * 3600) / 10,
    });
  }
  return { background, shapes };
}
