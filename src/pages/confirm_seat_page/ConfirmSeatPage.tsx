import { StyleSheet, Text, View } from 'react-native';

import { AppBar } from '@/widgets/AppBar';
import { Scaffold } from '@/widgets/Scaffold';

/** Placeholder until the screen itself lands. */
export function ConfirmSeatPage() {
  return (
    <Scaffold>
      <AppBar title="Xác nhận" />
      <View style={styles.body}>
        <Text>ConfirmSeatPage</Text>
      </View>
    </Scaffold>
  );
}

const styles = StyleSheet.create({ body: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
