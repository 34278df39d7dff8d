import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBlocListener, useBlocSelector, useBlocState } from '@/bloc/react';
import { S } from '@/generated/l10n';
import { pop, type StackNavigationLike } from '@/navigation/navigation';
import type { RootParamList } from '@/navigation/params';
import { AuthenticationBlocContext } from '@/pages/authentication/context';
import { AppStarted } from '@/pages/authentication/events';
import { BackArrow } from '@/pages/login/BackArrow';
import { useApiClient } from '@/pages/main/api_client_context';
import { MainBlocContext } from '@/pages/main/contexts';
import { ResendOtpEvent, SignUpOtp, ValidateOtp } from '@/pages/otp_sign_up_page/events';
import { finishLoginWithoutScreen } from '@/pages/otp_sign_up_page/finish_login';
import { SignUpOtpBloc } from '@/pages/otp_sign_up_page/SignUpOtpBloc';
import {
  ResendOtpSuccess,
  SignUpOtpFailure,
  SignUpOtpLoading,
  SignUpOtpSuccess,
} from '@/pages/otp_sign_up_page/states';
import { useCountdown } from '@/pages/otp_sign_up_page/useCountdown';
import { images } from '@/res/images';
import { Colors } from '@/themes/colors';
import { FONT_FAMILY, FONT_FAMILY_BOLD } from '@/themes/fonts';
import { MIN_TOUCH, size, width } from '@/themes/sizes';
import { UiUtils } from '@/utils/ui_utils';
import { ButtonWidget } from '@/widgets/ButtonWidget';
import { CustomCircleImage } from '@/widgets/CustomCircleImage';
import { KeyboardDismissArea } from '@/widgets/KeyboardDismissArea';
import { Scaffold, useScaffold } from '@/widgets/Scaffold';
import { KeyboardKind, TextFieldWidget } from '@/widgets/TextFieldWidget';

/** Seconds before a new code may be asked for. */
export const RESEND_AFTER_S = 30;
/** How long the success message stays before both login screens close. */
export const CLOSE_AFTER_SUCCESS_MS = 1000;

const BACKGROUND = '#F4F5F7';

const selectOtpError = (bloc: SignUpOtpBloc) => bloc.otpError;

export type SignUpOtpParams = RootParamList['SignUpOtpPage'];

export type SignUpOtpPageProps = {
  route?: { params: SignUpOtpParams };
  /**
   * Tests hand in a controller with test doubles; the screen makes its own otherwise. It is given
   * what completes a login whose screen has gone.
   */
  createBloc?: (finishWithoutScreen: () => void) => SignUpOtpBloc;
};

/** The one-time code the server texted: confirms it, or asks for a new one after the countdown. */
export function SignUpOtpPage({ route, createBloc }: SignUpOtpPageProps) {
  const navigation = useNavigation() as unknown as StackNavigationLike;
  const ownRoute = useRoute();
  const { phoneNumber, username } = route?.params ?? (ownRoute.params as SignUpOtpParams);
  const auth = AuthenticationBlocContext.useOptionalBloc();
  const main = MainBlocContext.useOptionalBloc();
  const screen = useScaffold();
  const [finishWithoutScreen] = useState(() => () => finishLoginWithoutScreen({ gate: auth, main }));
  const network = useApiClient();
  const [bloc] = useState(() =>
    (createBloc ?? ((finish) => new SignUpOtpBloc({ network, finishWithoutScreen: finish })))(
      finishWithoutScreen,
    ),
  );
  const state = useBlocState(bloc);
  const otpError = useBlocSelector(bloc, selectOtpError);
  const [code, setCode] = useState('');
  const [countdown, restartCountdown] = useCountdown(RESEND_AFTER_S);
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // Left in the pause after the success message: the login is saved, so it is completed now.
      if (closing.current !== null) {
        clearTimeout(closing.current);
        closing.current = null;
        finishWithoutScreen();
      }
      // A code check still running finishes without the screen (see `finishWithoutScreen`).
      bloc.close();
    },
    [bloc, finishWithoutScreen],
  );

  useBlocListener(bloc, (next) => {
    if (next instanceof SignUpOtpFailure) {
      UiUtils.showSnackBar(screen, next.error);
    } else if (next instanceof SignUpOtpSuccess) {
      UiUtils.showSnackBar(screen, next.message, true);
      closing.current = setTimeout(() => {
        closing.current = null;
        auth?.add(new AppStarted());
        // The login screen below closes itself with the same result when it receives this one.
        pop(navigation, 'REFRESH');
      }, CLOSE_AFTER_SUCCESS_MS);
    } else if (next instanceof ResendOtpSuccess) {
      UiUtils.showSnackBar(screen, next.message, true);
      restartCountdown();
      setCode('');
    }
  });

  const onCode = useCallback(
    (text: string) => {
      setCode(text);
      bloc.add(new ValidateOtp(text));
    },
    [bloc],
  );
  const activate = useCallback(
    () => bloc.add(new SignUpOtp(code, phoneNumber, username)),
    [bloc, code, phoneNumber, username],
  );
  const resend = useCallback(
    () => bloc.add(new ResendOtpEvent(phoneNumber, username)),
    [bloc, phoneNumber, username],
  );
  const back = useCallback(() => navigation.goBack(), [navigation]);

  const s = S.current;
  const loading = state instanceof SignUpOtpLoading;
  const canResend = countdown <= 0;
  return (
    <Scaffold screen={screen} loading={loading} style={styles.screen}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <KeyboardDismissArea style={styles.column}>
          <View style={styles.top} />
          <Text style={styles.title} accessibilityRole="header">
            {s.otp_activated}
          </Text>
          <Text style={styles.details}>{s.otp_details(s.app_name)}</Text>
          <CustomCircleImage asset={images.icLogo} size={width(200)} testID="otp-logo" />
          <View style={styles.field}>
            <TextFieldWidget
              value={code}
              onChanged={onCode}
              labelText={s.verification_code}
              keyboardType={KeyboardKind.number}
              enabled={!loading}
              errorText={otpError ?? undefined}
              maxLines={1}
            />
          </View>
          <Text
            style={[styles.resend, { color: canResend ? Colors.black : Colors.grey }]}
            accessibilityRole="button"
            accessibilityState={{ disabled: !canResend }}
            onPress={canResend ? resend : undefined}
            suppressHighlighting
          >
            {s.resend_otp(canResend ? '' : ` (${countdown})`)}
          </Text>
          <ButtonWidget text={s.active} onTap={loading ? undefined : activate} />
        </KeyboardDismissArea>
      </ScrollView>
      <BackArrow onPress={back} />
    </Scaffold>
  );
}

export default SignUpOtpPage;

const styles = StyleSheet.create({
  screen: { backgroundColor: BACKGROUND },
  scroll: { flexGrow: 1 },
  column: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 20 },
  top: { height: 50 },
  title: {
    fontFamily: FONT_FAMILY_BOLD,
    fontWeight: 'bold',
    color: Colors.primary,
    fontSize: size(55),
    textAlign: 'center',
    marginVertical: 8,
  },
  details: {
    fontFamily: FONT_FAMILY_BOLD,
    fontWeight: 'bold',
    color: Colors.primary,
    fontSize: size(38),
    textAlign: 'center',
    marginBottom: 16,
  },
  field: { alignSelf: 'stretch', marginTop: 20, marginBottom: 12 },
  resend: {
    fontFamily: FONT_FAMILY,
    fontStyle: 'italic',
    textDecorationLine: 'underline',
    textAlign: 'center',
    fontSize: size(38),
    paddingVertical: 8,
    minHeight: MIN_TOUCH,
  },
});
