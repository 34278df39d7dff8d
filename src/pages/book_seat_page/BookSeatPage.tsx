import { StyleSheet, Text, View } from 'react-native';

import { AppBar } from '@/widgets/AppBar';
import { Scaffold } from '@/widgets/Scaffold';

/** Placeholder until the screen itself lands. */
export function BookSeatPage() {
  return (
    <Scaffold>
      <AppBar title="Chọn ghế" />
      <View style={styles.body}>
        <Text>BookSeatPage</Text>
      </View>
    </Scaffold>
  );
}

const styles = StyleSheet.create({ body: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
