// One category's quiz against a ten-minute clock that starts once the questions are in; at zero the
// quiz is submitted with the answers given so far. The score screen shows every question's answer.
import { useEffect, useReducer } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { quizQuestions } from '../../api/operations';
import type { ReadQuizQuestion } from '../../api/records';
import type { ScreenProps } from '../../app/navigation/types';
import { fontFamily } from '../../app/styles';
import { useTheme } from '../../app/ThemeProvider';
import { useServerRecord } from '../../app/useServerRecord';
import { LargefillBtn } from '../../components';
import { dialog } from '../../platform/dialog';
import { clockText, percentOf, QUIZ_START, quizReducer, type QuizState } from './quiz/quizState';

/**
 * Used when the route brings no params or no category.
 */
const DEFAULT_CATEGORY = 'maths';
/**
 * The interval only sends ticks; the time left is kept in the reducer's state.
 */
const TICK_MS = 1000;
/**
 * In seconds. The comparison is strict, so 60 still has the normal colour and 59 is the first red
 * value.
 */
const LAST_MINUTE = 60;

/** The category's title and, while the quiz runs, the time left: red in the last minute. */
function QuizHeader({ category, timeLeft }: { category: string; timeLeft?: number }) {
  const { theme } = useTheme();
  // The clock is left out only when timeLeft is undefined. A plain truth test would also hide it
  // at 0.
  return (
    <View style={[styles.header, { backgroundColor: theme.headerBgColor }]}>
      <Text style={[styles.title, { color: theme.headerTextColor }]}>{`${category} Quiz`}</Text>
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
        >{`Time Left: ${clockText(timeLeft)}`}</Text>
      )}
    </View>
  );
}

/**
 * Questions and answers are matched by index, so questions must be the same list, in the same
 * order, that the player answered.
 */
interface ResultProps {
  questions: readonly ReadQuizQuestion[];
  quiz: QuizState;
  onDone: () => void;
}

/**
 * Shows the score the reducer stored and does not count it again. The marks per question below
 * come from a comparison of their own, so a change to how answers are scored has to be made in
 * both places.
 */
function QuizResult({ questions, quiz, onDone }: ResultProps) {
  const { theme } = useTheme();
  return (
    <ScrollView contentContainerStyle={styles.result}>
      <Text style={[styles.completed, { color: theme.textColor }]}>Quiz Completed!</Text>
      <Text style={[styles.score, { color: theme.textColor }]}>
        {`Your Score: ${quiz.score} / ${questions.length}`}
      </Text>
      <Text style={[styles.percent, { color: theme.accentText }]}>
        {`${percentOf(quiz.score, questions.length)}%`}
      </Text>
      {questions.map((question, index) => {
        // Undefined when the question was skipped. It then differs from the answer, so the line
        // reads Not answered in the negative colour.
        const chosen = quiz.answers[index];
        // The option's text is compared exactly with the answer's text; a difference in case or
        // spacing counts as wrong.
        const right = chosen === question.answer;
        return (
          <View key={index} testID="quiz-review" style={[styles.review, { backgroundColor: theme.cards }]}>
            <Text style={[styles.reviewQuestion, { color: theme.textColor }]}>
              {`${index + 1}. ${question.question}`}
            </Text>
            <Text
              style={[styles.reviewLine, { color: theme.grey }]}
            >{`Correct Answer: ${question.answer}`}</Text>
            <Text style={[styles.reviewLine, { color: right ? theme.positiveText : theme.negativeText }]}>
              {`Your Answer: ${chosen ?? 'Not answered'}`}
            </Text>
          </View>
        );
      })}
      <LargefillBtn label="Back to Home" onPress={onDone} />
    </ScrollView>
  );
}

/**
 * Loads the questions, then shows one of four views, tested in this order: loading, no questions,
 * score, current question. The load and the reducer's quiz state decide which. Buttons and the
 * clock change the quiz only by dispatching to the reducer, and the actions that can end it carry
 * the questions along, since the reducer's state does not hold them.
 */
export function QuizPaper({ navigation, route }: ScreenProps<'QuizPaper'>) {
  const { theme } = useTheme();
  const category = route.params?.category ?? DEFAULT_CATEGORY;
  // The category is the dependency because the loader closes over it.
  const load = useServerRecord(() => quizQuestions(category), [category]);
  const [quiz, dispatch] = useReducer(quizReducer, QUIZ_START);
  const questions = load.data;
  // Means that loading is over, not that it succeeded: a failed load counts as loaded too.
  const loaded = load.state !== 'loading';
  // Missing and empty lists both give false here, so the clock never starts without a question to
  // answer.
  const running = loaded && !!questions?.length && !quiz.submitted;

  // Depends on the state alone, so the message opens when the load turns to failed and not again
  // on each later render, such as one caused by a theme change.
  useEffect(() => {
    if (load.state === 'failed') dialog.alert('Error', 'Failed to load quiz questions');
  }, [load.state]);

  // The clock runs exactly while running is true. When the quiz is submitted, by the player or by
  // time, running turns false and the cleanup stops the ticks.
  useEffect(() => {
    if (!running || !questions) return;
    // Each tick carries the questions so that the last one can score the quiz. A new questions
    // array restarts the interval, but the time left survives, since it is in the reducer's state.
    const clock = setInterval(() => dispatch({ type: 'tick', questions }), TICK_MS);
    // Also runs when the screen is unmounted, so no tick is sent after the player has left.
    return () => clearInterval(clock);
  }, [running, questions]);

  const goHome = () => navigation.navigate('Home');

  // The early returns have to stay below the hooks above: React needs the same hooks in the same
  // order on every render.
  if (!loaded) {
    return (
      <View testID="quiz-paper" style={[styles.screen, styles.centred, { backgroundColor: theme.bgColor }]}>
        <ActivityIndicator size="large" color={theme.themeColor} />
        <Text style={[styles.loading, { color: theme.grey }]}>Loading quiz questions...</Text>
      </View>
    );
  }

  // Data can still be undefined after a failed load; from here on the code can rely on an array.
  const list = questions ?? [];
  // Covers a failed load without data as well as an empty category. It also guards the code below,
  // which reads list[quiz.current] and divides by the length.
  if (list.length === 0) {
    return (
      <View testID="quiz-paper" style={[styles.screen, { backgroundColor: theme.bgColor }]}>
        <QuizHeader category={category} />
        <View style={[styles.centred, styles.empty]}>
          <Text style={[styles.emptyText, { color: theme.grey }]}>
            {load.state === 'failed'
              ? 'The questions of this quiz could not be loaded.'
              : 'This quiz has no questions yet.'}
          </Text>
          <LargefillBtn label="Back to Home" onPress={goHome} />
        </View>
      </View>
    );
  }

  // Comes after the empty check, so the score is always set against at least one question.
  if (quiz.submitted) {
    return (
      <View testID="quiz-paper" style={[styles.screen, { backgroundColor: theme.bgColor }]}>
        <QuizResult questions={list} quiz={quiz} onDone={goHome} />
      </View>
    );
  }

  // The index must stay between 0 and length - 1. The controls keep to that: Previous is disabled
  // on the first question, the last one offers Submit in place of Next, and the strip offers only
  // indexes from the list.
  const question = list[quiz.current];
  const isFirst = quiz.current === 0;
  // With a single question this and isFirst are both true: Previous is disabled and the other
  // button already submits.
  const isLast = quiz.current === list.length - 1;
  // Nothing is dispatched until Submit is pressed in the box. Opening it does not change running,
  // so the interval is not cleared while the player decides.
  const confirmSubmit = () =>
    dialog.alert('Submit Quiz', 'Are you sure you want to submit your answers?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Submit', onPress: () => dispatch({ type: 'submit', questions: list }) },
    ]);

  // The bar counts the current question as reached: question 3 of 10 fills (2 + 1) / 10, or 30%,
  // and the last one fills it whole. It follows the position and not the number of answers given.
  return (
    <View testID="quiz-paper" style={[styles.screen, { backgroundColor: theme.bgColor }]}>
      <QuizHeader category={category} timeLeft={quiz.timeLeft} />

      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[styles.progressText, { color: theme.grey }]}>
          {`Question ${quiz.current + 1} of ${list.length}`}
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
            // An answer is kept as the option's text, so options are told apart by their text. The
            // index in the key below only keeps the keys distinct.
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
            <Text style={[styles.moveText, { color: theme.buttonTextColor }]}>Previous</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={isLast ? confirmSubmit : () => dispatch({ type: 'goTo', index: quiz.current + 1 })}
            style={[styles.move, { backgroundColor: theme.btnColor }]}
          >
            <Text style={[styles.moveText, { color: theme.buttonTextColor }]}>
              {isLast ? 'Submit' : 'Next'}
            </Text>
          </Pressable>
        </View>

        <ScrollView horizontal contentContainerStyle={styles.strip} showsHorizontalScrollIndicator={false}>
          {list.map((_, index) => {
            // The strip lets the player jump to any question, forwards or back, with or without an
            // answer to the current one.
            const isCurrent = index === quiz.current;
            // Questions can be skipped, so the answers may have gaps: with 1 and 3 answered, the
            // entry for 2 is undefined.
            const answered = quiz.answers[index] !== undefined;
            // Later styles win, so the current question's fill covers the answered tint. The label
            // still says answered, which keeps that fact available to a screen reader.
            return (
              <Pressable
                key={index}
                accessibilityRole="button"
                accessibilityLabel={`Go to question ${index + 1}${answered ? ', answered' : ''}`}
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
 * The circle's radius of 19 is half its 38 side. The track hides its overflow, so the square-ended
 * fill takes the rounded shape of the track.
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
  title: { flexShrink: 1, fontSize: 18, fontFamily: fontFamily.bold },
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
