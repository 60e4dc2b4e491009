import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { colors } from '../theme';

import type { FieldProps } from './useForm';

/** One labelled field on the dark sign-in pages, with its validator's message below it. */
export function FormField({ label, secure = false, keyboard, ...field }: FieldProps & { label: string; secure?: boolean; keyboard?: 'email-address' | 'number-pad' }) {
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
        theme={{ colors: { onSurfaceVariant: 'rgba(255, 255, 255, 0.8)', background: colors.page } }}
        style={styles.input}
      />
      <HelperText type="error" visible={field.error !== null} style={styles.message}>
        {field.error ?? ''}
      </HelperText>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  input: { backgroundColor: 'rgba(20, 20, 22, 0.6)' },
  message: { color: '#FF8A80' },
});
