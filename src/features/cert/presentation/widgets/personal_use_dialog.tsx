import MaterialIcons from '../../../../widgets/icons/material_icons';
import React, { useEffect } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';

import { AppStatusPageStyles } from '../../../../core/themes/app_status_page_styles';
import { AppButton } from '../../../../widgets/common/app_button';
import { showAppDialog, type FinishDialog } from '../../../../widgets/app_dialog_host';
import type { CertTexts } from '../cert_texts';

/** Neither the barrier nor the back gesture closes it: personal use has only the way home. */
function PersonalUseDialog({ texts, finish }: { texts: CertTexts; finish: FinishDialog<boolean> }) {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);
  return (
    <View style={styles.barrier} testID="cert.personalUse">
      <View style={styles.card}>
        <View style={styles.mark}>
          <MaterialIcons name="close" size={28} color="#FFFFFF" />
        </View>
        <Text style={styles.title}>{texts.personalUseTitle}</Text>
        <Text style={styles.message}>{texts.personalUseMessage}</Text>
        <AppButton
          label={texts.backHome}
          onPress={() => finish(true)}
          buttonStyle={AppStatusPageStyles.primaryButtonStyle}
          style={styles.button}
          testID="cert.personalUse.home"
        />
      </View>
    </View>
  );
}

/** True once the buyer chose "返回首页". */
export function showPersonalUseDialog(texts: CertTexts): Promise<boolean | undefined> {
  return showAppDialog<boolean>((finish) => <PersonalUseDialog texts={texts} finish={finish} />);
}

const styles = StyleSheet.create({
  barrier: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  card: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    padding: 20,
    alignItems: 'center',
  },
  mark: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#D93026',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 14, fontSize: 17, fontWeight: '600', color: '#171717', textAlign: 'center' },
  message: { marginTop: 10, fontSize: 14, lineHeight: 21, color: '#666666' },
  button: { marginTop: 20, alignSelf: 'stretch' },
});
