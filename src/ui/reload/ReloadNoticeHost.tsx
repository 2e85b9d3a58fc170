import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { onChunkFailure } from './loadOnceMore';
import { ReloadNotice } from './ReloadNotice';

/** Over the whole page: the reload notice, once a reported part of the app (an icon family) could not be loaded. */
export function ReloadNoticeHost() {
  const [failed, setFailed] = useState(false);
  useEffect(() => onChunkFailure(() => setFailed(true)), []);
  if (!failed) return null;
  return (
    <View style={StyleSheet.absoluteFill}>
      <ReloadNotice />
    </View>
  );
}
