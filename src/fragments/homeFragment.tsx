/**
 * The home screen, where a donor lands after signing in and where every "Principal" returns: four
 * shortcuts, one donor testimonial and the network's latest news.
 *
 * The shortcuts, the testimonial and the news scroll together as one list.
 *
 * Each build asks for the testimonial and the news afresh; a build is the first display and each
 * rebuild of the screen (a change of the window's size). The testimonial request sends 9999 first
 * and then the id of the testimonial last shown, which the screen keeps without rebuilding. When
 * the screen is created it also subscribes the device to the push topic "all" and listens to the
 * messages that arrive in the foreground until the screen is disposed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { useSizeHelpers } from '../helpers/SizeHelpers';
import type { FeedBack } from '../model/Feedback';
import { News } from '../model/News';
import { pushRoute, useAppNavigation, type AppNavigation } from '../navigation/navigate';
import { useServices } from '../composition/ServicesContext';
import type { Messaging } from '../platform/types';
import { NewsApi } from '../services/NewsApi';
import { useReserve } from '../session/SessionProvider';
import { pictureSource } from '../lib/base64Picture';
import { CircularButton } from '../ui/CircularButton';
import { Custom } from '../ui/custom';
import { debugLog } from '../lib/debugLog';
import { images } from '../ui/images';
import { MyAppBar } from '../ui/myAppBar';
import { MyCircularProgression } from '../ui/myCircularProgression';
import { MyDrawerLayout } from '../ui/myDrawer';
import { MyPrimaryColor } from '../ui/myPrimaryColor';
import { ScreenFrame } from '../ui/ScreenFrame';
import { hp, sp, wp } from '../ui/screenUnits';
import { RequestView } from '../ui/screenKit';
import { useScreenQuery, type RequestState } from '../ui/useRequest';
import { mainNews, testimonial } from '../composition/queries';
import { colors, radii } from '../ui/theme';
import { useScreenBuild } from '../ui/useScreenBuild';
import { NewsDate } from './news/NewsDate';

/** The testimonial id of a new home screen's first request. */
export const FIRST_FEEDBACK_ID = 9999;
/** The push topic every home screen subscribes the device to. */
export const PUSH_TOPIC = 'all';
/** What a section shows when its request failed. */
export const SECTION_ERROR = 'Error initializing';

/** Subscribes to the push topic and logs the registration token; failures go to the debug log only. */
export function _registerOnFirebase(messaging: Messaging): void {
  messaging.subscribeToTopic(PUSH_TOPIC).catch((error: unknown) => debugLog('Topic subscription failed', error));
  messaging
    .getToken()
    .then((token) => debugLog(token))
    .catch((error: unknown) => debugLog('Registration token unavailable', error));
}

/** Logs each message that arrives in the foreground; gives the function that stops listening. */
export function _getMessage(messaging: Messaging): () => void {
  return messaging.onMessage((message) => {
    debugLog(message);
    debugLog('received message');
  });
}

/**
 * Fetches the full item of a tapped news row and opens the news screen with it when the backend
 * says ok. A refusal, or an item that cannot be read, opens nothing; nothing is shown either way.
 */
export async function openNews(
  newsApi: NewsApi,
  id: number,
  navigation: AppNavigation,
  stillShown: () => boolean,
): Promise<void> {
  const answer = await newsApi.getNews(id);
  if (!answer.ok || !stillShown()) return;
  let item: News;
  try {
    item = News.fromJson(String(answer.data));
  } catch (error) {
    debugLog(`News ${id} could not be read`, error);
    return;
  }
  pushRoute(navigation, 'NewsFragment', { news: item.toMap() });
}

export const HomeFragment = observer(function HomeFragment() {
  const reserve = useReserve();
  const navigation = useAppNavigation();
  const { messaging } = useServices();
  const { backend } = useServices();
  const shown = useRef(false);

  // A change of the window's size rebuilds the screen; nothing else does.
  const { build } = useScreenBuild();
  // Each build asks for the testimonial after the one on show when it began.
  const [lastFeedbackId, setLastFeedbackId] = useState(FIRST_FEEDBACK_ID);
  const [asked, setAsked] = useState({ build, feedbackId: FIRST_FEEDBACK_ID });
  if (asked.build !== build) setAsked({ build, feedbackId: lastFeedbackId });

  const user = reserve.user;
  const feedback = useScreenQuery(testimonial(backend, asked.feedbackId, asked.build, user), { showKept: true });
  const news = useScreenQuery(mainNews(backend, asked.build, user), { showKept: true });

  const feedbackValue = feedback.status === 'value' ? feedback.value : null;
  useEffect(() => {
    if (feedbackValue) setLastFeedbackId(feedbackValue.id);
  }, [feedbackValue]);

  // Once per screen object: the registration, and the foreground listener until disposal.
  const registered = useRef(false);
  useEffect(() => {
    if (!registered.current) {
      registered.current = true;
      _registerOnFirebase(messaging);
    }
    return _getMessage(messaging);
  }, [messaging]);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const tapNews = (id: number) => void openNews(backend.news, id, navigation, () => shown.current);

  return (
    <ScreenFrame testID="home-screen">
      <MyDrawerLayout reserve={reserve} renderAppBar={(open) => <MyAppBar onMenuPress={open} />}>
        <View style={styles.body}>
          {/* One scroll for the whole screen: with large text the shortcuts take half of it. */}
          <ScrollView style={styles.fill} contentContainerStyle={styles.list} testID="home-list">
            <Shortcuts navigation={navigation} />
            <Section state={feedback} testID="feedback-section">
              {(value) => <MainFeedBack feedback={value} />}
            </Section>
            <Section state={news} testID="news-section">
              {(value) => <MainNews news={value} onTap={tapNews} />}
            </Section>
          </ScrollView>
        </View>
      </MyDrawerLayout>
    </ScreenFrame>
  );
});

// ---------------------------------------------------------------- shortcuts

function Shortcuts({ navigation }: { navigation: AppNavigation }) {
  const side = wp(7);
  const tinted = (source: number) => (
    <Image source={source} style={{ width: side, height: side, tintColor: MyPrimaryColor() }} resizeMode="contain" />
  );
  return (
    <View style={[styles.card, styles.shortcuts]} testID="home-shortcuts">
      <CircularButton
        label="Quero Doar"
        icon={tinted(images.wantDonat as number)}
        action={() => pushRoute(navigation, 'DonatFragment')}
      />
      <CircularButton
        label="Estoque"
        icon={tinted(images.bloodStock as number)}
        action={() => pushRoute(navigation, 'StockFragment')}
      />
      <CircularButton
        label="Locais"
        icon={<MaterialIcons name="location-on" size={side} color={MyPrimaryColor()} />}
        action={() => pushRoute(navigation, 'PlacesFragment')}
      />
      <CircularButton
        label="Registro"
        icon={tinted(images.donorIdentity as number)}
        action={() => pushRoute(navigation, 'DonorIdentityFragment')}
      />
    </View>
  );
}

// ---------------------------------------------------------------- sections

/** A section that follows its request: ring while waiting or for no value, the error text, or the content. */
function Section<T>({
  state,
  children,
  testID,
}: {
  state: RequestState<T>;
  children: (value: T) => ReactNode;
  testID: string;
}) {
  return (
    <View testID={testID} style={state.status === 'value' ? undefined : styles.pending}>
      <RequestView
        state={state}
        waiting={<MyCircularProgression />}
        failed={<Text style={styles.error}>{SECTION_ERROR}</Text>}
      >
        {children}
      </RequestView>
    </View>
  );
}

function SectionTitle({ title, icon }: { title: string; icon: 'comment' | 'web' }) {
  const sizes = useSizeHelpers();
  return Custom.mainTitle(
    title,
    <MaterialIcons name={icon} size={wp(5)} color={MyPrimaryColor()} style={styles.titleIcon} />,
    sizes,
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

/** The testimonial: photo, the donor's first and last name, occupation, and the text in quotes. */
function MainFeedBack({ feedback }: { feedback: FeedBack }) {
  const photo = pictureSource(feedback.photo);
  return (
    <View style={styles.card} testID="feedback-card">
      <SectionTitle title="Depoimentos" icon="comment" />
      <Divider />
      <View style={[styles.innerCard, { height: hp(30) }]}>
        {photo ? (
          <Image source={photo} style={styles.stretch} resizeMode="cover" testID="feedback-photo" />
        ) : (
          <Image source={images.hart} style={styles.stretch} resizeMode="contain" testID="feedback-photo-fallback" />
        )}
      </View>
      <Text style={[styles.donorName, { fontSize: sp(16) }]}>{Custom.getInitials(feedback.donorName)}</Text>
      <Text style={[styles.occupation, { fontSize: sp(6) }]} testID="feedback-occupation">
        {feedback.donorOccupation}
      </Text>
      <Divider />
      <Text style={[styles.quote, { fontSize: sp(8) }]} testID="feedback-text">{`"${feedback.text}"`}</Text>
    </View>
  );
}

/** The latest news: one row per item, in the order received, each followed by a divider. */
function MainNews({ news, onTap }: { news: News[]; onTap: (id: number) => void }) {
  return (
    <View style={styles.card} testID="news-card">
      <SectionTitle title="Últimas notícias" icon="web" />
      <Divider />
      {news.map((item, index) => (
        <React.Fragment key={`${item.id}-${index}`}>
          <NewsRow item={item} onTap={onTap} />
          <Divider />
        </React.Fragment>
      ))}
    </View>
  );
}

function NewsRow({ item, onTap }: { item: News; onTap: (id: number) => void }) {
  const thumbnail = pictureSource(item.thumbnail);
  return (
    <Pressable
      onPress={() => onTap(item.id)}
      accessibilityRole="button"
      style={({ pressed }) => [styles.newsRow, pressed && styles.pressed]}
      testID={`news-row-${item.id}`}
    >
      <View style={styles.avatar}>
        {thumbnail ? <Image source={thumbnail} style={styles.avatarPicture} resizeMode="cover" /> : null}
      </View>
      <View style={styles.fill}>
        <Text style={[styles.newsTitle, { fontSize: sp(8) }]}>{item.title}</Text>
        <NewsDate createDatetime={item.createDatetime} style={[styles.newsDate, { fontSize: sp(6) }]} />
      </View>
    </Pressable>
  );
}

const AVATAR_RADIUS = 20;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, margin: 2 },
  list: { paddingBottom: 8 },
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.small,
    marginHorizontal: 4,
    marginVertical: 4,
    elevation: 1,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.2,
    shadowRadius: 1.5,
    overflow: 'hidden',
  },
  // Wraps to a second row when large text or a narrow window leaves no room for four.
  shortcuts: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', paddingVertical: 8, rowGap: 8 },
  pending: { alignItems: 'center', paddingVertical: 16 },
  error: { textAlign: 'center', color: colors.buttonBorder, padding: 16 },
  titleIcon: { marginRight: 8 },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: colors.divider, marginVertical: 8 },
  innerCard: {
    marginHorizontal: 4,
    borderRadius: radii.small,
    overflow: 'hidden',
    backgroundColor: colors.white,
    elevation: 1,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.2,
    shadowRadius: 1.5,
  },
  stretch: { width: '100%', height: '100%' },
  donorName: { fontWeight: '700', color: colors.buttonBorder, textAlign: 'center', marginTop: 8 },
  occupation: { fontWeight: '700', color: colors.secondaryText, textAlign: 'center' },
  quote: {
    fontWeight: '700',
    fontStyle: 'italic',
    color: colors.secondaryText,
    textAlign: 'center',
    marginLeft: 5,
    marginRight: 5,
    marginBottom: 5,
  },
  newsRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 4, minHeight: 56 },
  pressed: { backgroundColor: colors.pressedLight },
  avatar: {
    width: AVATAR_RADIUS * 2,
    height: AVATAR_RADIUS * 2,
    borderRadius: AVATAR_RADIUS,
    overflow: 'hidden',
    backgroundColor: 'transparent',
    marginRight: 16,
  },
  avatarPicture: { width: '100%', height: '100%' },
  newsTitle: { flex: 1, fontWeight: '700', fontStyle: 'italic', color: colors.secondaryText },
  newsDate: { color: colors.textSecondary },
});
