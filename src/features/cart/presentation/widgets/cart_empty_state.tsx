/*
 * Shows an icon, a text and a button in place of the cart's rows, and takes the user home on a
 * press. The press reports an analytics event, selects the first home tab through a shared
 * provider and then navigates by route name, in that order.
 */
import MaterialIcons from '../../../../widgets/icons/material_icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNavigationContext } from '../../../../core/extensions/build_context_ext';
import { useContainer } from '../../../../core/state';
import { appColors, lightColors, readableColors } from '../../../../core/themes/app_colors';
import { homeTabIndexProvider } from '../../../../core/foundation/router/home_tab_index_provider';
import { CartAnalytics } from '../cart_analytics';
import { CART_SOURCES } from '../cart_constants';
import { useCartTexts } from '../cart_texts';
import { CART_DARK } from './cart_checkbox';

/** The empty cart: a way back to the home tab. */
export function CartEmptyState(): React.JSX.Element {
  const container = useContainer();
  const navigation = useNavigationContext();
  const texts = useCartTexts();
  const goHome = () => {
    // Not awaited, so a slow report does not hold up the navigation.
    void CartAnalytics.publishEmptyGoHomeClick(navigation);
    // The selected tab lives in a provider apart from the route, so it is set to index 0 before
    // the home route is asked for.
    container.read(homeTabIndexProvider.notifier).state = 0;
    // The source travels with the navigation and marks the empty cart as where it started.
    navigation.goNamed('home', { source: CART_SOURCES.emptyGoHome });
  };
  return (
    <View style={styles.box} testID="cart.empty">
      <MaterialIcons name="remove-shopping-cart" size={72} color={appColors.cartEmptyIcon} />
      <Text style={styles.text}>{texts.emptyCart}</Text>
      <Pressable style={styles.button} onPress={goHome} accessibilityRole="button" testID="cart.empty.goHome">
        <Text style={styles.buttonText}>{texts.browseHome}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { marginTop: 12, fontSize: 14, color: readableColors.secondaryText },
  button: {
    marginTop: 20,
    height: 40,
    paddingHorizontal: 28,
    borderRadius: 20,
    backgroundColor: CART_DARK,
    justifyContent: 'center',
  },
  buttonText: { color: lightColors.onSecondary, fontSize: 15 },
});
