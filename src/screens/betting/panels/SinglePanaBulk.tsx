/*
 * Feeds the single-pana-by-digit table to the shared bulk panel, passing its own props straight
 * through.
 */
import { singlePanaByDigit } from '../tables';
import { PanaBulkPanel } from './PanaBulkPanel';
import type { PanelProps } from './types';

export function SinglePanaBulk(props: PanelProps) {
  return <PanaBulkPanel {...props} table={singlePanaByDigit} />;
}
