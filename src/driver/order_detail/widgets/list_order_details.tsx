/*
 * Draws the goods of an order as rows or, for an order without goods, one line of text in their
 * place. The list component hands each item to the row component, which reads the quantity, name,
 * price and optional category from it. Neither keeps state, so the screen follows the order passed
 * in at each render.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LightTheme } from '@/config/theme/light_theme';
import type { DriverOrderDetailsModel, Item } from '@/models/driver_order_details_model';
import { valueText } from '@/utils/format/value_text';
import { useTr } from '@/utils/helpers/localized';
import { OrderTexts } from '../order_texts';

function ItemRow({ item }: { item: Item }) {
  const tr = useTr();
  const egp = tr(...OrderTexts.egp);
  const category = item.category;
  // An item without a category gets an empty list here and, further down, an empty list of names,
  // so its row shows quantity, name and price alone. The add-ons are drawn inside the loop over
  // the names: two names and three add-ons give six add-on lines, and add-ons without a category
  // name give none.
  const addons = category?.listAddons ?? [];
  return (
    <View style={styles.row} testID="order-item">
      <Text style={styles.quantity}>{`${valueText(item.quantity)}X`}</Text>
      <View style={styles.middle}>
        <Text style={styles.name}>{valueText(item.name)}</Text>
        {/* The whole add-on list stands under each category name. */}
        {(category?.addOnsCategoryName ?? []).map((categoryName, index) => (
          <View key={`${index}-${categoryName}`}>
            <Text style={styles.categoryName}>{categoryName}</Text>
            {addons.map((addon, addonIndex) => (
              <View key={`${addonIndex}-${valueText(addon.id)}`} style={styles.addon}>
                <Text style={styles.addonText}>{valueText(addon.name)}</Text>
                <Text style={styles.addonText}>{`${valueText(addon.price)} ${egp}`}</Text>
              </View>
            ))}
          </View>
        ))}
      </View>
      <View style={styles.end}>
        <Text style={styles.price}>{`${egp} ${valueText(item.price)} `}</Text>
      </View>
    </View>
  );
}

/** The goods of the order, one row each, separated by thin lines in the primary colour. */
export function ListOrderDetails({ order }: { order: DriverOrderDetailsModel }) {
  const tr = useTr();
  const items = order.item;
  if (items === undefined || items.length === 0) {
    return <Text style={styles.empty}>{tr(...OrderTexts.noItems)}</Text>;
  }
  // Rows are keyed by position, so equal items do not collide. The separator goes before a row,
  // except the first: three items get two lines and none trails.
  return (
    <View>
      {items.map((item, index) => (
        <View key={index}>
          {index > 0 && <View style={styles.separator} />}
          <ItemRow item={item} />
        </View>
      ))}
    </View>
  );
}

/**
 * The middle column is half the row wide and the end column takes what remains, so prices line up
 * at the end edge whatever the length of a name.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8, gap: 8 },
  quantity: { fontWeight: 'bold', color: LightTheme.quaternaryColor, fontSize: 14, minWidth: 32 },
  middle: { width: '50%' },
  name: { fontWeight: 'bold', color: LightTheme.quaternaryColor, fontSize: 14 },
  categoryName: { fontWeight: 'bold', color: LightTheme.quaternaryColor, fontSize: 13, marginTop: 4 },
  addon: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  addonText: { color: LightTheme.grayBlackColor, fontSize: 13 },
  end: { flex: 1, alignItems: 'flex-end' },
  price: { color: LightTheme.quaternaryColor, fontSize: 14 },
  separator: { height: 1, backgroundColor: LightTheme.primaryColor },
  empty: { color: LightTheme.grayBlackColor, fontSize: 14, paddingVertical: 8 },
});
