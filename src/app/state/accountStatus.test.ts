/*
 * Checks how a profile answer becomes the account flag and where that flag is then kept. Bodies go
 * through `readAnswer` and `profileRecord`, so the table covers the reading of an answer as well
 * as the gate rule. The second group starts each case from an app-wide "1", since that value is
 * module state and outlives a case.
 */
import { type Answer, readAnswer } from '../../api/answer';
import { profileRecord, type ReadProfile } from '../../api/records';
import { storage } from '../../platform/storage';
import {
  applyAccountStatus,
  gateStatus,
  getAccountStatus,
  isActive,
  setAccountStatus,
} from './accountStatus';

describe('gate rule', () => {
  const profileAnswer = (body: unknown) => readAnswer(body, 'data', profileRecord);

  // A flag comes only from an accepted answer whose record has a status. Number and text forms
  // agree, and "2" comes out as "1"; the refused row gives undefined although its data says "1".
  it.each([
    [{ success: '1', data: { status: '1' } }, '1'],
    [{ success: '1', data: { status: 1 } }, '1'],
    [{ success: '1', data: { status: '2' } }, '1'],
    [{ success: '1', data: { status: '0' } }, '0'],
    [{ success: '1', data: { status: 0 } }, '0'],
    [{ status: false, data: {}, message: 'Network request failed' }, undefined],
    [{ success: '1', data: { name: 'no status' } }, undefined],
    [{ success: '0', msg: 'Refused', data: { status: '1' } }, undefined],
    [{ success: '1', data: [{ status: '1' }] }, undefined],
    ['1', undefined],
    [null, undefined],
  ])('%j gives %s', (body, flag) => {
    expect(gateStatus(profileAnswer(body))).toBe(flag);
  });

  it('a gated element shows when any copy says "1"', () => {
    expect(isActive(undefined, '1')).toBe(true);
    expect(isActive('0', '0')).toBe(false);
    expect(isActive(undefined)).toBe(false);
  });
});

describe('applying a profile answer', () => {
  const accepted = (data: object): Answer<ReadProfile> =>
    readAnswer({ success: '1', data }, 'data', profileRecord);

  beforeEach(() => setAccountStatus('1'));

  it('writes the flag app-wide and under "accountStatus"', () => {
    expect(applyAccountStatus(accepted({ status: '0' }))).toBe('0');
    expect(getAccountStatus()).toBe('0');
    expect(storage.setItem).toHaveBeenLastCalledWith('accountStatus', '0');
  });

  it('an answer without a profile record leaves the flag as it was', () => {
    // Forgets writes recorded earlier, so the last check counts this case's alone.
    jest.mocked(storage.setItem).mockClear();
    expect(applyAccountStatus({ kind: 'unreadable' })).toBeUndefined();
    expect(getAccountStatus()).toBe('1');
    expect(storage.setItem).not.toHaveBeenCalled();
  });

  it('a failing storage write does not disturb the app-wide value', async () => {
    jest.mocked(storage.setItem).mockRejectedValueOnce(new Error('disk full'));
    expect(applyAccountStatus(accepted({ status: '0' }))).toBe('0');
    // Gives the rejected write a turn to settle, so the flag is read after the failure.
    await Promise.resolve();
    expect(getAccountStatus()).toBe('0');
  });
});
