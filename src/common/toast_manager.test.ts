import { ToastManager } from './toast_manager';
import { fakeToast } from '../platform/toast/fake';

describe('ToastManager.showError', () => {
  test('hands the message unchanged with the error look to the toast service', () => {
    new ToastManager().showError('Vul je gebruikersnaam en wachtwoord in');
    expect(fakeToast.shown).toEqual([
      {
        message: 'Vul je gebruikersnaam en wachtwoord in',
        durationMs: 1000,
        position: 'top',
        backgroundColor: '#FF5722',
        textColor: '#FFFFFF',
        fontSize: 16,
        fontFamily: 'MontserratRegular',
      },
    ]);
  });

  test.each([
    ['one manager', () => [new ToastManager(), new ToastManager()].slice(0, 1)],
    ['a manager per error', () => [new ToastManager(), new ToastManager()]],
  ])('two quick identical errors hand on two toasts (%s)', (_name, managers) => {
    const [first, second = first] = managers();
    first.showError('Geen internetverbinding');
    second.showError('Geen internetverbinding');
    expect(fakeToast.messages).toEqual(['Geen internetverbinding', 'Geen internetverbinding']);
  });
});
