import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { S } from '@/generated/l10n';
import { images } from '@/res/images';
import { Colors } from '@/themes/colors';
import { FONT_FAMILY, FONT_FAMILY_BOLD } from '@/themes/fonts';
import { MIN_TOUCH } from '@/themes/sizes';
import { registerToastType, type ToastConfigParams } from '@/utils/ui_utils';
import { Icon } from '@/widgets/Icon';
import { showToastMessage } from '@/widgets/toasts';

/** The toast kind the root's toast host draws the banner with. */
export const NOTIFICATION_BANNER_TYPE = 'notificationBanner';
export const BANNER_DURATION_MS = 4000;
const LOGO_SIZE = 40;
const CLOSE_GLYPH = 0xf0156;

type BannerProps = { title?: string; body?: string; onTap?: () => void };

export type NotificationBannerViewProps = {
  title?: string;
  body?: string;
  /** The cross: dismisses only. */
  onClose: () => void;
  /** Anywhere else on the banner: dismisses, then runs the banner's action. */
  onOpen: () => void;
};

/** The in-app banner for a push message that arrives while the app is in front. */
export const NotificationBannerView = memo(function NotificationBannerView({
  title,
  body,
  onClose,
  onOpen,
}: NotificationBannerViewProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.outer, { paddingTop: insets.top }]} pointerEvents="box-none">
      <View style={styles.card} testID="notification-banner">
        <Pressable
          style={styles.content}
          onPress={onOpen}
          accessibilityRole="button"
          // With texts, the name is what the banner shows (title, then body); else a generic one.
          accessibilityLabel={
            (title ?? '') === '' && (body ?? '') === '' ? S.current.notification : undefined
          }
          accessibilityHint={S.current.open_notification}
          testID="notification-banner-open"
        >
          <Image source={images.icLogo} style={styles.logo} resizeMode="cover" />
          <View style={styles.texts}>
            <Text style={styles.title} numberOfLines={2}>
              {title ?? ''}
            </Text>
            <Text style={styles.body} numberOfLines={3}>
              {body ?? ''}
            </Text>
          </View>
        </Pressable>
        <Pressable
          style={styles.close}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={S.current.close_notification}
          testID="notification-banner-close"
        >
          <Icon code={CLOSE_GLYPH} size={22} color={Colors.grey} />
        </Pressable>
      </View>
    </View>
  );
});

function isBannerProps(value: unknown): value is BannerProps {
  return typeof value === 'object' && value !== null;
}

function renderBanner({ props, hide, isVisible }: ToastConfigParams<unknown>) {
  // Gone at once when dismissed, so nothing of it lingers off screen or in the accessibility tree.
  if (!isVisible) return null;
  const banner: BannerProps = isBannerProps(props) ? props : {};
  return (
    <NotificationBannerView
      title={banner.title}
      body={banner.body}
      onClose={() => hide()}
      onOpen={() => {
        hide();
        banner.onTap?.();
      }}
    />
  );
}

registerToastType(NOTIFICATION_BANNER_TYPE, renderBanner);

/**
 * Shows the banner over the top of whatever screen is on display, below the status bar, for
 * 4 seconds. A newer banner or toast takes its place.
 */
export function showForegroundNotification(
  title: string | undefined,
  body: string | undefined,
  onTap?: () => void,
): void {
  showToastMessage({
    type: NOTIFICATION_BANNER_TYPE,
    position: 'top',
    topOffset: 0,
    visibilityTime: BANNER_DURATION_MS,
    autoHide: true,
    swipeable: false,
    props: { title, body, onTap } satisfies BannerProps,
  });
}

const styles = StyleSheet.create({
  outer: { width: '100%' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 4,
    marginTop: 4,
    backgroundColor: Colors.white,
    borderRadius: 6,
    elevation: 6,
    shadowColor: Colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 10 },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, borderRadius: LOGO_SIZE / 2, overflow: 'hidden' },
  texts: { flex: 1, marginLeft: 10 },
  title: { color: Colors.black, fontFamily: FONT_FAMILY_BOLD, fontWeight: 'bold', fontSize: 15 },
  body: { color: Colors.grey, fontFamily: FONT_FAMILY, fontSize: 14, marginTop: 2 },
  close: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
});
