/*
 * Hands its props to PanaBulkPanel, with doublePanaByDigit as the table a tapped digit is looked
 * up in.
 */
import { doublePanaByDigit } from '../tables';
import { PanaBulkPanel } from './PanaBulkPanel';
import type { PanelProps } from './types';

export function DoublePanaBulk(props: PanelProps) {
  return <PanaBulkPanel {...props} table={doublePanaByDigit} />;
}
