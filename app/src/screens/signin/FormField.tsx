/*
 * Joins a text input and its message line into one form field, driven by the value, change handler
 * and error that the form hook supplies. The field keeps no state of its own, so what is typed
 * appears only after the form has passed the new value back.
 */
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useScaledText } from '../../platform/ui/textScale';
import { colors } from '../theme';
import type { FieldProps } from './useForm';

/** Light label and the one readable red (outline, label and message) on the dark page. */
const fieldTheme = {
  colors: { onSurfaceVariant: 'rgba(255, 255, 255, 0.8)', background: colors.page, error: colors.error },
};

/** One labelled field on the dark sign-in pages, with its validator's message below it. */
export function FormField({
  label,
  secure = false,
  keyboard,
  ...field
}: FieldProps & { label: string; secure?: boolean; keyboard?: 'email-address' | 'number-pad' }) {
  // Gives the style and text props for a base size: 16 for the input, 12 for the message.
  const scaled = useScaledText();
  // A null error means nothing to report. Any string, even an empty one, turns the outline to its
  // error colour and makes the message line visible.
  return (
    <View style={styles.field}>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={field.value}
        onChangeText={field.onChangeText}
        secureTextEntry={secure}
        keyboardType={keyboard}
        autoCapitalize="none"
        autoCorrect={false}
        error={field.error !== null}
        textColor={colors.white}
        outlineColor="rgba(255, 255, 255, 0.6)"
        activeOutlineColor={colors.accent}
        theme={fieldTheme}
        {...scaled(styles.input, 16)}
      />
      <HelperText type="error" visible={field.error !== null} theme={fieldTheme} {...scaled(null, 12)}>
        {field.error ?? ''}
      </HelperText>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  input: { backgroundColor: 'rgba(20, 20, 22, 0.6)' },
});
