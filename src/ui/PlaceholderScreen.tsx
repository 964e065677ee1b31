import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FONT, PALETTE, SPACE } from './theme';

type Props = {
  title: string;
};

/** Stands in for a screen whose feature has not landed yet: its title and, inside a stack, a way back. */
export default function PlaceholderScreen({ title }: Props) {
  const navigation = useNavigation();
  const canGoBack = navigation.canGoBack() && navigation.getState()?.index !== 0;
  return (
    <View style={styles.screen}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {canGoBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Quay lại"
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <Text style={styles.backText}>Quay lại</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** A placeholder screen component with a fixed title, for the navigation graph. */
export function placeholder(title: string) {
  function Placeholder() {
    return <PlaceholderScreen title={title} />;
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PALETTE.white,
  },
  title: {
    fontSize: FONT.heading,
    fontWeight: 'bold',
    color: PALETTE.blue,
  },
  back: {
    marginTop: SPACE.xxxl,
    paddingHorizontal: SPACE.xxxl,
    paddingVertical: SPACE.m,
    borderRadius: 20,
    backgroundColor: PALETTE.darkGray,
  },
  backText: {
    color: PALETTE.white,
    fontWeight: 'bold',
  },
});
