import { type StyleProp, Text, type TextStyle, View } from 'react-native';

/** A Markdown text of plain paragraphs: each blank-line-separated block is one paragraph. */
export function MarkdownText({ text, paragraphStyle }: { text: string; paragraphStyle?: StyleProp<TextStyle> }) {
  const paragraphs = text
    .split(/\n\s*\n/)
    .map((block) => block.replace(/\s*\n\s*/g, ' ').trim())
    .filter(Boolean);
  return (
    <View testID="markdown">
      {paragraphs.map((paragraph, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: paragraphs are their order
        <Text key={index} style={[{ marginVertical: 8 }, paragraphStyle]}>
          {paragraph}
        </Text>
      ))}
    </View>
  );
}
