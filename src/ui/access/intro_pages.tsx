// The four introduction pages. Each moves on by itself after five seconds; "Skip", the last
// page's "Next" and the last page's timer open the login screen in place of the whole stack.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { openWalletLogin, push, type Transition } from '../../navigation';

/**
 * Everything that differs between the pages. The previous and next members are route names:
 * without previous the "Prev" button is not drawn, and without next the page leads to the login
 * screen.
 */
export type IntroContent = {
  /**
   * Counted from zero; selects the highlighted dot, and 0 also selects the first page's title
   * style.
   */
  position: 0 | 1 | 2 | 3;
  picture: ImageSourcePropType;
  pictureHeight?: number;
  /**
   * Pieces of one title, with the spaces between them written into the strings. The first page
   * shows two pieces with the first in bold; the others show three with the middle one in bold.
   */
  title: readonly [string, string, string?];
  text: string;
  previous?: string;
  next?: string;
};

/**
 * The order matters: IntroPage1 to IntroPage4 pick their entry by index, and position has to agree
 * with that index for the right dot to light up. The route names chain the pages both ways, so a
 * page added or moved needs its neighbours' names changed too.
 */
export const introPages: readonly IntroContent[] = [
  {
    position: 0,
    picture: require('../../../assets/images/group.png'),
    title: ['Welcome', ' to the New Look of tavuwallet! '],
    text: 'Sign up for a lifestyle of convenience',
    next: '/intro second',
  },
  {
    position: 1,
    picture: require('../../../assets/images/support.png'),
    pictureHeight: 216,
    title: ['Great', ' support ', 'Assistance'],
    text: 'Enjoy the fantastic customer support that ensures your queries are resolved as soon as possible with our 24 by 7 customer care team available via phone and WhatsApp',
    previous: '/intro first',
    next: '/intro third',
  },
  {
    position: 2,
    picture: require('../../../assets/images/reliable.png'),
    pictureHeight: 216,
    title: ['Fast & Reliable', ' Token ', 'for Power'],
    text: 'Tavuwallet provides you with the ease of sending and receiving money to and from family ans friends',
    previous: '/intro second',
    next: '/intro fourth',
  },
  {
    position: 3,
    picture: require('../../../assets/images/intro_firstPage.png'),
    pictureHeight: 216,
    title: ['Buy', ' Electricity ', 'in 3 to 5 steps!'],
    text: 'Choose the disco that serves your region \nInput your meter number and amount\nInput your PIN (please do not share with anyone) \nReceive electricity token with ease',
    previous: '/intro third',
  },
];

export const introTickMs = 1000;
/**
 * Counted in ticks of introTickMs. Four ticks take the count from 5 down to 1 and the fifth moves
 * on, so the page stays for 5 × 1000 ms.
 */
export const introCountdown = 5;

/**
 * Shared by the four pages: the dot at the page's own position uses this picture, the other three
 * use the next one.
 */
const navCurrent = require('../../../assets/images/intro_nav_current.png');
const navOthers = require('../../../assets/images/intro_nav_others.png');

/**
 * Draws one entry of introPages. The timer and the three buttons all leave through goTo, so the
 * countdown is stopped whichever comes first.
 */
function IntroPage({ content }: { content: IntroContent }) {
  const { height } = useWindowDimensions();
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // A ref rather than state: the interval callback is created once and must read the current
  // count, and a tick need not redraw the page.
  const countdown = useRef(introCountdown);

  // Forgetting the handle makes a second call harmless, which happens when goTo has already
  // stopped the timer and the page is then unmounted.
  const cancelTimer = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  };

  // The timer stops before navigating; otherwise a page that stays mounted beneath the pushed one
  // would navigate again on its next tick. Without a name the login opens and the transition
  // argument is not used.
  const goTo = (name: string | undefined, transition: Transition) => {
    cancelTimer();
    if (name === undefined) openWalletLogin();
    else push(name, { transition, durationMs: 1000 });
  };

  // The interval keeps the goTo of the first render, which works because that function depends
  // only on refs and on content, fixed for each page. Returning to a page that stayed mounted does
  // not start a new countdown.
  useEffect(() => {
    timer.current = setInterval(() => {
      // The count is tested before it is lowered, so the move happens on the tick that finds 1 and
      // the count never reaches 0.
      if (countdown.current === 1) goTo(content.next, 'fade');
      else countdown.current -= 1;
    }, introTickMs);
    // Covers leaving by a route that does not pass through goTo.
    return cancelTimer;
    // The timer runs once per page instance, from its opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The last piece is undefined on the first page, whose branch below does not draw it.
  const [first, middle, last] = content.title;
  const isFirst = content.position === 0;

  return (
    <ScrollView style={styles.page} contentContainerStyle={{ minHeight: height }}>
      <View style={styles.header}>
        <Image source={require('../../../assets/images/tavu.png')} style={styles.logo} resizeMode="contain" />
        <Pressable style={styles.skip} onPress={() => goTo(undefined, 'default')} accessibilityRole="button">
          <Text style={styles.skipText}>Skip</Text>
        </Pressable>
      </View>
      <View style={styles.body}>
        <Image
          source={require('../../../assets/images/noun_bolt.png')}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
        />
        <View style={styles.content} pointerEvents="box-none">
          <Image
            source={content.picture}
            style={[styles.picture, { height: content.pictureHeight ?? 216 }]}
            resizeMode="contain"
          />
          <Text style={styles.title} accessibilityRole="header">
            {isFirst ? (
              <>
                <Text style={styles.bold}>{first}</Text>
                <Text style={styles.thin}>{middle}</Text>
              </>
            ) : (
              <>
                <Text>{first}</Text>
                <Text style={styles.bold}>{middle}</Text>
                <Text>{last}</Text>
              </>
            )}
          </Text>
          <Text style={styles.text}>{content.text}</Text>
          {/* The dots and the buttons keep one place at the foot of the page, whatever the text. */}
          <View style={styles.foot} testID="intro-foot">
            <View style={styles.indicator} testID="intro-indicator">
              {[0, 1, 2, 3].map((i) => (
                <Image
                  key={i}
                  source={i === content.position ? navCurrent : navOthers}
                  style={styles.dot}
                  resizeMode="contain"
                />
              ))}
            </View>
            <View style={styles.buttons}>
              {content.previous !== undefined ? (
                <Pressable
                  style={styles.button}
                  accessibilityRole="button"
                  onPress={() => goTo(content.previous, 'slideFromRight')}
                >
                  <MaterialIcons name="arrow-back" size={18} color={prevColour} />
                  <Text style={[styles.buttonText, { color: prevColour }]}>Prev</Text>
                </Pressable>
              ) : null}
              <Pressable
                style={styles.button}
                accessibilityRole="button"
                onPress={() => goTo(content.next, 'slideFromLeft')}
              >
                <Text style={[styles.buttonText, { color: AppColors.designColor }]}>Next</Text>
                <MaterialIcons name="arrow-forward" size={18} color={AppColors.designColor} />
              </Pressable>
            </View>
          </View>
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * Declared below the component that uses it, which works because it is read only when a page
 * renders, after the whole module has been evaluated. The same holds for styles.
 */
const prevColour = '#b19fd1';

/**
 * Each wrapper binds one entry, giving a component that needs no props. The "!" only quiets the
 * type check: if introPages were shortened, the missing entry would fail at render.
 */
export function IntroPage1() {
  return <IntroPage content={introPages[0]!} />;
}
export function IntroPage2() {
  return <IntroPage content={introPages[1]!} />;
}
export function IntroPage3() {
  return <IntroPage content={introPages[2]!} />;
}
export function IntroPage4() {
  return <IntroPage content={introPages[3]!} />;
}

/**
 * The automatic top margin of foot takes up the spare height of the column, and flex 1 on body and
 * content is what gives that column height to spare.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  header: { alignItems: 'center', paddingTop: 40, paddingHorizontal: 20 },
  logo: { width: 131, height: 60 },
  skip: { alignSelf: 'flex-end', padding: 8 },
  skipText: { color: 'grey', fontSize: 12, fontWeight: 'bold' },
  body: { flex: 1 },
  content: { flex: 1, paddingHorizontal: 24, paddingVertical: 16, alignItems: 'stretch' },
  foot: { marginTop: 'auto', paddingTop: 24 },
  picture: { width: 275, alignSelf: 'center' },
  title: { fontSize: 31, marginTop: 24, color: 'black' },
  bold: { fontWeight: 'bold' },
  thin: { fontWeight: '100', fontSize: 28 },
  text: { fontSize: 12, marginTop: 12, textAlign: 'left', color: '#333333' },
  indicator: { flexDirection: 'row', gap: 10 },
  dot: { width: 26, height: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 16, marginTop: 24 },
  button: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 8 },
  buttonText: { fontSize: 16, fontWeight: '600' },
});
