import Svg, { Path } from 'react-native-svg';

export interface NftDrawingProps {
  size: number;
  color: string;
  testID?: string;
}

/** The NFT tab's drawing: a hexagonal token with a facet, in one colour. */
export function NftDrawing({ size, color, testID }: NftDrawingProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 2 L21 7 L21 17 L12 22 L3 17 L3 7 Z"
        stroke={color}
        strokeWidth={2}
        fill="none"
        strokeLinejoin="round"
      />
      <Path d="M8 15 L8 9 L12 13 L16 9 L16 15" stroke={color} strokeWidth={1.8} fill="none" strokeLinejoin="round" />
    </Svg>
  );
}
