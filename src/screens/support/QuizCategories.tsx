// The quiz server's categories as tiles, two to a row; a tile opens that category's timed quiz.
import '../../i18n/laterTexts';

import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { quizCategories } from '../../api/operations';
import type { ScreenProps } from '../../app/navigation/types';
import { icons } from '../../app/root/assets';
import { useServerRecord } from '../../app/state/useServerRecord';
import { fontFamily } from '../../app/theme/styles';
import { useTheme } from '../../app/theme/ThemeProvider';
import { LoadStatus, TitleBar } from '../../components';

/**
 * A tile hands over both the category's id and its label: QuizPaper loads the questions by the id
 * and shows the label as its title.
 */
export function QuizCategories({ navigation }: ScreenProps<'QuizCategories'>) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  // The data can be undefined, so the grid falls back to an empty list. Each tile's key joins its
  // position to the id, which keeps keys distinct even if the server repeats an id.
  const categories = useServerRecord(quizCategories);
  const QuizIcon = icons.quiz;

  // Built once and placed after the grid in every state, under the title bar. It gets the load
  // itself along with the texts for an empty list, a failure and the retry.
  const status = (
    <LoadStatus
      load={categories}
      emptyText={t('quiz.no_categories')}
      failedText={t('quiz.categories_failed')}
      retryLabel={t('quiz.retry')}
    />
  );
  // The title bar stays above the spinner of the first load: the way back is always there.
  return (
    <View testID="quiz-categories" style={[styles.screen, { backgroundColor: theme.bgColor }]}>
      <TitleBar title={t('quiz.categories_title')} onBack={navigation.goBack} />
      <View style={styles.screen}>
        {categories.state === 'ready' && (
          <ScrollView contentContainerStyle={styles.grid}>
            {(categories.data ?? []).map((category, index) => (
              <Pressable
                key={`${index}-${category.id}`}
                accessibilityRole="button"
                onPress={() =>
                  navigation.navigate('QuizPaper', { category: category.id, label: category.label })
                }
                style={[styles.tile, { backgroundColor: theme.cards }]}
              >
                <QuizIcon width={32} height={32} color={theme.accentText} />
                <Text style={[styles.label, { color: theme.textColor }]} numberOfLines={2}>
                  {category.label}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        )}
        {status}
      </View>
    </View>
  );
}

/**
 * Two tiles of 48% fill 96% of a row and space-between puts the remaining 4% in the middle; a
 * third would need 144% and wraps. An odd last tile stays at the left.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', padding: 16, rowGap: 14 },
  tile: {
    width: '48%',
    alignItems: 'center',
    gap: 10,
    borderRadius: 14,
    paddingVertical: 22,
    paddingHorizontal: 10,
    elevation: 2,
  },
  label: { fontSize: 15, fontFamily: fontFamily.bold, textAlign: 'center' },
});
