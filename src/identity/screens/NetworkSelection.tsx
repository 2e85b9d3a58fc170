/*
 * Draws a card for each network in the route parameters and reports a press through the callback
 * that came with them. A press does not navigate, so closing the picker is left to `onPress`. The
 * header arrow and the back key share one handler, which leaves first and then tells the caller.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';
import { BackButton, Card, Page, RadioButton } from '../../ui/components';
import { NetworkIcon } from '../../ui/icons';
import type { NetworkSelectionParams } from './selectionRoutes';
import { useBackKey } from './useBackKey';

/** Lists the given networks; a press hands the chain id to `onPress`, back goes back and calls `onBack`. */
export function NetworkSelection() {
  const navigation = useNavigation();
  const params = (useRoute().params ?? {}) as NetworkSelectionParams;
  const latest = useRef(params);
  // Refreshed on each render, so `back` keeps its identity when the parameters change, the effect
  // does not reset the header for that, and the newest callbacks are still reached.
  latest.current = params;

  const back = useCallback(() => {
    navigation.goBack();
    latest.current.onBack?.();
  }, [navigation]);

  useLayoutEffect(() => {
    navigation.setOptions({ headerLeft: () => <BackButton onPress={back} /> });
  }, [navigation, back]);
  useBackKey(back);

  const choose = (chainId: number) => latest.current.onPress?.(chainId);
  return (
    <Page headless>
      {(params.networks ?? []).map((network) => (
        <Card
          key={network.chainId}
          onPress={() => choose(network.chainId)}
          iconComponent={<NetworkIcon source={network.icon} size={32} />}
          widgetComponent={<RadioButton selected={false} onPress={() => choose(network.chainId)} />}
        >
          <Text style={styles.name}>{network.name}</Text>
        </Card>
      ))}
    </Page>
  );
}

const styles = StyleSheet.create({ name: { fontFamily: 'Lato', fontSize: 16 } });
