/*
 * Builds the small dialog that asks where the photo for one slot should come from. The form
 * creates it with a slot and a close callback; pressing an entry first closes the dialog and then
 * starts the matching pick on the register model. The dialog hands nothing back to the form: the
 * slot goes to the model along with the pick, and the form's rows read the photo from there.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DismissibleModal } from '@/common_widgets/dismissible_modal';
import { hiddenFromReader } from '@/common_widgets/hidden_from_reader';
import { langProps } from '@/common_widgets/lang_props';
import { LightTheme } from '@/config/theme/light_theme';
import { Register, type ImageSlot } from '@/logic/providers/register_provider';
import { useRead } from '@/state/provider_registry';
import { useScreen } from '@/utils/helpers/screen_size';

/**
 * Taken from the icon component's own props, so a misspelled icon name in the entries fails type
 * checking.
 */
type IconName = React.ComponentProps<typeof Ionicons>['name'];

/** The light grey veil of this dialog (grey at 20%). */
const VEIL = 'rgba(158, 158, 158, 0.2)';

function ImageSourceDialog({ slot, onClose }: { slot: ImageSlot; onClose: () => void }) {
  // Only the model's pick methods are used here; nothing this dialog draws depends on the model's
  // state.
  const register = useRead(Register);
  const screen = useScreen();
  const choose = (pick: (slot: ImageSlot) => Promise<void>) => {
    // Closing does not wait for the pick, so the dialog is already gone while the gallery or
    // camera is still at work.
    onClose();
    void pick(slot);
  };
  // These two texts are the same in both languages, English (marked so for the reader).
  const entries: { text: string; icon: IconName; pick: (slot: ImageSlot) => Promise<void> }[] = [
    { text: 'gallery', icon: 'images-outline', pick: (s) => register.openWidgetImageGallery(s) },
    { text: 'camera', icon: 'camera-outline', pick: (s) => register.openWidgetImageCamera(s) },
  ];
  return (
    <DismissibleModal veilColor={VEIL} onClose={onClose}>
      <View style={[styles.box, { width: screen.w(70) }]}>
        {entries.map((entry) => (
          <Pressable
            key={entry.text}
            accessibilityRole="button"
            accessibilityLabel={entry.text}
            {...langProps('en')}
            onPress={() => choose(entry.pick)}
            style={styles.entry}
          >
            <Ionicons name={entry.icon} size={24} color={LightTheme.primaryColor} {...hiddenFromReader} />
            <Text style={[styles.text, { fontSize: screen.sp(11) }]}>{entry.text}</Text>
          </Pressable>
        ))}
      </View>
    </DismissibleModal>
  );
}

/** The choice between the photo library and the camera for one slot, built for the form to show until `onClose`. */
export function imageDialog(slot: ImageSlot, onClose: () => void): React.ReactElement {
  return <ImageSourceDialog slot={slot} onClose={onClose} />;
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF', borderRadius: 12, paddingVertical: 8, elevation: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 20, paddingVertical: 14 },
  text: { color: '#000000' },
});
