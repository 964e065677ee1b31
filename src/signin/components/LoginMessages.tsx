import { StyleSheet, View } from 'react-native';

import { ResponsiveHeight } from '../../common/sizing';
import Text from '../../ui/Text';
import { FONT } from '../../ui/theme';
import { SIGNIN_TEXTS } from '../texts';

type Props = {
  /** The error line: a refusal, a lost connection or the validation message; nothing while empty. */
  errorLine: string;
  /** "Khôi phục mã PIN" was pressed without an account name. */
  needsAccount: boolean;
  /** The login found no company for the typed code. */
  unknownCompany: boolean;
};

/** The login screen's messages, in red, under the fields. */
export default function LoginMessages({ errorLine, needsAccount, unknownCompany }: Props) {
  return (
    <View style={styles.messages}>
      {errorLine !== '' && (
        <Text tone="dangerText" style={styles.error} accessibilityRole="alert">
          {errorLine}
        </Text>
      )}
      {needsAccount && (
        <Text tone="dangerText" style={[styles.error, styles.centred]} accessibilityRole="alert">
          {SIGNIN_TEXTS.recoveryNeedsAccount}
        </Text>
      )}
      {unknownCompany && (
        <Text tone="dangerText" style={[styles.error, styles.centred]} accessibilityRole="alert">
          {SIGNIN_TEXTS.unknownCompany}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  messages: { marginTop: ResponsiveHeight('1.5%'), minHeight: ResponsiveHeight('3%') },
  error: { fontSize: FONT.caption },
  centred: { textAlign: 'center' },
});
