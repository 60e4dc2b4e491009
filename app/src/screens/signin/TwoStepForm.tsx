/*
 * Lays out one of two steps over the login picture, chosen by codeStep. It holds no state: the
 * calling screen owns the form handle, the flags and the handlers, and each field gets its value
 * and error from that handle. The screens pass the field lists exported here to validation, so
 * those lists have to match the fields drawn in each step.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../platform/ui/textScale';
import { colors } from '../theme';
import { FormButton } from './FormButton';
import { FormField } from './FormField';
import { LoginBackground } from './LoginBackground';
import type { FormHandle } from './useForm';

/**
 * Validation covers one step at a time; checking the code here as well would block the first step
 * over a field the user cannot see.
 */
export const CREDENTIAL_FIELDS = ['email', 'password'] as const;
export const CODE_FIELDS = ['code'] as const;

/** The layout both e-mail screens share: the credentials step, or the code step. */
export function TwoStepForm(props: {
  form: FormHandle;
  codeStep: boolean;
  mainLabel: string;
  onMain(): void;
  /**
   * Affects the credentials button only; the Confirm button does not receive it.
   */
  busy?: boolean;
  errorShown: boolean;
  /**
   * Drawn in the credentials step only, and only while errorShown is true.
   */
  errorMessage: string;
  onConfirm(): void;
}) {
  const { form } = props;
  return (
    <LoginBackground>
      <View style={styles.column}>
        {props.codeStep ? (
          <>
            <FormField label="Confirmation Code" keyboard="number-pad" {...form.field('code')} />
            <AppText style={styles.hint}>Please check your email...</AppText>
            <FormButton label="Confirm" onPress={props.onConfirm} />
          </>
        ) : (
          <>
            <FormField label="Email" keyboard="email-address" {...form.field('email')} />
            <FormField label="Password" secure {...form.field('password')} />
            <FormButton label={props.mainLabel} onPress={props.onMain} busy={props.busy} />
            {props.errorShown ? <AppText style={styles.error}>{props.errorMessage}</AppText> : null}
          </>
        )}
      </View>
    </LoginBackground>
  );
}

/**
 * The column fills narrow screens and stops growing at 560. A 400 wide page gives fields of 352
 * after the padding of 24 on each side; a 1000 wide page gives a centred column of 560 with fields
 * of 512.
 */
const styles = StyleSheet.create({
  column: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 24,
    maxWidth: 560,
    width: '100%',
    alignSelf: 'center',
  },
  hint: { color: colors.white, fontSize: 14, marginVertical: 8 },
  error: { color: colors.error, fontSize: 14, marginTop: 12 },
});
