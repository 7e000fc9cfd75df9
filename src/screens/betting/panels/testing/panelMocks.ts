// The platform stand-ins of the betting screens' tests: recorded toasts and dialogs, and drop-downs
// that can measure themselves, with the texts in English. Import it first, before any screen module,
// so the screens are loaded with these in place.
import { act } from '@testing-library/react-native';
import { View } from 'react-native';

import { i18n } from '../../../../i18n';
import { dialog } from '../../../../platform/dialog';

jest.mock('../../../../components/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../../../platform/dialog', () => ({ dialog: { alert: jest.fn() } }));

// The drop-down opens its list only after measuring where it stands.
beforeAll(async () => {
  await i18n.changeLanguage('en');
  jest
    .spyOn(View.prototype as unknown as { measureInWindow: () => void }, 'measureInWindow')
    .mockImplementation((...args: unknown[]) => (args[0] as (...n: number[]) => void)(20, 100, 320, 50));
});

/** Presses the button of the last dialog shown that is labelled `text` ("Confirm", "Cancel"). */
export async function pressDialogButton(text: string) {
  const calls = jest.mocked(dialog.alert).mock.calls;
  const buttons = calls[calls.length - 1]?.[2] ?? [];
  const button = buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`No dialog button "${text}"`);
  await act(async () => button.onPress?.());
}
