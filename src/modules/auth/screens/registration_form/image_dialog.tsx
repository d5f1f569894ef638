import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { LightTheme } from '@/config/theme/light_theme';
import { Register, type ImageSlot } from '@/logic/providers/register_provider';
import { useRead } from '@/state/provider_registry';
import { useScreen } from '@/utils/helpers/screen_size';

type IconName = React.ComponentProps<typeof Ionicons>['name'];

function ImageSourceDialog({ slot, onClose }: { slot: ImageSlot; onClose: () => void }) {
  const register = useRead(Register);
  const screen = useScreen();
  const choose = (pick: (slot: ImageSlot) => Promise<void>) => {
    onClose();
    void pick(slot);
  };
  // These two texts are the same in both languages.
  const entries: { text: string; icon: IconName; pick: (slot: ImageSlot) => Promise<void> }[] = [
    { text: 'gallery', icon: 'images-outline', pick: (s) => register.openWidgetImageGallery(s) },
    { text: 'camera', icon: 'camera-outline', pick: (s) => register.openWidgetImageCamera(s) },
  ];
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <Pressable accessible={false} style={styles.veil} onPress={onClose}>
        {/* Taking the touch here keeps a tap between the entries from closing the dialog. */}
        <View onStartShouldSetResponder={() => true} style={[styles.box, { width: screen.w(70) }]}>
          {entries.map((entry) => (
            <Pressable
              key={entry.text}
              accessibilityRole="button"
              accessibilityLabel={entry.text}
              onPress={() => choose(entry.pick)}
              style={styles.entry}
            >
              <Ionicons name={entry.icon} size={24} color={LightTheme.primaryColor} />
              <Text style={[styles.text, { fontSize: screen.sp(11) }]}>{entry.text}</Text>
            </Pressable>
          ))}
        </View>
      </Pressable>
    </Modal>
  );
}

/** The choice between the photo library and the camera for one slot, built for the form to show until `onClose`. */
export function imageDialog(slot: ImageSlot, onClose: () => void): React.ReactElement {
  return <ImageSourceDialog slot={slot} onClose={onClose} />;
}

const styles = StyleSheet.create({
  veil: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(158, 158, 158, 0.2)',
  },
  box: { backgroundColor: '#FFFFFF', borderRadius: 12, paddingVertical: 8, elevation: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 20, paddingVertical: 14 },
  text: { color: '#000000' },
});
