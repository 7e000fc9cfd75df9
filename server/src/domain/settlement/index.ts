// Settling a draw's bids: the ledger's second writer (after the players' own movements).
export {
  type CorrectionReport,
  correctResult,
  type Declaration,
  declareResult,
  type SettlementReport,
} from './declare';
export { type DrawSide, resultRow, type Settlement, type UnsettledBid } from './draw';
export { winningsOf } from './judgeOne';
export { previewResult, type ResultPreview } from './preview';
export { paysPlainly, prize } from './statements';
