import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useId, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View, type ReturnKeyTypeOptions } from 'react-native';

import { appColor } from '@/config/theme/light_theme';
import { useScreen } from '@/utils/helpers/screen_size';
import { fieldErrorProps } from './field_error_props';
import type { FormController } from './form_controller';
import { hiddenFromReader } from './hidden_from_reader';

export interface TextFormFieldCustomWidgetProps {
  form: FormController;
  label: string;
  icon?: React.ComponentProps<typeof Ionicons>['name'];
  /** A button at the end of the field, such as the password's eye. */
  suffix?: React.ReactNode;
  numeric?: boolean;
  hidden?: boolean;
  /** Returns the message to show under the field, or nothing when the text is valid. */
  check: (text: string) => string | undefined;
  initialText?: string;
  onChangeText?: (text: string) => void;
  /** The keyboard's return key: "next" to go on to the next field, "go" or "done" on the last. */
  returnKeyType?: ReturnKeyTypeOptions;
  /** The return key pressed: focus the next field, or submit the form. */
  onSubmitEditing?: () => void;
  /** The input itself, for the field before it to move the focus here. */
  inputRef?: React.Ref<TextInput>;
}

/** A filled input field whose check runs when its form is validated; typing clears its message. */
export function TextFormFieldCustomWidget({
  form,
  label,
  icon,
  suffix,
  numeric = false,
  hidden = false,
  check,
  initialText = '',
  onChangeText,
  returnKeyType,
  onSubmitEditing,
  inputRef,
}: TextFormFieldCustomWidgetProps) {
  const screen = useScreen();
  const errorId = `field-error-${useId()}`;
  const [text, setText] = useState(initialText);
  const [error, setError] = useState<string | undefined>();
  const latest = useRef({ text, check });
  useEffect(() => {
    latest.current = { text, check };
  });

  useEffect(
    () =>
      form.register(() => {
        const message = latest.current.check(latest.current.text);
        setError(message);
        return message === undefined;
      }),
    [form],
  );

  const primary = appColor(0);
  const radius = screen.h(2.5);
  return (
    <View style={styles.wrap}>
      <View
        testID={`field-${label}`}
        style={[styles.field, { borderRadius: radius }, error ? styles.errorBorder : styles.faintBorder]}
      >
        {icon && <Ionicons name={icon} size={20} color={primary} style={styles.icon} {...hiddenFromReader} />}
        <View style={styles.inputColumn}>
          <Text style={{ color: 'rgba(118, 0, 255, 0.8)', fontSize: screen.sp(10) }}>{label}</Text>
          <TextInput
            ref={inputRef}
            accessibilityLabel={label}
            // The message under the field is also the field's own: its invalid state and description.
            {...fieldErrorProps(error, errorId)}
            value={text}
            onChangeText={(value) => {
              setText(value);
              // The message was about the text before; the next check shows one again if needed.
              setError(undefined);
              onChangeText?.(value);
            }}
            returnKeyType={returnKeyType}
            onSubmitEditing={onSubmitEditing}
            // "Next" keeps the keyboard up while the focus moves on.
            submitBehavior={returnKeyType === 'next' ? 'submit' : undefined}
            secureTextEntry={hidden}
            keyboardType={numeric ? 'number-pad' : 'default'}
            autoCapitalize="none"
            autoCorrect={false}
            cursorColor="#2196F3"
            selectionColor="#2196F3"
            style={[styles.input, { color: primary, fontSize: screen.sp(11) }]}
          />
        </View>
        {suffix}
      </View>
      {error !== undefined && (
        <Text
          nativeID={errorId}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={styles.error}
        >
          {error}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { width: '100%' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F5F5F5',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  faintBorder: { borderWidth: 1, borderColor: 'rgba(0, 0, 0, 0.05)' },
  errorBorder: { borderWidth: 0.5, borderColor: '#F44336' },
  icon: { marginEnd: 10 },
  inputColumn: { flex: 1 },
  input: { paddingVertical: 4, outlineStyle: 'none' } as object,
  error: { color: '#D32F2F', fontSize: 12, marginTop: 4, marginHorizontal: 12 },
});
