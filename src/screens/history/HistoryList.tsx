// The rows of a history once they are there; the busy overlay, a failure or the empty text before.
import type { ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { ServerRecord } from '../../app/useServerRecord';
import { LoadStatus } from '../../components';

export interface HistoryListProps<T> {
  list: ServerRecord<T[]>;
  emptyText: string;
  /** `position` counts from 1. */
  renderRow: (row: T, position: number) => ReactElement;
}

export function HistoryList<T>({ list, emptyText, renderRow }: HistoryListProps<T>) {
  return (
    <>
      {list.state === 'ready' && (
        <FlatList
          data={list.data}
          keyExtractor={(_row, index) => String(index)}
          renderItem={({ item, index }) => renderRow(item, index + 1)}
          contentContainerStyle={styles.list}
        />
      )}
      <LoadStatus load={list} emptyText={emptyText} />
    </>
  );
}

const styles = StyleSheet.create({
  list: { padding: 12, gap: 10 },
});
