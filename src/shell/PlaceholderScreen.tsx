import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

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
    backgroundColor: '#FFFFFF',
  },
  title: {
    fontSize: 20,
    fontWeight: 'bold',
    color: '#0B3F63',
  },
  back: {
    marginTop: 24,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: '#3B3C3B',
  },
  backText: {
    color: '#FFFFFF',
    fontWeight: 'bold',
  },
});
