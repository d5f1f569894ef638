/*
 * Draws the driver's registration form and sends it through the register model. The texts live in
 * the form controller until "Send" runs the checks, which copy each accepted text into the model;
 * the photos are put there directly by the picks and read back by the rows. Sending therefore has
 * a fixed order: first validate, then the model's upload, then the message and, if accepted, the
 * way back. The screen itself keeps only which slot's dialog is showing and whether it is still
 * open.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';

import { ActionButton } from '@/common_widgets/action_button';
import { hiddenFromReader } from '@/common_widgets/hidden_from_reader';
import { ScreenContainer } from '@/common_widgets/screen_container';
import { useFormController, type FormController } from '@/common_widgets/form_controller';
import { VerticalSpacing } from '@/common_widgets/spacing';
import { TextFormFieldCustomWidget } from '@/common_widgets/text_form_field_custom_widget';
import { appColor, LightTheme } from '@/config/theme/light_theme';
import { IMAGE_SLOTS, imageSlotTitle, Register, type ImageSlot } from '@/logic/providers/register_provider';
import { useProvider } from '@/state/provider_registry';
import { useTr } from '@/utils/helpers/localized';
import { goBack } from '@/utils/helpers/navigation';
import { showSnackBarDialog } from '@/common_widgets/snackbar_dialog';
import { log } from '@/utils/log';
import { BackArrowButton } from '@/widgets/app_bar/back_arrow_button';
import { useScreen } from '@/utils/helpers/screen_size';
import { imageDialog } from './image_dialog';

/**
 * The model has a separate clear method for each photo. The last branch takes whatever is neither
 * 1 nor 2, so a further slot would need its own branch here.
 */
function clearSlot(register: Register, slot: ImageSlot): void {
  if (slot === 1) register.clearImage1();
  else if (slot === 2) register.clearImage2();
  else register.clearImage3();
}

/**
 * The row removes its photo itself but leaves adding to the form, which owns the one dialog that
 * the rows share.
 */
function PhotoRow({ slot, onAdd }: { slot: ImageSlot; onAdd: () => void }) {
  const tr = useTr();
  const screen = useScreen();
  const register = useProvider(Register);
  // An empty path means that the slot has no photo. It decides between the placeholder and the
  // preview with its delete button; the row keeps no copy of its own.
  const path = register.imagePath(slot);
  const title = imageSlotTitle(tr, slot);
  return (
    <View style={styles.photoRow} testID={`photo-row-${slot}`}>
      <View style={styles.photoInfo}>
        <Text style={[styles.photoTitle, { fontSize: screen.sp(11) }]}>{title}</Text>
        <View style={styles.shortLine} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${tr('Add image', 'إضافة صورة')}: ${title}`}
          hitSlop={8}
          onPress={onAdd}
          style={styles.addButton}
        >
          <Ionicons name="camera-outline" size={18} color={appColor(0)} {...hiddenFromReader} />
          <Text style={[styles.addText, { fontSize: screen.sp(10) }]}>{tr('Add image', 'إضافة صورة')}</Text>
        </Pressable>
      </View>
      <View style={[styles.photoBox, { height: screen.h(12), width: screen.w(38) }]}>
        {path === '' ? (
          <Ionicons
            testID={`photo-placeholder-${slot}`}
            name="camera"
            size={36}
            color="#9E9E9E"
            {...hiddenFromReader}
          />
        ) : (
          <>
            <Image
              testID={`photo-preview-${slot}`}
              source={{ uri: path }}
              resizeMode="cover"
              style={styles.photo}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${tr('Remove the photo', 'حذف الصورة')}: ${title}`}
              hitSlop={11}
              onPress={() => clearSlot(register, slot)}
              style={styles.deleteButton}
            >
              <Ionicons name="close" size={16} color="#FFFFFF" />
            </Pressable>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The four text fields; each check hands its value to the model, as the
 * form's only binding. The keyboard's return key moves on to the next field;
 * on the last it closes the keyboard (the photos come next).
 */
function TextFields({ form }: { form: FormController }) {
  const tr = useTr();
  const register = useProvider(Register);
  // Three refs serve four fields: no field moves the focus to the name, which comes first.
  const email = useRef<TextInput>(null);
  const phone = useRef<TextInput>(null);
  const card = useRef<TextInput>(null);
  // Builds the check for one field from its message and its setter. For '' it returns the message
  // and leaves the model alone; for 'Ali' it passes the text to the setter and returns undefined,
  // meaning no complaint. The text is not trimmed, so a single space passes.
  const required = (message: string, accept: (value: string) => void) => (text: string) => {
    if (text === '') return message;
    accept(text);
    return undefined;
  };
  return (
    <>
      <TextFormFieldCustomWidget
        form={form}
        label={tr('Name', 'الاسم')}
        icon="person"
        returnKeyType="next"
        onSubmitEditing={() => email.current?.focus()}
        check={required(tr('Please enter a name', 'يرجى إدخال اسم'), (v) => register.setName(v))}
      />
      <VerticalSpacing n={1.5} />
      {/* Any non-empty text passes: the address's form is left to the server. */}
      <TextFormFieldCustomWidget
        form={form}
        label={tr('Email', 'البريد الإلكتروني')}
        icon="mail"
        inputRef={email}
        returnKeyType="next"
        onSubmitEditing={() => phone.current?.focus()}
        check={required(tr('Please enter a email', 'يرجى إدخال رقم البريد الإلكتروني'), (v) =>
          register.setEmail(v),
        )}
      />
      <VerticalSpacing n={1.5} />
      <TextFormFieldCustomWidget
        form={form}
        label={tr('Phone Number', 'رقم الهاتف')}
        icon="call"
        numeric
        inputRef={phone}
        returnKeyType="next"
        onSubmitEditing={() => card.current?.focus()}
        check={required(tr('Please enter a phone number', 'يرجى إدخال رقم هاتف'), (v) =>
          register.setPhoneNumber(v),
        )}
      />
      <VerticalSpacing n={1.5} />
      <TextFormFieldCustomWidget
        form={form}
        label={tr('Card Number', 'رقم البطاقة')}
        icon="card"
        numeric
        inputRef={card}
        returnKeyType="done"
        check={required(tr('Please enter a card number', 'يرجى إدخال رقم البطاقة'), (v) =>
          register.setCardNumber(v),
        )}
      />
    </>
  );
}

/** A driver's application: four texts and three photos, sent together with "Send". */
export function RegistrationForm() {
  const tr = useTr();
  const screen = useScreen();
  const form = useFormController();
  const register = useProvider(Register);
  // Undefined means that no dialog is showing. Holding a slot and not a flag also tells the dialog
  // which photo it is for.
  const [dialogSlot, setDialogSlot] = useState<ImageSlot | undefined>();
  // An answer that comes after the form has closed is for nobody.
  const open = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode in development runs an
    // effect's cleanup and then the effect once more; without this line the form would then count
    // as closed while still on screen.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const send = () => {
    // Must come before userRegister, which is given no texts: the checks run by validate are what
    // puts them into the model. Photos are not checked here; when some are missing, the message
    // naming them arrives as an outcome.
    if (!form.validate()) return;
    register
      .userRegister(tr)
      .then((outcome) => {
        // Leaving early skips the message and goBack alike. After the user has left, goBack would
        // close whichever screen is showing by then, perhaps a newly opened form.
        if (outcome === undefined || !open.current) return;
        // The accepted application's message is English in both languages.
        showSnackBarDialog(outcome.message, outcome.done ? 'en' : undefined);
        // Any other outcome stays on this screen, so the user can correct the form and send it
        // again.
        if (outcome.done) goBack();
      })
      .catch((error: unknown) => log.warn('The registration did not complete', error));
  };

  // While the model is busy the spinner takes the place of "Send", which prevents a second upload
  // from here. The dialog is drawn last and outside the scroll view, so it is not part of the
  // scrolling list.
  return (
    <ScreenContainer style={styles.fill} testID="registration-form">
      <View style={styles.topBar}>
        <BackArrowButton color="#FFFFFF" style={styles.back} />
        <Text accessibilityRole="header" style={[styles.title, { fontSize: screen.sp(13) }]}>
          {tr('Registration Form', 'سجل التسجيل')}
        </Text>
      </View>
      <View style={[styles.frame, { paddingHorizontal: screen.w(4) }]}>
        <View style={styles.card}>
          <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
            <TextFields form={form} />
            <VerticalSpacing n={2} />
            {IMAGE_SLOTS.map((slot) => (
              <View key={slot}>
                <View style={styles.divider} />
                <PhotoRow slot={slot} onAdd={() => setDialogSlot(slot)} />
              </View>
            ))}
            <View style={styles.divider} />
            <VerticalSpacing n={3} />
            {register.busy ? (
              <ActivityIndicator testID="registration-busy" size="large" color={appColor(0)} />
            ) : (
              <ActionButton height={6.25} width={70} text={tr('Send', 'إرسال')} action={send} />
            )}
          </ScrollView>
        </View>
      </View>
      {dialogSlot !== undefined && imageDialog(dialogSlot, () => setDialogSlot(undefined))}
    </ScreenContainer>
  );
}

/**
 * The photo box lets its content overflow because the delete button sticks out 8 beyond its
 * corner; the photo therefore rounds its own corners, as the box does not clip it. In the 56 high
 * top bar, the arrow's 48 box starting at 4 leaves 4 below and so sits in the middle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: appColor(0) },
  topBar: { height: 56, justifyContent: 'center', alignItems: 'center', backgroundColor: appColor(0) },
  // The arrow at 16 dp from the top and 12 dp from the start, in its 48 dp box.
  back: { position: 'absolute', top: 4, start: 0 },
  title: { color: '#FFFFFF', fontWeight: '600', textAlign: 'center' },
  frame: { flex: 1, paddingBottom: 16, backgroundColor: appColor(0) },
  card: { flex: 1, backgroundColor: appColor(8), borderRadius: 16, overflow: 'hidden' },
  list: { padding: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD', marginVertical: 8 },
  photoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 4,
  },
  photoInfo: { flex: 1, gap: 6, alignItems: 'flex-start' },
  photoTitle: { color: '#000000', fontWeight: '600' },
  shortLine: { width: 40, height: 2, backgroundColor: '#9E9E9E' },
  // With the 8 of slop on each side the touch target is 48 high.
  addButton: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4, minHeight: 32 },
  addText: { color: LightTheme.primaryColor },
  photoBox: {
    borderRadius: 12,
    backgroundColor: '#EEEEEE',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
  photo: { width: '100%', height: '100%', borderRadius: 12 },
  deleteButton: {
    position: 'absolute',
    top: -8,
    end: -8,
    // With the 11 of slop on each side the touch target is 48 across.
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: '#F44336',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
