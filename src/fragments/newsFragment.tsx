/**
 * One news item in full: its large picture, its headline and its article body, which arrives as
 * HTML and is drawn with our own small HTML renderer. The whole screen scrolls as one.
 *
 * The home screen opens it with the item's map (`{ news: news.toMap() }`); the screen fetches
 * nothing. A picture text that holds no picture leaves the picture out.
 */
import type { RouteProp } from '@react-navigation/native';
import { useRoute } from '@react-navigation/native';
import React, { useMemo } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { useSizeHelpers } from '../helpers/SizeHelpers';
import { News } from '../model/News';
import type { RootStackParamList } from '../navigation/routes';
import { pictureSource } from '../lib/base64Picture';
import { debugLog } from '../lib/debugLog';
import { cardStyle, PrincipalCard } from '../ui/cards';
import { HtmlText } from '../ui/html/HtmlText';
import { MyAppBarBack } from '../ui/myAppBarBack';
import { ScreenFrame } from '../ui/ScreenFrame';
import { readable } from '../ui/screenUnits';
import { colors } from '../ui/theme';
import { NewsDate } from './news/NewsDate';
import { useNewsLinks } from './news/useNewsLinks';

/** Left and right margin of the headline and the article. */
const TEXT_MARGIN = 10;

export const NewsFragment = observer(function NewsFragment() {
  const route = useRoute<RouteProp<RootStackParamList, 'NewsFragment'>>();
  const sizes = useSizeHelpers();
  const news = useMemo(() => {
    try {
      return News.fromMap(route.params.news);
    } catch (error) {
      debugLog('The news item could not be read', error);
      return null;
    }
  }, [route.params]);
  const picture = useMemo(() => (news ? pictureSource(news.mainPicture) : null), [news]);
  const onLinkPress = useNewsLinks();

  return (
    <ScreenFrame appBar={<MyAppBarBack />} testID="news-fragment">
      {/* One scroll for the whole screen: the picture, the title and the whole text. */}
      <ScrollView style={styles.fill} contentContainerStyle={styles.column}>
        <View style={[cardStyle.card, styles.main]}>
          {news ? (
            <>
              {picture && (
                <View style={cardStyle.card}>
                  <Image
                    source={picture}
                    style={{ width: '100%', height: sizes.dynamicScaleSize(350) }}
                    resizeMode="stretch"
                    testID="news-picture"
                  />
                </View>
              )}
              <View style={cardStyle.divider} />
              <Text style={[styles.title, { fontSize: sizes.dynamicScaleSize(24) }]} accessibilityRole="header">
                {news.title}
              </Text>
              <NewsDate
                createDatetime={news.createDatetime}
                style={[styles.date, { fontSize: readable(sizes.dynamicScaleSize(13)) }]}
              />
              <View style={cardStyle.divider} />
              <View style={styles.bodyContent} testID="news-body">
                <HtmlText html={news.text} onLinkPress={onLinkPress} />
              </View>
            </>
          ) : (
            <Text style={styles.missing}>Não foi possível abrir esta notícia.</Text>
          )}
        </View>
        <PrincipalCard iconSize={sizes.dynamicScaleSize(30)} padding={sizes.dynamicScaleSize(5)} />
      </ScrollView>
    </ScreenFrame>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flexGrow: 1, justifyContent: 'flex-end' },
  main: { flexGrow: 1 },
  title: {
    marginHorizontal: TEXT_MARGIN,
    color: colors.black,
    textShadowColor: colors.white,
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 3,
  },
  bodyContent: { paddingHorizontal: TEXT_MARGIN, paddingBottom: 8 },
  date: { marginHorizontal: TEXT_MARGIN, color: colors.textSecondary },
  missing: { margin: TEXT_MARGIN, textAlign: 'center' },
});
