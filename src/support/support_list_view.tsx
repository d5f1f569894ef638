import React from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { LightTheme } from '@/config/theme/light_theme';
import { useTr } from '@/utils/helpers/localized';
import { useScreen } from '@/utils/helpers/screen_size';

import { supportTexts } from './support_texts';

export interface SupportListViewProps<T> {
  /** Undefined until the first list has arrived: a loading indicator is shown. */
  items: readonly T[] | undefined;
  renderItem: (item: T) => React.ReactElement;
  testID: string;
}

/** One tab's list: a centred loading indicator before the first load, then the cards 2 % of the screen height apart. */
export function SupportListView<T>({ items, renderItem, testID }: SupportListViewProps<T>) {
  const screen = useScreen();
  const texts = supportTexts(useTr());
  if (items === undefined) {
    return (
      <View testID={testID} style={styles.center}>
        <ActivityIndicator accessibilityLabel={texts.loading} color={LightTheme.primaryColor} size="large" />
      </View>
    );
  }
  return (
    <FlatList
      testID={testID}
      data={items as T[]}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => renderItem(item)}
      ItemSeparatorComponent={() => <View style={{ height: screen.h(2) }} />}
      contentContainerStyle={{ paddingVertical: screen.h(2) }}
    />
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
