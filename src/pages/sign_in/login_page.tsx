// Sign-in with e-mail or phone and password: the view of the flow in login_flow.ts.
import { Image, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { EntryField, FormCard, GradientPage, ProgressButton } from '../../components/account_entry';
import { useInvalidFocus } from '../../components/invalid_focus';
import { push } from '../../navigation/navigation';
import { brandBlueStrong, colors } from '../../theme/tokens';
import { useLoginFlow } from './login_flow';
import { accountFieldTexts, commonTexts } from '../../components/texts';
import { loginTexts } from './texts';

/**
 * Takes its state from useLoginFlow and keeps the setters and handlers together in flow. The keys
 * given to useInvalidFocus, to fieldRef and in errors have to be the same names, listed in the
 * order the fields appear. The wrapped _login serves both the password field's submit key and the
 * button, so both run the same empty-field check. Errors are worked out only on such a submit: a
 * message stays under its field while the user types, until the next try. loading only sets the
 * button's busy look; repeated presses are dropped inside the flow.
 */
export function LoginPage() {
  const { identifier, password, errors, loading, passwordHidden, ...flow } = useLoginFlow();
  const { fieldRef, submitting, scrollRef } = useInvalidFocus(errors, ['identifier', 'password']);
  const _login = submitting(flow._login);
  return (
    <GradientPage scrollRef={scrollRef}>
      <View style={styles.header}>
        <Image
          source={require('../../../assets/logo/logo.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel={commonTexts.appName}
        />
        <Text style={styles.tagline}>{loginTexts.tagline}</Text>
      </View>
      <FormCard>
        <EntryField
          label={loginTexts.identifierLabel}
          icon="person"
          value={identifier}
          onChangeText={flow.setIdentifier}
          autoCapitalize="none"
          autoComplete="username"
          error={errors.identifier}
          ref={fieldRef('identifier')}
        />
        <EntryField
          label={accountFieldTexts.password}
          icon="lock"
          value={password}
          onChangeText={flow.setPassword}
          hidden={passwordHidden}
          onToggleHidden={flow.togglePasswordHidden}
          autoCapitalize="none"
          autoComplete="current-password"
          onSubmitEditing={_login}
          error={errors.password}
          ref={fieldRef('password')}
        />
        <ProgressButton label={loginTexts.signIn} busy={loading} onPress={_login} />
        <View style={styles.row}>
          <Text>{loginTexts.noAccount}</Text>
          <Button mode="text" onPress={() => push('/register')} textColor={brandBlueStrong}>
            {loginTexts.toRegister}
          </Button>
        </View>
        <Button mode="text" onPress={() => push('/lupa-password')} textColor={brandBlueStrong}>
          {loginTexts.forgotPassword}
        </Button>
      </FormCard>
    </GradientPage>
  );
}

/**
 * Created once at module level, so renders reuse the same style objects. The logo's box is a fixed
 * 140 by 140 square; with the "contain" mode set on the image, a logo of another shape is scaled
 * to fit inside it and not cropped.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', marginBottom: 24 },
  logo: { width: 140, height: 140 },
  tagline: { color: colors.onColor, fontSize: 16, marginTop: 12, textAlign: 'center' },
  // The question keeps its line; the link goes under it where both do not fit.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
});
