import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBlocSelector } from '@/bloc/react';
import { settings } from '@/config/settings';
import { S } from '@/generated/l10n';
import { navigatePage, type StackNavigationLike } from '@/navigation/navigation';
import { useMainBloc, useSettingBloc } from '@/pages/main/contexts';
import { NavigateBottomNavigation, RefreshAfterLoginEvent } from '@/pages/main/events';
import type { SettingBloc } from '@/pages/setting/SettingBloc';
import { RowDivider, SettingRow } from '@/pages/setting/SettingRow';
import { storeReviewPort, type StoreReviewPort } from '@/platform/storeReview';
import { images } from '@/res/images';
import { Colors } from '@/themes/colors';
import { FONT_FAMILY, FONT_FAMILY_BOLD } from '@/themes/fonts';
import { MIN_TOUCH, size, width } from '@/themes/sizes';
import { logger } from '@/utils/log';
import { UiUtils } from '@/utils/ui_utils';
import { Utils } from '@/utils/utils';
import { CustomCircleImage } from '@/widgets/CustomCircleImage';
import { Scaffold } from '@/widgets/Scaffold';

const ICONS = {
  login: 0xf0342,
  rateUs: 0xf081f,
  guide: 0xf0b63,
  callAdmin: 0xf03f2,
  policyPayment: 0xf1098,
  policyMaintenance: 0xf1371,
  policySecurityData: 0xf0a12,
  logOut: 0xf0343,
} as const;

/** A page of the operator's web site, such as "chinh-sach-bao-mat". */
export function operatorPage(page: string, site: string = settings.operatorWebsite): string {
  return `${site.replace(/\/+$/, '')}/${page}`;
}

/** The hotline as a "tel:" link; the setting may be written with blanks. */
export function hotlineLink(hotline: string = settings.hotline): string {
  return Utils.getTypeUrlLauncher(hotline.replace(/\s+/g, ''), 2);
}

const selectLoggedIn = (bloc: SettingBloc) => bloc.isLoggedIn;
const selectName = (bloc: SettingBloc) => bloc.name;
const selectPhoneNumber = (bloc: SettingBloc) => bloc.phoneNumber;

export type SettingPageProps = {
  /** Tests hand in their own; the device's store review is used otherwise. */
  storeReview?: StoreReviewPort;
};

/** The settings tab: who is logged in, logging in and out, the operator's pages and hotline. */
export function SettingPage({ storeReview = storeReviewPort }: SettingPageProps) {
  const navigation = useNavigation() as unknown as StackNavigationLike;
  const settingBloc = useSettingBloc();
  const mainBloc = useMainBloc();
  const loggedIn = useBlocSelector(settingBloc, selectLoggedIn);
  const name = useBlocSelector(settingBloc, selectName);
  const phoneNumber = useBlocSelector(settingBloc, selectPhoneNumber);

  useEffect(() => settingBloc.init(), [settingBloc]);

  const login = useCallback(() => {
    void mainBloc.pageRef.navigatePage('LogInPage').then((result) => {
      if (result !== 'REFRESH') return;
      mainBloc.add(new RefreshAfterLoginEvent());
      mainBloc.add(new NavigateBottomNavigation(0));
    });
  }, [mainBloc]);
  const rate = useCallback(() => void storeReview.openStoreReview(), [storeReview]);
  const openPage = useCallback(
    (title: string, address: string) => void navigatePage(navigation, 'WebviewPage', { title, address }),
    [navigation],
  );
  const guide = useCallback(() => openPage(S.current.guide, settings.operatorWebsite), [openPage]);
  const payment = useCallback(
    () => openPage(S.current.policy_payment, operatorPage('chinh-sach-thanh-toan')),
    [openPage],
  );
  const maintenance = useCallback(
    () => openPage(S.current.policy_maintenance, operatorPage('bao-hanh-va-doi-tra')),
    [openPage],
  );
  const security = useCallback(
    () => openPage(S.current.policy_security_data, operatorPage('chinh-sach-bao-mat')),
    [openPage],
  );
  const call = useCallback(() => void Utils.launchURL(hotlineLink()), []);
  const logout = useCallback(() => {
    const s = S.current;
    void UiUtils.showDialogTwoButton(
      s.confirm_logout,
      null,
      () => {
        void (async () => {
          try {
            await settingBloc.logOut();
          } catch (error) {
            // The logout holds whatever the store kept; the refusal is only logged.
            logger.error(`Logout: ${error instanceof Error ? error.message : 'the profile store failed'}`);
          }
          mainBloc.add(new RefreshAfterLoginEvent());
        })();
      },
      s.yes,
      s.notice,
    );
  }, [mainBloc, settingBloc]);
  const developer = useCallback(() => void Utils.launchURL(settings.developerWebsite), []);

  const s = S.current;
  return (
    <Scaffold style={styles.screen}>
      <ScrollView style={styles.list}>
        <View style={styles.gap5} />
        <View style={styles.header}>
          <CustomCircleImage asset={images.icLogo} size={width(250)} testID="setting-logo" />
          <View style={styles.gap5} />
          {loggedIn ? <Text style={styles.name}>{name}</Text> : null}
          <View style={styles.gap5} />
          {loggedIn ? <Text style={styles.phone}>{phoneNumber}</Text> : null}
        </View>
        <View style={styles.gap10} />
        <View style={styles.band} />
        {loggedIn ? null : <SettingRow label={s.login} icon={ICONS.login} onPress={login} />}
        {loggedIn ? <SettingRow label={s.rate_us} icon={ICONS.rateUs} onPress={rate} /> : null}
        <RowDivider />
        <SettingRow label={s.guide} icon={ICONS.guide} onPress={guide} />
        <RowDivider />
        <SettingRow label={s.call_admin} icon={ICONS.callAdmin} onPress={call} />
        <SettingRow label={s.policy_payment} icon={ICONS.policyPayment} onPress={payment} />
        <SettingRow label={s.policy_maintenance} icon={ICONS.policyMaintenance} onPress={maintenance} />
        <SettingRow label={s.policy_security_data} icon={ICONS.policySecurityData} onPress={security} />
        {loggedIn ? <SettingRow label={s.log_out} icon={ICONS.logOut} onPress={logout} /> : null}
      </ScrollView>
      <RowDivider />
      <View style={styles.gap5} />
      <View style={styles.creditRow}>
        <Text style={styles.credit}>Developed by </Text>
        <Text style={[styles.credit, styles.developer]} accessibilityRole="link" onPress={developer}>
          {settings.developerName}
        </Text>
      </View>
      <View style={styles.gap10} />
    </Scaffold>
  );
}

export default SettingPage;

const styles = StyleSheet.create({
  screen: { backgroundColor: Colors.white },
  list: { flex: 1 },
  gap5: { height: 5 },
  gap10: { height: 10 },
  header: { alignItems: 'center' },
  name: {
    fontFamily: FONT_FAMILY_BOLD,
    fontWeight: 'bold',
    fontSize: size(45),
    textAlign: 'center',
    color: Colors.black,
    minHeight: size(45) * 1.3,
  },
  phone: { fontFamily: FONT_FAMILY, fontSize: size(40), textAlign: 'center', color: Colors.black },
  band: { height: 10, backgroundColor: Colors.grey_200 },
  credit: { textAlign: 'center', fontFamily: FONT_FAMILY, fontSize: size(35), color: Colors.black },
  creditRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 4 },
  // The name is a finger's height, not only its line's.
  developer: { color: Colors.lightBlue, minHeight: MIN_TOUCH, paddingVertical: 12 },
});
