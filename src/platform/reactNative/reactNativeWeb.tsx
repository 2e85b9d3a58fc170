// What `react-native` resolves to in the web build: react-native-web, with Text and TextInput drawn in the app's
// default font unless a style sets another (the web's stand-in for default props set at start).
import './webGlobals';
import { type ComponentProps, forwardRef } from 'react';
import { Text as WebText, TextInput as WebTextInput } from 'react-native-web';
import { DEFAULT_FONT_FAMILY } from './defaultFont';

export * from 'react-native-web';

const defaultFont = { fontFamily: DEFAULT_FONT_FAMILY } as const;

export const Text = forwardRef<unknown, ComponentProps<typeof WebText>>(function Text(props, ref) {
  return <WebText {...props} ref={ref as never} style={[defaultFont, props.style]} />;
});

const TextInputWithFont = forwardRef<unknown, ComponentProps<typeof WebTextInput>>(function TextInput(props, ref) {
  return <WebTextInput {...props} ref={ref as never} style={[defaultFont, props.style]} />;
});

export const TextInput = Object.assign(TextInputWithFont, { State: WebTextInput.State });

// react-native-web no longer has the old touchable mixin that the vector-drawing library reads at load; drawings
// here take no presses, so an empty mixin serves.
export const Touchable = { Mixin: {} };
