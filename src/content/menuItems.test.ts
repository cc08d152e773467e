import { expect, test } from 'vitest';
import { applyLanguage } from '../i18n';
import { MenuItems, itemLogOut } from './menuItems';

test('the menu groups: the iOS entries, the Android entries, and Logout at the bottom', () => {
  const items = new MenuItems();
  const texts = (list: readonly { text: string }[]) => list.map((e) => e.text);
  expect(texts(items.mainItems(true))).toEqual(['Add new dream', 'Add new symbol', 'User profile', 'Terms of Use', 'Privacy Policy']);
  expect(texts(items.mainItems(false))).toEqual(['Add new dream', 'Add new symbol', 'User profile']);
  expect(items.bottomItems).toEqual([itemLogOut]);
  expect([...items.mainItemsIos, itemLogOut].map((e) => e.key)).toEqual([
    'itemAddNewDream',
    'itemAddNewSymbol',
    'itemProfile',
    'itemTermsOfUse',
    'itemPrivacyPolicy',
    'itemLogOut',
  ]);
  expect(Object.isFrozen(itemLogOut)).toBe(true);
});

test('an entry shows its text in the language of the moment it is drawn', async () => {
  await applyLanguage('es');
  try {
    expect(new MenuItems().mainItems(true).map((e) => e.text)).toEqual(['Añadir sueño', 'Añadir símbolo', 'Perfil de usuario', 'Términos de uso', 'Política de privacidad']);
    expect(itemLogOut.text).toBe('Cerrar sesión');
  } finally {
    await applyLanguage('en');
  }
  expect(itemLogOut.text).toBe('Logout');
});
