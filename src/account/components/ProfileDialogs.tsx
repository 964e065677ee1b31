/*
 * Holds the dialogs around editing the profile: the menu, the choice of picture source and the
 * notice that a request was sent. The first two share the same header and list of choices and
 * differ in what a press does. The menu only reports which entry was pressed, while the source
 * dialog itself closes, runs the picker and passes on the result. None of them keeps state, so
 * visibility is entirely the parent's.
 */
import Ionicons from '../../ui/icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { pickImage, type ImageSource, type PickedImage } from '../../platform/imagePicker';
import { Button, Dialog, FONT, PALETTE, RADIUS, SPACE, Text } from '../../ui';
import type { AvatarView } from '../profile';
import DialogHeader from './DialogHeader';
import ProfileHeader from './ProfileHeader';

/**
 * What the menu and the source dialog both need: the `Dialog` controls and the current profile for
 * the header.
 */
type Common = {
  visible: boolean;
  onClose: () => void;
  avatar: AvatarView;
  name: string;
  phoneNumber: string;
};

/**
 * The icon type is taken from `Ionicons` itself, so a name that the component doesn't accept fails
 * to compile.
 */
type Choice = { title: string; icon: ComponentProps<typeof Ionicons>['name']; onPress: () => void };

/**
 * The title is the React key as well as the label, so titles within one list must differ.
 */
function Choices({ choices }: { choices: Choice[] }) {
  return (
    <View style={styles.choices}>
      {choices.map((choice) => (
        <Pressable key={choice.title} accessibilityRole="button" accessibilityLabel={choice.title} onPress={choice.onPress} style={styles.choice}>
          <Ionicons name={choice.icon} size={22} color={PALETTE.blue} style={styles.choiceIcon} />
          <Text style={styles.choiceText}>{choice.title}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The edit button's menu: the avatar or the phone number. */
export function ProfileMenuDialog({ visible, onClose, avatar, name, phoneNumber, onChangeAvatar, onChangePhoneNumber }: Common & { onChangeAvatar: () => void; onChangePhoneNumber: () => void }) {
  // A press calls just the handler given for it, not `onClose`; hiding the menu before the next
  // dialog appears is left to those handlers.
  return (
    <Dialog visible={visible} label="Thông tin cá nhân" onClose={onClose}>
      <DialogHeader onClose={onClose} />
      <ProfileHeader avatar={avatar} name={name} phoneNumber={phoneNumber} />
      <Choices
        choices={[
          { title: 'Đổi ảnh đại diện', icon: 'person-outline', onPress: onChangeAvatar },
          { title: 'Đổi số điện thoại', icon: 'call-outline', onPress: onChangePhoneNumber },
        ]}
      />
    </Dialog>
  );
}

/** The camera or the photo library; whatever the picker answers goes to `onPicked` once the chooser has closed. */
export function AvatarSourceDialog({ visible, onClose, avatar, name, phoneNumber, onPicked }: Common & { onPicked: (answer: PickedImage | undefined) => void }) {
  // Closes first, then opens the picker, so the chooser isn't left standing behind the camera or
  // the library.
  const choose = (source: ImageSource) => {
    onClose();
    // The failure handler is the second argument of `then`, not a later `catch`: a failed pick
    // answers `undefined`, but an error thrown inside `onPicked` does not make it run a second
    // time. The parent must be ready for this call after the dialog is gone.
    void pickImage(source).then(onPicked, () => onPicked(undefined));
  };
  return (
    <Dialog visible={visible} label="Đổi ảnh đại diện" onClose={onClose}>
      <DialogHeader onClose={onClose} />
      <ProfileHeader avatar={avatar} name={name} phoneNumber={phoneNumber} />
      <Choices
        choices={[
          { title: 'Chụp ảnh mới', icon: 'camera-outline', onPress: () => choose('camera') },
          { title: 'Chọn ảnh', icon: 'images-outline', onPress: () => choose('library') },
        ]}
      />
    </Dialog>
  );
}

/** "Yêu cầu của bạn đã được gửi tới quản lý.": only its button closes it. */
export function RequestSentDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  // `Dialog` gets no `onClose` here, the backdrop is switched off and the back action is an empty
  // function, which leaves the button as the one path to `onClose`.
  return (
    <Dialog visible={visible} label="Yêu cầu đã được gửi" closeOnBackdrop={false} onBack={() => undefined}>
      <Ionicons name="checkmark-circle" size={56} color={PALETTE.mint} />
      <Text style={styles.line}>Yêu cầu của bạn</Text>
      <Text style={styles.line}>đã được gửi tới quản lý.</Text>
      <Button title="ĐÓNG" onPress={onClose} style={styles.wideButton} />
    </Dialog>
  );
}

/**
 * `wideButton` stretches across the dialog, and `choice` draws each entry as a bordered box with
 * its icon at the left.
 */
const styles = StyleSheet.create({
  choices: { alignSelf: 'stretch', marginTop: SPACE.xxl },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: PALETTE.line,
    borderRadius: RADIUS.m,
    paddingVertical: SPACE.ml,
    paddingHorizontal: SPACE.l,
    marginTop: SPACE.m,
  },
  choiceIcon: { marginRight: SPACE.ml },
  choiceText: { fontSize: FONT.button, color: PALETTE.ink },
  line: { fontSize: FONT.button, color: PALETTE.ink, textAlign: 'center', marginTop: SPACE.xs },
  wideButton: { alignSelf: 'stretch', marginTop: SPACE.xxl },
});
