// The app's start after the cloud is initialised: the texts, then the app root with the splash,
// each fetched and run in a task of its own. As one script they froze the page for both at once.
// The app's start-up (main.tsx) and the bench page both use it.

/** Loads the text catalogue, then shows the app in `root`. */
export async function startApp(root: HTMLElement): Promise<void> {
  await import('../i18n');
  const { showApp } = await import('./start');
  await showApp(root);
}
