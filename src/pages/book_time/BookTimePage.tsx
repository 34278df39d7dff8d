import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBlocListener, useBlocSelector, useBlocState } from '@/bloc/react';
import { S } from '@/generated/l10n';
import { navigatePage, type StackNavigationLike } from '@/navigation/navigation';
import { BookTimeBloc } from '@/pages/book_time/BookTimeBloc';
import { FindTicketEvent, SelectDateEvent, UpdateLocationEvent } from '@/pages/book_time/events';
import { BookTimeFailure, BookTimeLoading, FindTicketSuccess } from '@/pages/book_time/states';
import { PickLocation } from '@/pages/pick_location/pick_location';
import { DatePicker } from '@/platform/datePicker';
import { images } from '@/res/images';
import { Colors } from '@/themes/colors';
import { FONT_FAMILY } from '@/themes/fonts';
import { MIN_TOUCH, size, width } from '@/themes/sizes';
import { UiUtils } from '@/utils/ui_utils';
import { DISPLAY_DATE, Utils } from '@/utils/utils';
import { AppBar } from '@/widgets/AppBar';
import { ButtonWidget } from '@/widgets/ButtonWidget';
import { Scaffold, useScaffold } from '@/widgets/Scaffold';

export type BookTimePageProps = {
  /** Tests hand in a controller with a fixed clock; the screen makes its own otherwise. */
  createBloc?: () => BookTimeBloc;
};

const selectDate = (b: BookTimeBloc) => b.date;
const selectStartName = (b: BookTimeBloc) => b.startName;
const selectEndName = (b: BookTimeBloc) => b.endName;

/** The trip search form: route (through the route and stop screen), travel date, search. */
export function BookTimePage({ createBloc }: BookTimePageProps) {
  const navigation = useNavigation() as unknown as StackNavigationLike;
  const screen = useScaffold();
  const [bloc] = useState(() => (createBloc ?? (() => new BookTimeBloc()))());
  const state = useBlocState(bloc);
  const date = useBlocSelector(bloc, selectDate);
  const startName = useBlocSelector(bloc, selectStartName);
  const endName = useBlocSelector(bloc, selectEndName);
  const [picking, setPicking] = useState(false);

  useEffect(() => () => bloc.close(), [bloc]);

  useBlocListener(bloc, (next) => {
    if (next instanceof BookTimeFailure) {
      UiUtils.showErrorSnackBar(screen, next.error);
    } else if (next instanceof FindTicketSuccess) {
      const params = bloc.bookingParams;
      if (params !== null) void navigatePage(navigation, 'BookingPage', params);
    }
  });

  const openPickLocation = useCallback(() => {
    void navigatePage(navigation, 'PickLocationPage', { pickLocation: bloc.pickLocation }).then((choice) => {
      if (choice !== undefined) bloc.add(new UpdateLocationEvent(PickLocation.from(choice)));
    });
  }, [bloc, navigation]);
  const openPicker = useCallback(() => setPicking(true), []);
  const closePicker = useCallback(() => setPicking(false), []);
  const confirmDate = useCallback(
    (date: Date) => {
      setPicking(false);
      bloc.add(new SelectDateEvent(date));
    },
    [bloc],
  );
  const today = useCallback(() => bloc.add(new SelectDateEvent(bloc.now())), [bloc]);
  const tomorrow = useCallback(() => bloc.add(new SelectDateEvent(bloc.tomorrow())), [bloc]);
  const search = useCallback(() => bloc.add(new FindTicketEvent()), [bloc]);

  const s = S.current;
  const dateText = Utils.parseDateToString(date, DISPLAY_DATE);
  return (
    <Scaffold screen={screen} loading={state instanceof BookTimeLoading}>
      <AppBar title={s.search_bus} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.card}>
          <PlaceRow
            icon={images.icNavigation}
            label={s.source_location}
            value={startName}
            onPress={openPickLocation}
          />
          <View style={styles.divider} />
          <PlaceRow
            icon={images.icLocation}
            label={s.des_location}
            value={endName}
            onPress={openPickLocation}
          />
          <View style={styles.divider} />
          <View style={styles.row}>
            <Image source={images.icCalendar} style={styles.icon} resizeMode="contain" />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${s.depart_date} ${dateText}`}
              onPress={openPicker}
              style={styles.dateBox}
            >
              <Text style={styles.label}>{s.depart_date}</Text>
              <Text style={styles.value}>{dateText}</Text>
            </Pressable>
            <View style={styles.links}>
              <Pressable
                accessibilityRole="link"
                accessibilityLabel={s.today}
                onPress={today}
                style={styles.linkBox}
              >
                <Text style={styles.link}>{s.today}</Text>
              </Pressable>
              <Pressable
                accessibilityRole="link"
                accessibilityLabel={s.tomorrow}
                onPress={tomorrow}
                style={styles.linkBox}
              >
                <Text style={styles.link}>{s.tomorrow}</Text>
              </Pressable>
            </View>
          </View>
          <ButtonWidget text={s.search_bus} onTap={search} />
        </View>
      </ScrollView>
      <DatePicker
        visible={picking}
        value={date ?? bloc.now()}
        minimumDate={bloc.now()}
        title={s.depart_date}
        onConfirm={confirmDate}
        onCancel={closePicker}
      />
    </Scaffold>
  );
}

type PlaceRowProps = { icon: ImageSourcePropType; label: string; value: string; onPress: () => void };

const PlaceRow = memo(function PlaceRow({ icon, label, value, onPress }: PlaceRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label} ${value}`.trim()}
      onPress={onPress}
      style={styles.row}
    >
      <Image source={icon} style={styles.icon} resizeMode="contain" />
      <View style={styles.rowText}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value}>{value}</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  body: { padding: 12, backgroundColor: Colors.grey_100, flexGrow: 1 },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingTop: 8,
    elevation: 3,
    shadowColor: Colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, minHeight: 64 },
  dateBox: { flex: 1, minHeight: MIN_TOUCH, justifyContent: 'center' },
  icon: { width: width(80), height: width(80), marginRight: 14 },
  rowText: { flex: 1 },
  label: { fontFamily: FONT_FAMILY, fontSize: size(34), color: Colors.grey },
  value: {
    fontFamily: FONT_FAMILY,
    fontSize: size(42),
    fontWeight: '700',
    color: Colors.black87,
    marginTop: 4,
    minHeight: size(50),
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.grey_400, marginLeft: width(80) + 14 },
  links: { alignItems: 'flex-end' },
  link: {
    fontFamily: FONT_FAMILY,
    fontSize: size(36),
    color: Colors.primary,
    textDecorationLine: 'underline',
  },
  // Each link a finger's size; the two boxes touch, their texts stay apart as before.
  linkBox: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: 4 },
});
