// The entries of the main screen's menu and its groups per platform.
import { add, logOutOutline, personCircleOutline } from 'ionicons/icons';
import { documentCheckOutline } from './icons';
import { MenuItemModel } from '../model/MenuItemModel';
import { t } from '../i18n';

export const itemAddNewDream = new MenuItemModel(() => t('content.menu.addNewDream'), add, 'itemAddNewDream');
export const itemAddNewSymbol = new MenuItemModel(() => t('content.menu.addNewSymbol'), add, 'itemAddNewSymbol');
export const itemProfile = new MenuItemModel(() => t('content.menu.profile'), personCircleOutline, 'itemProfile');
export const itemTermsOfUse = new MenuItemModel(() => t('content.menu.termsOfUse'), documentCheckOutline, 'itemTermsOfUse');
export const itemPrivacyPolicy = new MenuItemModel(() => t('content.menu.privacyPolicy'), documentCheckOutline, 'itemPrivacyPolicy');
export const itemLogOut = new MenuItemModel(() => t('content.menu.logOut'), logOutOutline, 'itemLogOut');

export class MenuItems {
  readonly mainItemsIos: readonly MenuItemModel[] = [itemAddNewDream, itemAddNewSymbol, itemProfile, itemTermsOfUse, itemPrivacyPolicy];
  readonly bottomItems: readonly MenuItemModel[] = [itemLogOut];
  readonly mainItemsAndroid: readonly MenuItemModel[] = [itemAddNewDream, itemAddNewSymbol, itemProfile];

  /** The main group for the platform shown. */
  mainItems(isIOS: boolean): readonly MenuItemModel[] {
    return isIOS ? this.mainItemsIos : this.mainItemsAndroid;
  }
}
