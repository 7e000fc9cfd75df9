// The rows of a history once they are there; the busy overlay, a failure or the empty text before.
// On a wide window the rows stand under the columns' headings, as a table.
import type { ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { ServerRecord } from '../../app/state/useServerRecord';
import { LoadStatus } from '../../components';
import { type HistoryColumn, TableHeader, useWideHistory } from './HistoryTable';

export interface HistoryListProps<T> {
  list: ServerRecord<T[]>;
  emptyText: string;
  /** The table's columns on a wide window. */
  columns: readonly HistoryColumn[];
  /** `position` counts from 1; `wide`: drawn as a row of the table. */
  renderRow: (row: T, position: number, wide: boolean) => ReactElement;
}

export function HistoryList<T>({ list, emptyText, columns, renderRow }: HistoryListProps<T>) {
  const wide = useWideHistory();
  return (
    <>
      {list.state === 'ready' && (
        <FlatList
          data={list.data}
          keyExtractor={(_row, index) => String(index)}
          renderItem={({ item, index }) => renderRow(item, index + 1, wide)}
          ListHeaderComponent={wide ? <TableHeader columns={columns} /> : undefined}
          contentContainerStyle={wide ? styles.table : styles.list}
        />
      )}
      <LoadStatus load={list} emptyText={emptyText} />
    </>
  );
}

const styles = StyleSheet.create({
  list: { padding: 12, gap: 10 },
  table: { padding: 12 },
});
