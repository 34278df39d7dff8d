import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useBlocListener, useBlocSelector, useBlocState } from '@/bloc/react';
import { S } from '@/generated/l10n';
import type { JourneyObjectInfo } from '@/models/responses/journey_object_info';
import type { PickLocationObjectInfo } from '@/models/responses/pick_location_object_info';
import { pop, type StackNavigationLike } from '@/navigation/navigation';
import type { PickLocationChoice, PushableParamList } from '@/navigation/params';
import { useApiClient } from '@/pages/main/api_client_context';
import { SelectDetailLocationEvent, SelectJourneyEvent } from '@/pages/pick_location/events';
import { matchingJourneys, matchingStops, PickLocationBloc } from '@/pages/pick_location/PickLocationBloc';
import { PickLocationFailure, PickLocationLoading, PickLocationSuccess } from '@/pages/pick_location/states';
import { SuggestionField } from '@/pages/pick_location/SuggestionField';
import { Colors } from '@/themes/colors';
import { FONT_FAMILY } from '@/themes/fonts';
import { size } from '@/themes/sizes';
import { logger } from '@/utils/log';
import { UiUtils } from '@/utils/ui_utils';
import { AppBar } from '@/widgets/AppBar';
import { ButtonWidget } from '@/widgets/ButtonWidget';
import { Scaffold, useScaffold } from '@/widgets/Scaffold';

export type PickLocationPageProps = {
  /** Tests hand in a controller with test doubles; the screen makes its own otherwise. */
  createBloc?: (pickLocation: PickLocationChoice) => PickLocationBloc;
};

type Field = 'journey' | 'pickUp' | 'dropOff';
type Texts = Record<Field, string>;

/** The name of the entry of `list` with `chosen`'s id; null (and a log line) when there is none. */
function nameIn<T extends { Id?: number }>(
  field: Field,
  list: readonly T[],
  chosen: T | undefined,
  nameOf: (item: T) => string | undefined,
): string | null {
  const found = chosen === undefined ? undefined : list.find((item) => item.Id === chosen.Id);
  if (found === undefined) {
    logger.error(`PickLocationPage: no ${field} with id ${chosen?.Id ?? 'none'} in its list`);
    return null;
  }
  return nameOf(found) ?? '';
}

const journeyName = (j: JourneyObjectInfo) => j.MoTa ?? '';
const stopName = (p: PickLocationObjectInfo) => p.TenDiemDon ?? '';
const journeyKey = (j: JourneyObjectInfo) => String(j.Id);
const stopKey = (p: PickLocationObjectInfo) => String(p.Id);

const selectJourneys = (b: PickLocationBloc) => b.listJourney;
const selectPickUps = (b: PickLocationBloc) => b.listPickUp;
const selectDropOffs = (b: PickLocationBloc) => b.listDropOff;
const selectCanSave = (b: PickLocationBloc) => b.canSave;

/** The route, pick-up stop and drop-off stop, each found by typing part of its name. */
export function PickLocationPage({ createBloc }: PickLocationPageProps) {
  const navigation = useNavigation() as unknown as StackNavigationLike;
  const route = useRoute();
  const screen = useScaffold();
  const network = useApiClient();
  const [bloc] = useState(() => {
    const params = route.params as PushableParamList['PickLocationPage'] | undefined;
    const choice = params?.pickLocation ?? {};
    return createBloc === undefined ? new PickLocationBloc(choice, { network }) : createBloc(choice);
  });
  const state = useBlocState(bloc);
  const journeys = useBlocSelector(bloc, selectJourneys);
  const pickUps = useBlocSelector(bloc, selectPickUps);
  const dropOffs = useBlocSelector(bloc, selectDropOffs);
  const canSave = useBlocSelector(bloc, selectCanSave);
  const [texts, setTexts] = useState<Texts>({ journey: '', pickUp: '', dropOff: '' });
  const [open, setOpen] = useState<Field | null>(null);
  const current = useRef(texts);
  useEffect(() => {
    current.current = texts;
  }, [texts]);

  useEffect(() => () => bloc.close(), [bloc]);

  useBlocListener(bloc, (next) => {
    if (next instanceof PickLocationFailure) UiUtils.showErrorSnackBar(screen, next.error);
    const was = current.current;
    const stopsReloaded = next instanceof PickLocationSuccess;
    // Every new state shows the chosen names again; a field whose choice is not in its list keeps its
    // text. A stop field without stops (another route's are loading, or failed to) is empty: it is
    // locked, so nothing typed is lost, and an old route's stop name must not stay in it.
    const stopText = (
      field: 'pickUp' | 'dropOff',
      list: readonly PickLocationObjectInfo[],
      chosen: PickLocationObjectInfo | undefined,
    ) =>
      list.length === 0 ? '' : (nameIn(field, list, chosen, stopName) ?? (stopsReloaded ? '' : was[field]));
    const updated: Texts = {
      journey: nameIn('journey', bloc.listJourney, bloc.journey, journeyName) ?? was.journey,
      pickUp: stopText('pickUp', bloc.listPickUp, bloc.pickUp),
      dropOff: stopText('dropOff', bloc.listDropOff, bloc.dropOff),
    };
    current.current = updated;
    setTexts(updated);
  });

  const setText = useCallback((field: Field, text: string) => {
    setTexts((t) => ({ ...t, [field]: text }));
  }, []);
  const onJourneyText = useCallback((t: string) => setText('journey', t), [setText]);
  const onPickUpText = useCallback((t: string) => setText('pickUp', t), [setText]);
  const onDropOffText = useCallback((t: string) => setText('dropOff', t), [setText]);
  const openJourney = useCallback(() => setOpen('journey'), []);
  const openPickUp = useCallback(() => setOpen('pickUp'), []);
  const openDropOff = useCallback(() => setOpen('dropOff'), []);

  // Over the lists drawn: a new list gives new suggestions.
  const searchJourney = useCallback((t: string) => matchingJourneys(journeys, t), [journeys]);
  const searchPickUp = useCallback((t: string) => matchingStops(pickUps, t), [pickUps]);
  const searchDropOff = useCallback((t: string) => matchingStops(dropOffs, t), [dropOffs]);

  const pickJourney = useCallback(
    (journey: JourneyObjectInfo) => {
      setOpen(null);
      setText('journey', journeyName(journey));
      if (bloc.journey === undefined || journey.Id !== bloc.journey.Id)
        bloc.add(new SelectJourneyEvent(journey));
    },
    [bloc, setText],
  );
  const pickStop = useCallback(
    (location: PickLocationObjectInfo, isSource: boolean) => {
      setOpen(null);
      setText(isSource ? 'pickUp' : 'dropOff', stopName(location));
      const chosen = isSource ? bloc.pickUp : bloc.dropOff;
      if (chosen === undefined || location.Id !== chosen.Id)
        bloc.add(new SelectDetailLocationEvent(location, isSource));
    },
    [bloc, setText],
  );
  const pickPickUp = useCallback((p: PickLocationObjectInfo) => pickStop(p, true), [pickStop]);
  const pickDropOff = useCallback((p: PickLocationObjectInfo) => pickStop(p, false), [pickStop]);

  const save = useCallback(() => pop(navigation, bloc.choice), [bloc, navigation]);

  const s = S.current;
  return (
    <Scaffold screen={screen} loading={state instanceof PickLocationLoading}>
      <AppBar title={s.select_pick_location} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading} accessibilityRole="header">
          {s.choose_journey}
        </Text>
        <SuggestionField
          label={s.journey}
          text={texts.journey}
          onChangeText={onJourneyText}
          enabled
          open={open === 'journey'}
          onOpen={openJourney}
          search={searchJourney}
          keyOf={journeyKey}
          nameOf={journeyName}
          renderItem={renderJourney}
          onPick={pickJourney}
        />
        <SuggestionField
          label={s.source_location}
          text={texts.pickUp}
          onChangeText={onPickUpText}
          enabled={pickUps.length > 0}
          open={open === 'pickUp'}
          onOpen={openPickUp}
          search={searchPickUp}
          keyOf={stopKey}
          nameOf={stopName}
          renderItem={renderStop}
          onPick={pickPickUp}
        />
        <SuggestionField
          label={s.des_location}
          text={texts.dropOff}
          onChangeText={onDropOffText}
          enabled={dropOffs.length > 0}
          open={open === 'dropOff'}
          onOpen={openDropOff}
          search={searchDropOff}
          keyOf={stopKey}
          nameOf={stopName}
          renderItem={renderStop}
          onPick={pickDropOff}
        />
        <ButtonWidget text={s.save} onTap={canSave ? save : undefined} />
      </ScrollView>
    </Scaffold>
  );
}

function renderJourney(journey: JourneyObjectInfo) {
  return (
    <>
      <Text style={styles.itemName}>{journeyName(journey)}</Text>
      <Text style={styles.distance}>{`${journey.TongKhoangCach ?? 0} Km`}</Text>
    </>
  );
}

function renderStop(location: PickLocationObjectInfo) {
  return <Text style={styles.itemName}>{stopName(location)}</Text>;
}

const styles = StyleSheet.create({
  body: { padding: 16, backgroundColor: Colors.white, flexGrow: 1 },
  heading: { fontFamily: FONT_FAMILY, fontSize: size(44), fontWeight: '700', color: Colors.black87 },
  itemName: { fontFamily: FONT_FAMILY, fontSize: size(38), color: Colors.black87 },
  distance: { fontFamily: FONT_FAMILY, fontSize: size(32), color: Colors.grey, marginTop: 2 },
});
