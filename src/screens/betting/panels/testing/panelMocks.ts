// The platform stand-ins of the betting screens' tests: a memory device store, recorded toasts and
// dialogs, and drop-downs that can measure themselves. Import it first, before any screen module,
// so the screens are loaded with these in place.
import { View } from 'react-native';

jest.mock('@expo/vector-icons', () => jest.requireActual('../../../../components/testing/vectorIconsMock'));
jest.mock('../../../../platform/storage', () => ({
  storage: jest
    .requireActual<typeof import('../../../../app/testing/memoryStorage')>(
      '../../../../app/testing/memoryStorage',
    )
    .createMemoryStorage(),
}));
jest.mock('../../../../components/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../../../platform/dialog', () => ({ dialog: { alert: jest.fn() } }));

// The drop-down opens its list only after measuring where it stands.
beforeAll(() => {
  jest
    .spyOn(View.prototype as unknown as { measureInWindow: () => void }, 'measureInWindow')
    .mockImplementation((...args: unknown[]) => (args[0] as (...n: number[]) => void)(20, 100, 320, 50));
});
