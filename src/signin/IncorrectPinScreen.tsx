import { Text, View } from 'react-native';

export default function IncorrectPinScreen() {
  return (
    <View>
      <Text>IncorrectPinScreen</Text>
    </View>
  );
}
