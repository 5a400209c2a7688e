import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { buildConfig } from './core/constants/build_config';
import { ProviderScope } from './core/state';
import { installSimulators } from './platform/simulators/install';

if (buildConfig.platformMode === 'simulator') installSimulators();

/** Process start: the root provider container around the launch gate. */
export default function Main(): React.JSX.Element {
  return (
    <ProviderScope>
      <View style={styles.splash} testID="launch.splash">
        <Text style={styles.title}>云杉坊简采</Text>
      </View>
    </ProviderScope>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 24, fontWeight: '600', color: '#171717' },
});
