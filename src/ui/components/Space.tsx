import { Fragment, type ReactNode } from 'react';
import { View } from 'react-native';

export interface SpaceProps {
  margin?: number;
  horizontal?: boolean;
  noWrapping?: boolean;
  children?: ReactNode;
}

/** Even gaps between its children, which go straight into the caller's box. */
export function Space({ margin = 16, horizontal = false, noWrapping = false, children }: SpaceProps) {
  if (!Array.isArray(children)) return <>{children}</>;
  // absent and false children are dropped; null keeps its place
  const kept = (children as unknown[]).filter((child) => child !== undefined && child !== false);
  const last = kept.length - 1;
  if (noWrapping) {
    const spacer = horizontal ? { width: margin } : { height: margin };
    return kept.map((child, index) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: children are told apart by position
      <Fragment key={index}>
        {child as ReactNode}
        {index < last ? <View style={spacer} /> : null}
      </Fragment>
    ));
  }
  const gap = horizontal ? { marginRight: margin } : { marginBottom: margin };
  return kept.map((child, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: children are told apart by position
    <View key={index} style={index < last ? gap : undefined}>
      {child as ReactNode}
    </View>
  ));
}
