import MaterialIcons from '../../../../widgets/icons/material_icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CartPage } from '../../../cart';
import { ProfileTabPage } from '../../../mine';
import { appColors, lightColors } from '../../../../core/themes/app_colors';
import { useAppLocalizations } from '../../../../l10n/use_app_localizations';
import { useHomeTexts } from '../home_texts';

/** A tab of the shell whose page is not built yet: its title and no back button. */
function TabPlaceholder({ title, testID }: { title: string; testID: string }): React.JSX.Element {
  const texts = useAppLocalizations();
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.page} testID={testID}>
      <View style={styles.body}>
        <MaterialIcons name="foundation" size={56} color={lightColors.primary} />
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.message}>{texts.comingSoonMessage}</Text>
      </View>
    </SafeAreaView>
  );
}

export interface HomeShellTabProps {
  /** The shell's selected tab is this one. */
  readonly active: boolean;
}

// One component per tab, so each swaps for its real page in one line.

export function HomeMessagesTab(_props: HomeShellTabProps): React.JSX.Element {
  return <TabPlaceholder title={useHomeTexts().messagesTab} testID="home.placeholder.messages" />;
}

export function HomeCartTab({ active }: HomeShellTabProps): React.JSX.Element {
  return <CartPage standalone={false} active={active} />;
}

export function HomeProfileTab({ active }: HomeShellTabProps): React.JSX.Element {
  return <ProfileTabPage active={active} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.contentPageBackground },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { marginTop: 12, fontSize: 20, fontWeight: '600', color: appColors.marketInk },
  message: { marginTop: 8, fontSize: 14, color: lightColors.onSurfaceVariant, textAlign: 'center' },
});
