import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/themes/colors';

/** The unread count at an icon's top right; nothing for 0, less, or no count. */
export function TabBadge({ count }: { count: number | null | undefined }) {
  if (count === null || count === undefined || !(count >= 1)) return null;
  return (
    <View style={styles.badge} testID="badge" pointerEvents="none">
      <Text style={styles.text}>{String(count)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -4,
    right: -10,
    minWidth: 17,
    minHeight: 17,
    padding: 2,
    borderRadius: 9,
    backgroundColor: Colors.badgeRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: Colors.white, fontSize: 10, textAlign: 'center' },
});
