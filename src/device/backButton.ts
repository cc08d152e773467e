// Android's hardware back button and the browser's Back both run the navigation's back action.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { nav, onBackAtRoot } from '../app/nav';

export function wireBackButton() {
  if (Capacitor.isNativePlatform()) {
    App.addListener('backButton', () => nav.back());
    onBackAtRoot(() => void App.exitApp());
    return;
  }
  // In a browser the history holds one extra entry; Back consumes it and we put it back.
  history.pushState({ lumivel: true }, '');
  window.addEventListener('popstate', () => {
    history.pushState({ lumivel: true }, '');
    nav.back();
  });
}
