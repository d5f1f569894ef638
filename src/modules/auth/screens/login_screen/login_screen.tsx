/*
 * Draws the login screen and carries a login from typed text to the user's home. The typed values
 * reach `LogInProvider` only through the fields' checks: `submit` validates the form, each passing
 * check hands over its text, and only then does `userLogIN` run. Its outcome goes to
 * `showLoginOutcome`, which tells the user and changes the screen. Whether the password is hidden
 * is shared through `AuthenticationCubit`, and the language through `LocaleCubit`, so the small
 * buttons and the form agree without passing values between them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';

import { ActionButton } from '@/common_widgets/action_button';
import { ScreenContainer } from '@/common_widgets/screen_container';
import { useFormController } from '@/common_widgets/form_controller';
import { hiddenFromReader } from '@/common_widgets/hidden_from_reader';
import { langProps } from '@/common_widgets/lang_props';
import { LOGO_NAME } from '@/common_widgets/logo_name';
import { VerticalSpacing } from '@/common_widgets/spacing';
import { TextFormFieldCustomWidget } from '@/common_widgets/text_form_field_custom_widget';
import { LocaleCubit } from '@/config/locale_cubit/locale_cubit';
import { appColor, LightTheme } from '@/config/theme/light_theme';
import { LogInProvider, type LogInOutcome } from '@/logic/providers/login_provider';
import { Register } from '@/logic/providers/register_provider';
import { useHolderState } from '@/state/hooks';
import { useProvider, useRead } from '@/state/provider_registry';
import { useIsEnglish, useTr } from '@/utils/helpers/localized';
import { pushRoute, replaceAllWith, RoutePaths } from '@/utils/helpers/navigation';
import { showSnackBarDialog } from '@/common_widgets/snackbar_dialog';
import { log } from '@/utils/log';
import { useScreen } from '@/utils/helpers/screen_size';
import { AuthenticationCubit } from '@/modules/auth/cubits/authentication/authentication_cubit';
import { SessionExpiredNotice } from './session_expired_notice';

/** Only the kind of a failure is logged, never the request (its address holds the password). */
function logLoginFailure(error: unknown): void {
  // Anything can be thrown in JavaScript, so a value that is not an Error is logged as 'unknown'
  // rather than written out.
  log.warn('The login did not complete', error instanceof Error ? error.name : 'unknown');
}

/** Shows how the login ended and, once signed in, opens the user's home in place of every screen. */
function showLoginOutcome(outcome: LogInOutcome | undefined): void {
  // A login can end with nothing to tell, for instance when no push token could be had. The user
  // then stays here without a message.
  if (outcome === undefined) return;
  showSnackBarDialog(outcome.message);
  // Every home other than 'support' opens the driver screen.
  if (outcome.ok) replaceAllWith(outcome.home === 'support' ? RoutePaths.support : RoutePaths.driver);
  else logLoginFailure(outcome.failure);
}

/** The chip that switches to the other language, at the start edge (left in English, right in Arabic). */
function LanguageChip() {
  const english = useIsEnglish();
  const screen = useScreen();
  const locale = useRead(LocaleCubit);
  // Names the language the chip switches to, not the current one: under English it reads "عربي".
  const label = english ? 'عربي' : 'En';
  return (
    <Pressable
      accessibilityRole="button"
      // Spoken as it reads, in the language it switches to; "En" said in full after it.
      accessibilityLabel={english ? label : `${label}, English`}
      {...langProps(english ? 'ar' : 'en')}
      hitSlop={8}
      onPress={() => locale.switchLanguage()}
      style={[styles.chip, { start: screen.w(5) }]}
      testID="language-chip"
    >
      <Ionicons name="language" size={18} color={LightTheme.primaryColor} {...hiddenFromReader} />
      <Text style={styles.chipText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Flips the shared hidden flag that `LoginScreen` also reads for its password field, so button and
 * field change together. Label and icon name what a press will do: while the password is hidden,
 * the button offers to show it.
 */
function PasswordEyeButton() {
  const tr = useTr();
  const cubit = useRead(AuthenticationCubit);
  const { isHidden } = useHolderState(cubit);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={
        isHidden ? tr('Show password', 'إظهار كلمة المرور') : tr('Hide password', 'إخفاء كلمة المرور')
      }
      hitSlop={8}
      onPress={() => cubit.changeBool(!isHidden)}
      style={styles.eye}
    >
      <Ionicons name={isHidden ? 'eye' : 'eye-off'} size={22} color={appColor(0)} {...hiddenFromReader} />
    </Pressable>
  );
}

/** Where every user signs in, switches the language or goes to the registration form. */
export function LoginScreen() {
  const tr = useTr();
  const screen = useScreen();
  const form = useFormController();
  // `isLoggingIn` is read while rendering, so the screen has to follow this provider's changes;
  // `register` is only called from a handler, so it is merely looked up.
  const login = useProvider(LogInProvider);
  const register = useRead(Register);
  const { isHidden } = useHolderState(useRead(AuthenticationCubit));
  // A ref, because changing it must not render the screen again. It stays false until the first
  // submit, so switching the language before that shows no messages.
  const checked = useRef(false);
  const passwordField = useRef<TextInput>(null);

  // Messages already shown are given again in a newly chosen language.
  useEffect(() => {
    // Runs after the render that brought the new `tr`, when the checks already speak the new
    // language. Passing checks hand their text to the provider again, which does no harm: nothing
    // is sent from here.
    if (checked.current) form.validate();
  }, [form, tr]);

  // The checks run only here; they are what hands the typed values to the provider.
  const submit = () => {
    // Set before validating, so a refused first attempt counts too; those are the messages a
    // language switch has to repeat.
    checked.current = true;
    // Has to come before `userLogIN`, which takes no credentials as arguments and relies on what
    // the checks stored. With an empty user name and the password "driver123", the password is
    // handed over, but the result is false and no login starts.
    if (!form.validate()) return;
    // The `catch` stands last, so it also covers an error thrown while the outcome is being shown.
    // `tr` goes along so that the provider's own messages come in the current language.
    login.userLogIN(tr).then(showLoginOutcome).catch(logLoginFailure);
  };

  const openRegistration = () => {
    // `Register` outlives the form, so its data is cleared before the form opens; otherwise
    // entries from an earlier visit could still be there.
    register.clearAllData();
    pushRoute(RoutePaths.registration);
  };

  // `keyboardShouldPersistTaps="handled"` lets a tap on a button work while the keyboard is open;
  // without it the first tap would only close the keyboard. The card's height is limited, and its
  // content scrolls inside it.
  return (
    <ScreenContainer style={styles.fill} testID="login-screen">
      <View style={styles.line} />
      <LanguageChip />
      <KeyboardAvoidingView behavior="padding" style={styles.center}>
        <View style={[styles.card, { width: screen.w(88), maxHeight: screen.h(86) }]}>
          <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
            {/* The logo is the screen's title: it spells the app's name. */}
            <Image
              accessibilityIgnoresInvertColors
              accessible
              accessibilityRole="header"
              accessibilityLabel={LOGO_NAME}
              {...langProps('en')}
              source={require('@assets/images/velmo_driver_logo.png')}
              resizeMode="contain"
              style={[styles.logo, { height: screen.h(27) }]}
            />
            <SessionExpiredNotice />
            <TextFormFieldCustomWidget
              form={form}
              label={tr('User Name', 'اسم المستخدم')}
              icon="person"
              returnKeyType="next"
              onSubmitEditing={() => passwordField.current?.focus()}
              check={(text) => {
                // Only an empty text is refused; anything else, spaces included, is passed on as
                // typed.
                if (text === '') return tr('Please enter a user name', 'يرجى إدخال رقم أسم المستخدم');
                // Storing inside the check means the provider changes when the form is validated,
                // not with every key typed.
                login.setUserName(text);
                return undefined;
              }}
            />
            <VerticalSpacing n={2} />
            <TextFormFieldCustomWidget
              form={form}
              label={tr('Password', 'كلمة المرور')}
              icon="key"
              hidden={isHidden}
              inputRef={passwordField}
              returnKeyType="go"
              onSubmitEditing={submit}
              suffix={<PasswordEyeButton />}
              check={(text) => {
                // An empty password returns before `setPassword`, so the provider is not given the
                // empty text.
                if (text === '') return tr('Please enter a password', 'يرجى إدخال رقم الرقم السري');
                login.setPassword(text);
                return undefined;
              }}
            />
            <VerticalSpacing n={4} />
            <ActionButton
              height={6.25}
              width={70}
              text={tr('Login', 'دخول')}
              action={submit}
              busy={login.isLoggingIn}
            />
            <VerticalSpacing n={2} />
            <ActionButton
              height={5.5}
              width={50}
              text={tr('Register', 'تسجيل مستخدم جديد')}
              action={openRegistration}
              outlined
            />
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </ScreenContainer>
  );
}

/**
 * `start` and `end` instead of left and right make the chip change sides with the layout
 * direction. The line is drawn before the card and so lies behind it. The chip also comes before
 * the centred area, which fills the screen, and needs its `zIndex` to stay on top and receive
 * touches.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: appColor(0) },
  line: { position: 'absolute', top: '50%', start: 0, end: 0, height: 2, backgroundColor: appColor(8) },
  chip: {
    position: 'absolute',
    top: 12,
    // With the 8 of slop on each side the touch target is 48 high.
    minHeight: 32,
    zIndex: 2,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  eye: { minWidth: 32, minHeight: 32, alignItems: 'center', justifyContent: 'center' },
  chipText: { color: LightTheme.primaryColor, fontSize: 14 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  form: { padding: 20, alignItems: 'stretch' },
  logo: { width: '100%' },
});
