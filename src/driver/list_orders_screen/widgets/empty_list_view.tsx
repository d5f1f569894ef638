import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LightTheme } from '@/config/theme/light_theme';
import { useTr } from '@/utils/helpers/localized';
import { useScreen } from '@/utils/helpers/screen_size';

/** What every order list shows when it has nothing: a scooter and "no orders..". */
export function EmptyListView() {
  const tr = useTr();
  const screen = useScreen();
  return (
    <View style={styles.center} testID="empty-list">
      <MaterialIcons name="delivery-dining" size={screen.w(20)} color={LightTheme.primaryColor} />
      <Text
        style={[styles.text, { fontSize: screen.sp(12) }]}
      >{`${tr('no orders', 'لا يوجد طلبات')}..`}</Text>
    </View>
  );
}

/** The thin bar under a list's last card while its next page loads. */
export function ListProgressBar() {
  const tr = useTr();
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={tr('Loading', 'جار التحميل')}
      style={styles.progress}
      testID="list-progress"
    />
  );
}

/** The thin light-grey line between two cards. */
export function ListSeparator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
  text: { color: LightTheme.primaryColor, marginTop: 8 },
  progress: { height: 3, backgroundColor: LightTheme.primaryColor, opacity: 0.7 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD' },
});
