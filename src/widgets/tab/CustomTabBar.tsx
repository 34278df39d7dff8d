import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { S } from '@/generated/l10n';
import { Colors } from '@/themes/colors';

/** The bar's own height, above the device's bottom inset. */
export const TAB_BAR_HEIGHT = 50;

export type TabBarItem = {
  /** Accessible name of the tab. */
  label: string;
  icon: ReactNode;
  /** Drawn instead of `icon` while the tab is selected; `icon` when absent. */
  activeIcon?: ReactNode;
  testID?: string;
};

export type CustomTabBarProps = {
  items: readonly TabBarItem[];
  currentIndex: number;
  onTap: (index: number) => void;
  backgroundColor?: string;
};

/** One cell of equal width per item, icons only. */
export function CustomTabBar({
  items,
  currentIndex,
  onTap,
  backgroundColor = Colors.white,
}: CustomTabBarProps) {
  const insets = useSafeAreaInsets();
  const selected = Math.min(Math.max(currentIndex, 0), items.length - 1);
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor, height: TAB_BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom },
      ]}
      accessibilityRole="tablist"
    >
      {items.map((item, index) => {
        const isSelected = index === selected;
        return (
          <Pressable
            key={index}
            style={styles.cell}
            onPress={() => onTap(index)}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            accessibilityHint={S.current.tab_position(index + 1, items.length)}
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            testID={item.testID}
          >
            {isSelected ? (item.activeIcon ?? item.icon) : item.icon}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#0000004C',
  },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
