// One category's quiz against a ten-minute clock that starts once the questions are in; at zero the
// quiz is submitted with the answers given so far. The score screen shows every question's answer.
// Every step has a way out: the header's back control (asked first while the quiz runs), and
// "Back to Home" once it is over.
import '../../i18n/laterTexts';

import { useEffect, useReducer } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { quizQuestions } from '../../api/operations';
import type { ReadQuizQuestion } from '../../api/records';
import type { ScreenProps } from '../../app/navigation/types';
import { useServerRecord } from '../../app/state/useServerRecord';
import { fontFamily } from '../../app/theme/styles';
import { useTheme } from '../../app/theme/ThemeProvider';
import { glyphs } from '../../assets/glyphs';
import { LargefillBtn } from '../../components';
import { i18n } from '../../i18n';
import { dialog } from '../../platform/dialog';
import { clockText, percentOf, QUIZ_START, quizReducer, type QuizState } from './quiz/quizState';

/**
 * Used only when the route brings no category.
 */
const DEFAULT_CATEGORY = 'maths';
const TICK_MS = 1000;
/**
 * Compared with "less than": at 60 the clock still has its usual colour, at 59 it turns red.
 */
const LAST_MINUTE = 60;

/**
 * The category here is the text to show, not the id the questions are loaded by. Leaving timeLeft
 * out hides the clock, while 0 still shows it, because the test is against undefined.
 */
interface QuizHeaderProps {
  category: string;
  onLeave: () => void;
  timeLeft?: number;
}

/** A way out, the category's title and, while the quiz runs, the time left: red in the last minute. */
function QuizHeader({ category, onLeave, timeLeft }: QuizHeaderProps) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  return (
    <View style={[styles.header, { backgroundColor: theme.headerBgColor }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('quiz.leave')}
        hitSlop={12}
        onPress={onLeave}
        style={styles.leave}
      >
        <glyphs.backArrow width={22} height={22} color={theme.headerTextColor} />
      </Pressable>
      <Text style={[styles.title, { color: theme.headerTextColor }]}>{t('quiz.title', { category })}</Text>
      {timeLeft !== undefined && (
        <Text
          testID="time-left"
          style={[
            styles.clock,
            {
              backgroundColor: theme.cards,
              color: timeLeft < LAST_MINUTE ? theme.negativeText : theme.accentText,
            },
          ]}
        >
          {t('quiz.time_left', { time: clockText(timeLeft) })}
        </Text>
      )}
    </View>
  );
}

/**
 * questions and quiz.answers are matched by position, so this must be the same list, in the same
 * order, that the quiz was taken on.
 */
interface ResultProps {
  questions: readonly ReadQuizQuestion[];
  quiz: QuizState;
  onDone: () => void;
}

/**
 * The score is the one the reducer stored; nothing is counted again here. The list must not be
 * empty, since the percentage is taken of its length, and QuizPaper shows another screen in that
 * case.
 */
function QuizResult({ questions, quiz, onDone }: ResultProps) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  return (
    <ScrollView contentContainerStyle={styles.result}>
      <Text style={[styles.completed, { color: theme.textColor }]}>{t('quiz.completed')}</Text>
      <Text style={[styles.score, { color: theme.textColor }]}>
        {t('quiz.score', { score: quiz.score, total: questions.length })}
      </Text>
      <Text style={[styles.percent, { color: theme.accentText }]}>
        {`${percentOf(quiz.score, questions.length)}%`}
      </Text>
      {questions.map((question, index) => {
        // Undefined for a question left open, which is then shown with the "not answered" text.
        const chosen = quiz.answers[index];
        // Answers are compared as text, exactly. This only picks the colour of the line; an open
        // question matches no answer text and so appears in the negative colour.
        const right = chosen === question.answer;
        return (
          <View key={index} testID="quiz-review" style={[styles.review, { backgroundColor: theme.cards }]}>
            <Text style={[styles.reviewQuestion, { color: theme.textColor }]}>
              {`${index + 1}. ${question.question}`}
            </Text>
            <Text style={[styles.reviewLine, { color: theme.grey }]}>
              {t('quiz.correct_answer', { answer: question.answer })}
            </Text>
            <Text style={[styles.reviewLine, { color: right ? theme.positiveText : theme.negativeText }]}>
              {t('quiz.your_answer', { answer: chosen ?? t('quiz.not_answered') })}
            </Text>
          </View>
        );
      })}
      <LargefillBtn label={t('quiz.back_home')} onPress={onDone} />
    </ScrollView>
  );
}

/**
 * The load decides whether there is a quiz at all, and the reducer's state decides where in it the
 * player is. The screens are chosen in a fixed order: loading, no questions, result, then the
 * running quiz. All hooks stand above the first return, because React needs them called in the
 * same order on every render.
 */
export function QuizPaper({ navigation, route }: ScreenProps<'QuizPaper'>) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const category = route.params?.category ?? DEFAULT_CATEGORY;
  // Unlike the line above, this also passes over an empty string: a label of '' with the category
  // 'maths' gives the title 'maths'.
  const title = route.params?.label || category;
  // The category is listed beside the loader that uses it, so the load is tied to the category on
  // screen.
  const load = useServerRecord(() => quizQuestions(category), [category]);
  // Holds the current position, the answers, the time left, the score and whether the quiz is
  // submitted. The question list lives in the load instead, so the actions that need it bring it
  // along.
  const [quiz, dispatch] = useReducer(quizReducer, QUIZ_START);
  const questions = load.data;
  // Means that the load has ended, well or badly. A failed load counts as loaded, and the empty
  // list further down deals with it.
  const loaded = load.state !== 'loading';
  // True only with at least one question in hand and the quiz not yet submitted. It switches the
  // clock: waiting for questions costs no time, and submitting stops the ticks.
  const running = loaded && !!questions?.length && !quiz.submitted;

  // In an effect tied to the load's state, the alert opens once when the load fails. In the render
  // itself it would open again on each new render. It takes its texts from i18n directly, so the
  // effect does not depend on the hook's t.
  useEffect(() => {
    if (load.state === 'failed') dialog.alert(i18n.t('quiz.load_error_title'), i18n.t('quiz.load_error'));
  }, [load.state]);

  // The time left is kept by the reducer and is not a dependency, so one interval runs through the
  // whole quiz instead of being set up anew each second.
  useEffect(() => {
    if (!running || !questions) return;
    // The first tick comes a full second after the questions are in. Each tick carries the
    // questions, as the submit action does; the other actions bring only an option or an index, so
    // these two are where the reducer gets the correct answers.
    const clock = setInterval(() => dispatch({ type: 'tick', questions }), TICK_MS);
    // Clears the interval on submitting, on leaving the screen and before a new list starts its
    // own. Without this two clocks could run together and take two seconds off for each one that
    // passes.
    return () => clearInterval(clock);
  }, [running, questions]);

  // The board with its tab bar, whatever lies between.
  const goHome = () => navigation.navigate('Drawers', { screen: 'Home' });
  // When the quiz was opened with nothing beneath it, there is no screen to go back to, so this
  // falls through to the board.
  const goBack = () => (navigation.canGoBack() ? navigation.goBack() : goHome());
  // Asking does not change the running flag, so the interval stays in place while the question is
  // open. Staying needs no handler, as the quiz was never paused.
  const askToLeave = () =>
    dialog.alert(t('quiz.leave_title'), t('quiz.leave_message'), [
      { text: t('quiz.stay'), style: 'cancel' },
      { text: t('quiz.leave_yes'), style: 'destructive', onPress: goBack },
    ]);

  // There are no answers to lose yet, so the back control leaves at once, without asking, and no
  // clock is passed to the header.
  if (!loaded) {
    return (
      <View testID="quiz-paper" style={[styles.screen, { backgroundColor: theme.bgColor }]}>
        <QuizHeader category={title} onLeave={goBack} />
        <View style={[styles.screen, styles.centred]}>
          <ActivityIndicator size="large" color={theme.themeColor} />
          <Text style={[styles.loading, { color: theme.grey }]}>{t('quiz.loading')}</Text>
        </View>
      </View>
    );
  }

  // A load without data and a load with no questions both become an empty list, so a single branch
  // covers them and only the message tells them apart.
  const list = questions ?? [];
  if (list.length === 0) {
    return (
      <View testID="quiz-paper" style={[styles.screen, { backgroundColor: theme.bgColor }]}>
        <QuizHeader category={title} onLeave={goBack} />
        <View style={[styles.centred, styles.empty]}>
          <Text style={[styles.emptyText, { color: theme.grey }]}>
            {load.state === 'failed' ? t('quiz.not_loaded') : t('quiz.no_questions')}
          </Text>
          <LargefillBtn label={t('quiz.back_home')} onPress={goHome} />
        </View>
      </View>
    );
  }

  // Has to follow the check for an empty list: from here on there is at least one question, which
  // the percentage in the result relies on. There is no header on this screen; its button leads
  // home.
  if (quiz.submitted) {
    return (
      <View testID="quiz-paper" style={[styles.screen, { backgroundColor: theme.bgColor }]}>
        <QuizResult questions={list} quiz={quiz} onDone={goHome} />
      </View>
    );
  }

  // The position counts from 0, so in a list of ten it runs from 0 to 9. The texts add 1: position
  // 2 shows as question 3, and the bar stands at 3 / 10, or 30%. It follows the position, not the
  // number of answers given.
  const question = list[quiz.current];
  const isFirst = quiz.current === 0;
  // With a single question both flags are true: Previous is disabled and the other button already
  // submits.
  const isLast = quiz.current === list.length - 1;
  // Reached from the last question's button, and not held back by open questions: they simply stay
  // without an answer. Nothing is dispatched until the player confirms.
  const confirmSubmit = () =>
    dialog.alert(t('quiz.submit_title'), t('quiz.submit_message'), [
      { text: t('quiz.cancel'), style: 'cancel' },
      { text: t('quiz.submit'), onPress: () => dispatch({ type: 'submit', questions: list }) },
    ]);

  return (
    <View testID="quiz-paper" style={[styles.screen, { backgroundColor: theme.bgColor }]}>
      <QuizHeader category={title} onLeave={askToLeave} timeLeft={quiz.timeLeft} />

      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[styles.progressText, { color: theme.grey }]}>
          {t('quiz.progress', { current: quiz.current + 1, total: list.length })}
        </Text>
        <View style={[styles.track, { backgroundColor: theme.divider }]}>
          <View
            testID="quiz-progress"
            style={[
              styles.progress,
              { width: `${((quiz.current + 1) / list.length) * 100}%`, backgroundColor: theme.themeColor },
            ]}
          />
        </View>

        <Text style={[styles.question, { color: theme.textColor }]}>
          {`${quiz.current + 1}. ${question.question}`}
        </Text>
        <View accessibilityRole="radiogroup" style={styles.options}>
          {question.options.map((option, index) => {
            // The stored answer is the option's own text, looked up by position, so returning to a
            // question shows the earlier choice marked. The result screen compares that same text
            // with the correct answer.
            const chosen = quiz.answers[quiz.current] === option;
            return (
              <Pressable
                key={`${index}-${option}`}
                accessibilityRole="radio"
                aria-checked={chosen}
                onPress={() => dispatch({ type: 'choose', option })}
                style={[
                  styles.option,
                  {
                    borderColor: chosen ? theme.accentText : theme.inputBorderColor,
                    backgroundColor: theme.cards,
                  },
                  chosen && { backgroundColor: theme.accentTint },
                ]}
              >
                <Text style={[styles.optionText, { color: chosen ? theme.accentText : theme.textColor }]}>
                  {option}
                </Text>
              </Pressable>
            );
          })}
        </View>

        <View style={styles.navigation}>
          <Pressable
            accessibilityRole="button"
            aria-disabled={isFirst}
            disabled={isFirst}
            onPress={() => dispatch({ type: 'goTo', index: quiz.current - 1 })}
            style={[styles.move, { backgroundColor: isFirst ? theme.gary : theme.btnColor }]}
          >
            <Text style={[styles.moveText, { color: theme.buttonTextColor }]}>{t('quiz.previous')}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={isLast ? confirmSubmit : () => dispatch({ type: 'goTo', index: quiz.current + 1 })}
            style={[styles.move, { backgroundColor: theme.btnColor }]}
          >
            <Text style={[styles.moveText, { color: theme.buttonTextColor }]}>
              {isLast ? t('quiz.submit') : t('quiz.next')}
            </Text>
          </Pressable>
        </View>

        <ScrollView horizontal contentContainerStyle={styles.strip} showsHorizontalScrollIndicator={false}>
          {list.map((_, index) => {
            // The two flags are independent, and the order of the styles settles a clash: the
            // current question's colour comes last and covers the tint of an answered one. The
            // strip jumps to any question, answered or not.
            const isCurrent = index === quiz.current;
            // Tests for undefined, not for a blank value, so any option that was chosen counts as
            // answered. The spoken label changes with it, so the state is not told by colour
            // alone.
            const answered = quiz.answers[index] !== undefined;
            return (
              <Pressable
                key={index}
                accessibilityRole="button"
                accessibilityLabel={t(answered ? 'quiz.go_to_answered' : 'quiz.go_to', { number: index + 1 })}
                aria-current={isCurrent}
                onPress={() => dispatch({ type: 'goTo', index })}
                style={[
                  styles.circle,
                  { borderColor: theme.accentText },
                  answered && { backgroundColor: theme.accentTint },
                  isCurrent && { backgroundColor: theme.btnColor },
                ]}
              >
                <Text
                  style={[styles.circleText, { color: isCurrent ? theme.buttonTextColor : theme.accentText }]}
                >
                  {index + 1}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </ScrollView>
    </View>
  );
}

/**
 * Layout only; colours are added from the theme where each style is used. The track hides its
 * overflow so that the bar inside keeps to the rounded ends, and a circle's radius of 19 is half
 * its side of 38: change them together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  loading: { marginTop: 12, fontSize: 15, fontFamily: fontFamily.medium },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  leave: { marginRight: 10 },
  title: { flex: 1, fontSize: 18, fontFamily: fontFamily.bold },
  clock: {
    marginLeft: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
    fontSize: 15,
    fontFamily: fontFamily.bold,
  },
  empty: { flex: 1, padding: 24, gap: 8 },
  emptyText: { fontSize: 15, fontFamily: fontFamily.semiBold, textAlign: 'center' },
  content: { padding: 16, gap: 12 },
  progressText: { fontSize: 14, fontFamily: fontFamily.semiBold },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  progress: { height: '100%' },
  question: { marginTop: 6, fontSize: 18, fontFamily: fontFamily.bold },
  options: { gap: 10 },
  option: { borderWidth: 1.5, borderRadius: 12, paddingVertical: 14, paddingHorizontal: 14 },
  optionText: { fontSize: 15, fontFamily: fontFamily.semiBold },
  navigation: { flexDirection: 'row', gap: 12, marginTop: 6 },
  move: { flex: 1, alignItems: 'center', paddingVertical: 13, borderRadius: 12 },
  moveText: { fontSize: 15, fontFamily: fontFamily.bold },
  strip: { gap: 10, paddingVertical: 8 },
  circle: {
    width: 38,
    height: 38,
    borderRadius: 19,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleText: { fontSize: 14, fontFamily: fontFamily.bold },
  result: { padding: 16, gap: 12, alignItems: 'stretch' },
  completed: { fontSize: 24, fontFamily: fontFamily.extraBold, textAlign: 'center' },
  score: { fontSize: 18, fontFamily: fontFamily.bold, textAlign: 'center' },
  percent: { fontSize: 32, fontFamily: fontFamily.extraBold, textAlign: 'center' },
  review: { borderRadius: 12, padding: 14, gap: 4 },
  reviewQuestion: { fontSize: 15, fontFamily: fontFamily.bold },
  reviewLine: { fontSize: 14, fontFamily: fontFamily.medium },
});
