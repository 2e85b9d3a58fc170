// The reference page: react-native-web drawing one "Home" text, built with the app's own configuration.
import { AppRegistry, StyleSheet, Text, View } from 'react-native';

function Blank() {
  return (
    <View style={styles.screen} testID="route-Home">
      <Text>Home</Text>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

AppRegistry.registerComponent('blank', () => Blank);
AppRegistry.runApplication('blank', { rootTag: document.getElementById('root') });
