import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBlocListener, useBlocSelector, useBlocState } from '@/bloc/react';
import { settings } from '@/config/settings';
import { S } from '@/generated/l10n';
import { navigatePage, type StackNavigationLike } from '@/navigation/navigation';
import { type DashboardBloc, TypeBus } from '@/pages/dashboard/DashboardBloc';
import { FindTicketEvent, SelectTypeBusEvent } from '@/pages/dashboard/events';
import { DashboardFailure, DashboardLoading, FindTicketSuccess } from '@/pages/dashboard/states';
import { useDashboardBloc } from '@/pages/main/contexts';
import { images } from '@/res/images';
import { Colors } from '@/themes/colors';
import { FONT_FAMILY } from '@/themes/fonts';
import { height, MIN_TOUCH, size, width } from '@/themes/sizes';
import { UiUtils } from '@/utils/ui_utils';
import { Utils } from '@/utils/utils';
import { AppBar } from '@/widgets/AppBar';
import { ButtonWidget } from '@/widgets/ButtonWidget';
import { Scaffold, useScaffold } from '@/widgets/Scaffold';

/** Kind 2 of `getTypeUrlLauncher`: a telephone link. */
const TEL = 2;

/** Dials a number written with blanks. */
export function dial(number: string): void {
  void Utils.launchURL(Utils.getTypeUrlLauncher(number.replace(/\s/g, ''), TEL));
}

const selectTypeBus = (b: DashboardBloc) => b.typeBus;

/** The home tab's root: the coach types, the search button and the operator's phone lines. */
export function DashboardPage() {
  const bloc = useDashboardBloc();
  const state = useBlocState(bloc);
  const typeBus = useBlocSelector(bloc, selectTypeBus);
  const screen = useScaffold();
  const navigation = useNavigation() as unknown as StackNavigationLike;
  const s = S.current;

  useEffect(() => bloc.init(screen), [bloc, screen]);

  useBlocListener(bloc, (next) => {
    if (next instanceof DashboardFailure) UiUtils.showErrorSnackBar(screen, next.error);
    else if (next instanceof FindTicketSuccess) void navigatePage(navigation, 'BookTimePage');
  });

  const types = [
    { type: TypeBus.limo, picture: images.icLimo, label: s.limo },
    { type: TypeBus.carFull, picture: images.icCarFull, label: s.car_full },
    { type: TypeBus.carShare, picture: images.icCarShare, label: s.car_share },
    { type: TypeBus.suvShare, picture: images.icSuvShare, label: s.suv_share },
  ];
  const lines = [
    { label: s.call_center, number: settings.hotline },
    { label: s.hotline, number: settings.hotline2 },
    { label: s.cskh, number: settings.customerCare },
    { label: s.product, number: settings.goodsPhone },
  ];

  return (
    <Scaffold screen={screen} loading={state instanceof DashboardLoading}>
      <AppBar title={s.search_bus} />
      <ScrollView style={styles.list} contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <View style={styles.tiles}>
            {types.map(({ type, picture, label }) => {
              const marked = typeBus === type;
              return (
                <Pressable
                  key={type}
                  style={styles.tile}
                  onPress={() => bloc.add(new SelectTypeBusEvent(type))}
                  accessibilityRole="button"
                  accessibilityLabel={label}
                  accessibilityState={{ selected: marked }}
                  testID={`type-bus-${type}`}
                >
                  <View style={[styles.frame, marked && styles.frameMarked]}>
                    <View style={styles.picture}>
                      <Image source={picture} style={styles.pictureFit} />
                    </View>
                  </View>
                  <Text style={[styles.label, marked && styles.labelMarked]}>{label}</Text>
                </Pressable>
              );
            })}
          </View>
          <ButtonWidget text={s.search_bus} onTap={() => bloc.add(new FindTicketEvent())} />
        </View>
        {lines.map(({ label, number }) => (
          <View key={label} style={styles.line}>
            <Text style={styles.lineText}>{label}</Text>
            <Text
              style={[styles.lineText, styles.number]}
              accessibilityRole="link"
              onPress={() => dial(number)}
            >
              {number}
            </Text>
          </View>
        ))}
      </ScrollView>
    </Scaffold>
  );
}

/** The coach pictures are all 240 × 180. */
const PICTURE_RATIO = 240 / 180;
const PICTURE_BOX = { width: width(170), height: height(110) };

/** The largest size of the given aspect ratio that fits inside the box. */
function fitInside(box: { width: number; height: number }, ratio: number) {
  return box.width / box.height > ratio
    ? { width: box.height * ratio, height: box.height }
    : { width: box.width, height: box.width / ratio };
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.grey_100 },
  content: { padding: 10 },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 8,
    paddingTop: 16,
    elevation: 2,
    shadowColor: Colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  tiles: { flexDirection: 'row' },
  tile: { flex: 1, alignItems: 'center' },
  frame: {
    padding: 4,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: Colors.transparent,
  },
  frameMarked: { borderColor: Colors.deepOrangeAccent },
  picture: {
    width: PICTURE_BOX.width,
    height: PICTURE_BOX.height,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Fitted inside its box by hand rather than by resizeMode: the web draws the picture in an image
  // element the box's shape, which browsers report as a picture shown at the wrong aspect ratio.
  pictureFit: fitInside(PICTURE_BOX, PICTURE_RATIO),
  label: {
    marginTop: 6,
    color: Colors.black,
    fontFamily: FONT_FAMILY,
    fontSize: size(30),
    textAlign: 'center',
  },
  labelMarked: { color: Colors.deepOrangeAccent },
  line: { marginTop: 4, marginHorizontal: 6, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  lineText: { fontSize: 16, fontFamily: FONT_FAMILY, color: Colors.black87 },
  // The number is a finger's height, not only its line's.
  number: {
    color: Colors.primary,
    textDecorationLine: 'underline',
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    paddingVertical: 12,
  },
});
