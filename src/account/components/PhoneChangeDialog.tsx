/*
 * Collects a new phone number in two fields and hands it to the parent, which does the sending.
 * Each keystroke in either field works out again whether the button is enabled, and the press then
 * checks the number's format. The form shows only its own format error; the outcome of the request
 * isn't passed to it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Dialog, FONT, KeyboardDismissArea, ROLE, SPACE, Text, TextFieldRow } from '../../ui';
import { isPhoneNumber, phoneSendDisabled, type AvatarView } from '../profile';
import DialogHeader from './DialogHeader';
import ProfileHeader from './ProfileHeader';

type Props = {
  visible: boolean;
  onClose: () => void;
  avatar: AvatarView;
  name: string;
  /**
   * The current number, shown in the header; it does not prefill the fields.
   */
  phoneNumber: string;
  /** Sends the request with the first entry as typed. */
  onChangeNumberPhone: (phone: string) => void;
};

export const PHONE_FORMAT_ERROR = 'Số điện thoại không đúng định dạng';

/** The new phone number, typed twice, sent as a request to the company's manager. */
export default function PhoneChangeDialog({ visible, ...rest }: Props) {
  // Drawn afresh at each opening: empty fields, no error, the button disabled.
  return (
    <Dialog visible={visible} label="Đổi số điện thoại" onClose={rest.onClose}>
      {visible ? <PhoneChangeForm {...rest} /> : null}
    </Dialog>
  );
}

/**
 * Lives only while the dialog is visible, which is why the initial values below are enough as a
 * reset.
 */
function PhoneChangeForm({ onClose, avatar, name, phoneNumber, onChangeNumberPhone }: Omit<Props, 'visible'>) {
  const [newPhoneNumber, setNewPhoneNumber] = useState('');
  const [newPhoneNumberRetype, setNewPhoneNumberRetype] = useState('');
  // Starts disabled because both fields are empty; after that only `edit` and a sent request
  // change it.
  const [disabledCheck, setDisabledCheck] = useState(true);
  const [errMess, setErrMess] = useState('');

  // Takes both values as arguments because the state variables still hold the previous text until
  // the next render. Typing in the second field calls `edit(newPhoneNumber, text)`, so the
  // comparison sees the fresh text beside the unchanged first entry.
  const edit = (first: string, second: string) => {
    setNewPhoneNumber(first);
    setNewPhoneNumberRetype(second);
    setDisabledCheck(phoneSendDisabled(first, second));
  };

  const _onChangeNumberPhone = () => {
    // The format is looked at only on the press, so nobody sees an error halfway through typing. A
    // number that fails stays in the field to be corrected, and nothing is sent.
    if (!isPhoneNumber(newPhoneNumber)) {
      setErrMess(PHONE_FORMAT_ERROR);
      return;
    }
    onChangeNumberPhone(newPhoneNumber);
    // Blocks a second press with the same entry: the button stays grey until one of the fields is
    // edited again and `phoneSendDisabled` allows it.
    setDisabledCheck(true);
    setErrMess('');
  };

  // The disabled and the enabled button are separate elements, because the grey preset goes with
  // the disabled one alone. Both fields stop at 10 characters.
  return (
    <View style={styles.form}>
      <KeyboardDismissArea />
      <DialogHeader onClose={onClose} />
      <ProfileHeader avatar={avatar} name={name} phoneNumber={phoneNumber} />
      <TextFieldRow
        label="Số điện thoại mới"
        icon="call-outline"
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={10}
        value={newPhoneNumber}
        onChangeText={(text) => edit(text, newPhoneNumberRetype)}
      />
      <TextFieldRow
        label="Nhập lại số điện thoại"
        icon="call-outline"
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={10}
        value={newPhoneNumberRetype}
        onChangeText={(text) => edit(newPhoneNumber, text)}
      />
      {errMess ? (
        <Text style={styles.error} accessibilityRole="alert">
          {errMess}
        </Text>
      ) : null}
      {disabledCheck ? (
        <Button title="GỬI YÊU CẦU" preset="grey" disabled onPress={() => undefined} style={styles.button} />
      ) : (
        <Button title="GỬI YÊU CẦU" onPress={_onChangeNumberPhone} style={styles.button} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { alignSelf: 'stretch' },
  error: { color: ROLE.dangerText, fontSize: FONT.body, marginTop: SPACE.ml, textAlign: 'center' },
  button: { alignSelf: 'stretch', width: undefined, marginTop: SPACE.xxl },
});
