import { CommonActions, type NavigationState, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useBlocListener, useBlocSelector, useBlocState } from '@/bloc/react';
import { S } from '@/generated/l10n';
import { navigatePage, pop, settleRoute, type StackNavigationLike } from '@/navigation/navigation';
import { BackArrow } from '@/pages/login/BackArrow';
import { LoginByPhoneNumber, ValidateName, ValidatePhone } from '@/pages/login/events';
import { LoginBloc } from '@/pages/login/LoginBloc';
import { openLoginScreens } from '@/pages/login/open_login_screens';
import { LoginFailure, LoginLoading, LoginSuccess } from '@/pages/login/states';
import { useApiClient } from '@/pages/main/api_client_context';
import { images } from '@/res/images';
import { Colors } from '@/themes/colors';
import { width } from '@/themes/sizes';
import { UiUtils } from '@/utils/ui_utils';
import { ButtonWidget } from '@/widgets/ButtonWidget';
import { CustomCircleImage } from '@/widgets/CustomCircleImage';
import { KeyboardDismissArea } from '@/widgets/KeyboardDismissArea';
import { Scaffold, useScaffold } from '@/widgets/Scaffold';
import { KeyboardKind, TextFieldWidget } from '@/widgets/TextFieldWidget';

// F0120 was the phone glyph in the icon font the screen was drawn with; today's font gives that
// code point to another picture, so the phone is named.
const PHONE_GLYPH = 'cellphone';
const NAME_GLYPH = 0xf0013;

const selectPhoneError = (bloc: LoginBloc) => bloc.phoneError;
const selectNameError = (bloc: LoginBloc) => bloc.nameError;

let closings = 0;

/**
 * Takes `state`'s routes from `at` up off the stack without stepping the browser's history back.
 * A pop would make the web build call `history.back()`; the customer who pressed Back to leave the
 * code screen may already be pressing it again for this screen, and the two together go past the
 * app's first page and out of it. A stack under a new key is a replacement to the browser: the
 * current entry is rewritten, so that second Back lands on the screen below, inside the app.
 */
function closeInPlace(state: NonNullable<ReturnType<StackNavigationLike['getState']>>, at: number) {
  closings += 1;
  return CommonActions.reset({
    ...(state as unknown as NavigationState),
    key: `${state.key.replace(/-closed-\d+$/, '')}-closed-${closings}`,
    index: at - 1,
    routes: state.routes.slice(0, at) as NavigationState['routes'],
  });
}

export type LogInPageProps = {
  /** Tests hand in a controller with test doubles; the screen makes its own otherwise. */
  createBloc?: () => LoginBloc;
};

/**
 * Phone number and full name; the server then texts a one-time code and the code screen opens on
 * the same stack. This screen closes with "REFRESH" once the code screen has logged the customer in.
 */
export function LogInPage({ createBloc }: LogInPageProps) {
  const navigation = useNavigation() as unknown as StackNavigationLike;
  const screen = useScaffold();
  const network = useApiClient();
  const [bloc] = useState(() => (createBloc ?? (() => new LoginBloc({ network })))());
  const state = useBlocState(bloc);
  const phoneError = useBlocSelector(bloc, selectPhoneError);
  const nameError = useBlocSelector(bloc, selectNameError);
  const [phone, setPhone] = useState('');
  const [name, setName] = useState('');

  useEffect(() => () => bloc.close(), [bloc]);
  // A code screen left before its login was saved finishes the login later; this screen then closes
  // with "REFRESH", with whatever was opened over it since.
  const routeKey = useRoute().key;
  useEffect(
    () =>
      openLoginScreens.add(() => {
        const state = navigation.getState();
        const at = state?.routes.findIndex((r) => r.key === routeKey) ?? -1;
        const top = state?.routes[state.routes.length - 1];
        if (state === undefined || top === undefined || at <= 0) return;
        settleRoute(routeKey, 'REFRESH');
        navigation.dispatch({ ...closeInPlace(state, at), source: top.key, target: state.key });
      }),
    [navigation, routeKey],
  );

  useBlocListener(bloc, (next) => {
    if (next instanceof LoginSuccess) {
      const params = { phoneNumber: phone.trim(), username: name.trim() };
      void navigatePage(navigation, 'SignUpOtpPage', params).then((result) => {
        // The code screen has closed itself; this one follows it with the same result.
        if (result === 'REFRESH') pop(navigation, 'REFRESH');
      });
    } else if (next instanceof LoginFailure) {
      UiUtils.showSnackBar(screen, next.error);
    }
  });

  const onPhone = useCallback(
    (text: string) => {
      setPhone(text);
      bloc.add(new ValidatePhone(text));
    },
    [bloc],
  );
  const onName = useCallback(
    (text: string) => {
      setName(text);
      bloc.add(new ValidateName(text));
    },
    [bloc],
  );
  // A press while a request is on its way is dropped by the controller.
  const submit = useCallback(() => bloc.add(new LoginByPhoneNumber(phone, name)), [bloc, phone, name]);
  const back = useCallback(() => navigation.goBack(), [navigation]);

  const s = S.current;
  return (
    <Scaffold screen={screen} loading={state instanceof LoginLoading} style={styles.screen}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <KeyboardDismissArea style={styles.column}>
          <View style={styles.top} />
          <CustomCircleImage asset={images.icLogo} size={width(250)} testID="login-logo" />
          <View style={styles.belowLogo} />
          <View style={styles.field}>
            <TextFieldWidget
              value={phone}
              onChanged={onPhone}
              labelText={s.phone_number}
              keyboardType={KeyboardKind.phone}
              textInputAction="next"
              prefixIcon={PHONE_GLYPH}
              errorText={phoneError ?? undefined}
              maxLines={1}
            />
          </View>
          <View style={styles.field}>
            <TextFieldWidget
              value={name}
              onChanged={onName}
              onSubmitted={submit}
              labelText={s.full_name}
              keyboardType={KeyboardKind.text}
              textInputAction="go"
              prefixIcon={NAME_GLYPH}
              errorText={nameError ?? undefined}
              maxLines={1}
            />
          </View>
          <View style={styles.gap} />
          <ButtonWidget text={s.sign_in} onTap={submit} />
        </KeyboardDismissArea>
      </ScrollView>
      <BackArrow onPress={back} />
    </Scaffold>
  );
}

export default LogInPage;

const styles = StyleSheet.create({
  screen: { backgroundColor: Colors.white },
  scroll: { flexGrow: 1 },
  column: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 20 },
  top: { height: 100 },
  belowLogo: { height: 50 },
  field: { alignSelf: 'stretch', marginVertical: 8 },
  gap: { height: 20 },
});
