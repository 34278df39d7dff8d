import { memo, useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { S } from '@/generated/l10n';
import type { NotificationObjectInfo } from '@/models/responses/notification_object_info';
import { images } from '@/res/images';
import { Colors } from '@/themes/colors';
import { FONT_FAMILY } from '@/themes/fonts';
import { width } from '@/themes/sizes';
import { Utils } from '@/utils/utils';

const READ = 2;
const LOGO_BORDER = '#448AFF';
const DATE_PATTERN = 'dd/MM/yyyy';

export type NotificationRowProps = {
  notification?: NotificationObjectInfo;
  onTap?: (notification: NotificationObjectInfo) => void;
};

/** One inbox entry: grey until it is read. */
export const NotificationRow = memo(function NotificationRow({ notification, onTap }: NotificationRowProps) {
  const onPress = useCallback(() => {
    if (notification !== undefined) onTap?.(notification);
  }, [notification, onTap]);
  if (notification === undefined) return null;

  const read = notification.TrangThaiId === READ;
  const title = notification.Title ?? '';
  return (
    <Pressable
      onPress={onPress}
      style={[styles.row, read ? styles.read : styles.unread]}
      accessibilityRole="button"
      accessibilityLabel={title !== '' ? title : S.current.notification}
      accessibilityHint={read ? S.current.notification_read : S.current.notification_unread}
    >
      <View style={styles.logoBox}>
        <Image source={images.icLogo} style={styles.logo} resizeMode="cover" />
      </View>
      <View style={styles.texts}>
        <View style={styles.topLine}>
          <Text style={styles.title} numberOfLines={3} ellipsizeMode="tail">
            {title}
          </Text>
          <Text style={styles.date}>{Utils.parseStringDateToString(notification.NgayTao, DATE_PATTERN)}</Text>
        </View>
        <Text style={styles.body} numberOfLines={100} ellipsizeMode="tail">
          {notification.Body ?? ''}
        </Text>
      </View>
    </Pressable>
  );
});

const logoSide = width(121);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 10, paddingVertical: 7 },
  read: { backgroundColor: Colors.white },
  unread: { backgroundColor: Colors.grey_100 },
  logoBox: {
    width: logoSide,
    height: logoSide,
    borderRadius: width(60),
    borderWidth: 0.5,
    borderColor: LOGO_BORDER,
    overflow: 'hidden',
    marginRight: 10,
  },
  logo: { width: '100%', height: '100%' },
  texts: { flex: 1 },
  topLine: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1, color: Colors.black, fontFamily: FONT_FAMILY, fontWeight: '500', fontSize: 15 },
  date: { marginLeft: 8, color: Colors.grey, fontFamily: FONT_FAMILY, fontSize: 12 },
  body: { marginTop: 2, color: Colors.grey, fontFamily: FONT_FAMILY, fontSize: 14 },
});
