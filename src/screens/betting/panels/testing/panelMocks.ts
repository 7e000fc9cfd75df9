// The platform stand-ins of the betting screens' tests: recorded toasts and dialogs, and drop-downs
// that can measure themselves. Import it first, before any screen module, so the screens are loaded
// with these in place.
import { View } from 'react-native';

jest.mock('../../../../components/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../../../platform/dialog', () => ({ dialog: { alert: jest.fn() } }));

// The drop-down opens its list only after measuring where it stands.
beforeAll(() => {
  jest
    .spyOn(View.prototype as unknown as { measureInWindow: () => void }, 'measureInWindow')
    .mockImplementation((...args: unknown[]) => (args[0] as (...n: number[]) => void)(20, 100, 320, 50));
});
