import { storage } from '../platform/storage';
import {
  applyAccountStatus,
  gateStatus,
  getAccountStatus,
  isActive,
  setAccountStatus,
} from './accountStatus';

describe('gate rule', () => {
  it.each([
    [{ status: '1' }, '1'],
    [{ status: 1 }, '1'],
    [{ status: '2' }, '1'],
    [{ status: '0' }, '0'],
    [{ status: 0 }, '0'],
    [{ status: false, data: {}, message: 'Network request failed' }, '0'],
    [{ name: 'no status' }, undefined],
    [[{ status: '1' }], undefined],
    ['1', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j gives %s', (answer, flag) => {
    expect(gateStatus(answer)).toBe(flag);
  });

  it('a gated element shows when any copy says "1"', () => {
    expect(isActive(undefined, '1')).toBe(true);
    expect(isActive('0', '0')).toBe(false);
    expect(isActive(undefined)).toBe(false);
  });
});

describe('applying a profile answer', () => {
  beforeEach(() => setAccountStatus('1'));

  it('writes the flag app-wide and under "accountStatus"', () => {
    expect(applyAccountStatus({ status: 0 })).toBe('0');
    expect(getAccountStatus()).toBe('0');
    expect(storage.setItem).toHaveBeenLastCalledWith('accountStatus', '0');
  });

  it('an answer without a profile record leaves the flag as it was', () => {
    jest.mocked(storage.setItem).mockClear();
    expect(applyAccountStatus([])).toBeUndefined();
    expect(getAccountStatus()).toBe('1');
    expect(storage.setItem).not.toHaveBeenCalled();
  });

  it('a failing storage write does not disturb the app-wide value', async () => {
    jest.mocked(storage.setItem).mockRejectedValueOnce(new Error('disk full'));
    expect(applyAccountStatus({ status: '0' })).toBe('0');
    await Promise.resolve();
    expect(getAccountStatus()).toBe('0');
  });
});
