/*
 * Draws the inbox from a notification bloc that it takes from context. On mount it gives the bloc
 * the navigation object and the main bloc, then asks for the first load. After that, pulls, row
 * taps and a finished login add events, and the screen changes when the bloc's state or selected
 * values do. Local flags show a pull in progress: a gesture raises one, and the listener lowers it
 * once a state arrives that is neither loading nor initial. The list or the login prompt is chosen
 * by the bloc's logged-in value.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  type ListRenderItem,
  Platform,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useBlocListener, useBlocSelector, useBlocState } from '@/bloc/react';
import { S } from '@/generated/l10n';
import type { NotificationObjectInfo } from '@/models/responses/notification_object_info';
import { useMainBloc, useNotificationBloc } from '@/pages/main/contexts';
import { RefreshMainEvent } from '@/pages/main/events';
import { GetListNotification, ReadNotification } from '@/pages/notification/events';
import type { NotificationBloc } from '@/pages/notification/NotificationBloc';
import { usePullGestures } from '@/pages/notification/pull_gestures';
import { NotificationFailure, NotificationInitial, NotificationLoading } from '@/pages/notification/states';
import { Colors } from '@/themes/colors';
import { FONT_FAMILY } from '@/themes/fonts';
import { UiUtils } from '@/utils/ui_utils';
import { AppBar } from '@/widgets/AppBar';
import { ButtonWidget } from '@/widgets/ButtonWidget';
import { NotificationRow } from '@/widgets/NotificationRow';
import { PullFooter } from '@/widgets/PullFooter';
import { PullHeader } from '@/widgets/PullHeader';
import { Scaffold, useScaffold } from '@/widgets/Scaffold';

/**
 * The prefixes keep the two kinds of key apart: a record with Id 3 gets "n3", while a record
 * without an Id at index 3 gets "i3". The index is a fallback, since it moves to another record
 * when the order changes.
 */
const keyOf = (item: NotificationObjectInfo, index: number) =>
  item.Id !== undefined ? `n${item.Id}` : `i${index}`;

/**
 * The selectors live outside the component so that every render passes the same function objects
 * to useBlocSelector.
 */
const selectNotifications = (bloc: NotificationBloc) => bloc.notifications;
const selectLoggedIn = (bloc: NotificationBloc) => bloc.isLoggedIn;
const selectEmpty = (bloc: NotificationBloc) => bloc.isEmpty;

function Divider() {
  return <View style={styles.divider} />;
}

/** The notifications tab: the customer's inbox, or a prompt to log in. */
export function NotificationPage() {
  const bloc = useNotificationBloc();
  const mainBloc = useMainBloc();
  const navigation = useNavigation();
  const screen = useScaffold();
  const state = useBlocState(bloc);
  const notifications = useBlocSelector(bloc, selectNotifications);
  const loggedIn = useBlocSelector(bloc, selectLoggedIn);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [moreFailed, setMoreFailed] = useState(false);
  const empty = useBlocSelector(bloc, selectEmpty);
  // A ref rather than state: it survives effect re-runs without causing a render, so a changed
  // dependency does not send the opening load twice.
  const opened = useRef(false);

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    bloc.init(navigation, mainBloc);
    // With both flags false the load goes through NotificationLoading, which turns on the
    // Scaffold's loading display. Pull loads go through NotificationInitial instead, leaving the
    // header or footer to show progress.
    bloc.add(new GetListNotification(false, false));
  }, [bloc, mainBloc, navigation]);

  useBlocListener(bloc, (next) => {
    // A pull's load first passes through the initial state; only its answer ends it.
    if (next instanceof NotificationLoading || next instanceof NotificationInitial) return;
    setRefreshing(false);
    setLoadingMore(false);
    // Follows the latest outcome whichever load produced it, so a later success clears an earlier
    // failure.
    setMoreFailed(next instanceof NotificationFailure);
    if (next instanceof NotificationFailure) UiUtils.showErrorSnackBar(screen, next.error);
  });

  // The flag goes up before the event is added, so the listener's reset cannot come ahead of it.
  const refresh = useCallback(() => {
    setRefreshing(true);
    bloc.add(new GetListNotification(true, false));
  }, [bloc]);
  // This is not paging: the bloc fetches the whole list again and replaces the rows it holds.
  const loadMore = useCallback(() => {
    setLoadingMore(true);
    bloc.add(new GetListNotification(false, true));
  }, [bloc]);
  // Web gets no RefreshControl below, so there the pull-down gesture has to start the refresh.
  // Elsewhere it stays undefined, otherwise one pull could ask twice.
  const pull = usePullGestures({
    onPullDown: Platform.OS === 'web' ? refresh : undefined,
    onPullUp: loadMore,
  });

  const read = useCallback(
    (notification: NotificationObjectInfo) => bloc.add(new ReadNotification(notification)),
    [bloc],
  );
  // Kept stable because FlatList compares its props shallowly; a new function on each render would
  // make it render again.
  const renderItem = useCallback<ListRenderItem<NotificationObjectInfo>>(
    ({ item }) => <NotificationRow notification={item} onTap={read} />,
    [read],
  );

  // Any result other than 'REFRESH' leaves the prompt as it was. After a login the main page is
  // refreshed first, then this inbox loads with the busy display.
  const logIn = useCallback(() => {
    void mainBloc.pageRef.navigatePage('LogInPage').then((result) => {
      if (result !== 'REFRESH') return;
      mainBloc.add(new RefreshMainEvent());
      bloc.add(new GetListNotification(false, false));
    });
  }, [bloc, mainBloc]);

  // The empty note lies over the list instead of replacing it, and ignores touches, so an empty
  // inbox can still be pulled to refresh.
  return (
    <Scaffold screen={screen} loading={state instanceof NotificationLoading}>
      <AppBar title={S.current.notification} />
      {loggedIn ? (
        <View style={styles.body} {...pull.wrapper}>
          <FlatList
            data={notifications}
            keyExtractor={keyOf}
            renderItem={renderItem}
            ItemSeparatorComponent={Divider}
            contentContainerStyle={styles.content}
            refreshControl={
              Platform.OS === 'web' ? undefined : (
                <RefreshControl refreshing={refreshing} onRefresh={refresh} />
              )
            }
            initialNumToRender={12}
            maxToRenderPerBatch={12}
            windowSize={11}
            removeClippedSubviews={Platform.OS === 'android'}
            {...pull.list}
          />
          {empty ? (
            <View style={styles.centre} pointerEvents="none">
              <Text style={styles.text}>{S.current.no_data}</Text>
            </View>
          ) : null}
          <PullHeader progress={pull.down} refreshing={refreshing} />
          <PullFooter progress={pull.up} loading={loadingMore} failed={moreFailed} />
        </View>
      ) : (
        <View style={[styles.body, styles.prompt]}>
          <Text style={styles.text}>{S.current.login_to_use}</Text>
          <View style={styles.button} testID="login-prompt-button">
            <ButtonWidget text={S.current.sign_in} onTap={logIn} />
          </View>
        </View>
      )}
    </Scaffold>
  );
}

/**
 * flexGrow lets the list's content fill the viewport even with few or no rows, and centre spreads
 * its text over the whole body.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Colors.white },
  content: { flexGrow: 1 },
  divider: { height: 0.5, marginHorizontal: 10, backgroundColor: Colors.grey_400 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  text: { color: Colors.black87, fontFamily: FONT_FAMILY, fontSize: 16, textAlign: 'center' },
  prompt: { alignItems: 'center', justifyContent: 'center' },
  button: { alignSelf: 'stretch', marginHorizontal: 20 },
});
