// What keeps play in check: the player's limits, breaks from play, and the figures they count.
export {
  breakFields,
  currentBreak,
  refuseOnBreak,
  refuseReceiverOnBreak,
  refuseRemovalOnBreak,
  takeBreak,
} from './breaks';
export { carryPlayRules } from './carryOver';
export {
  checkDepositLimits,
  checkSlipLimits,
  playLimits,
  refuseReceiverPastLimits,
  setPlayLimit,
  setRealityCheck,
} from './limits';
export { netHistory, playSession, playWindow } from './playFigures';
