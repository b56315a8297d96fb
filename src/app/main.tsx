import { createRoot } from 'react-dom/client';
import { createPlatformServices, detectPlatformKind } from '@/platform/createPlatformServices';
import { startApp } from './startApp';
import { AppConstants } from '@/util/AppConstants';
import '../index.css';

/** The entry point: start-up in its fixed order, then the app shell with the splash screen. */
export async function main(): Promise<void> {
  const element = document.getElementById('root');
  if (!element) throw new Error('startup: the page has no #root element');
  await startApp(
    (options) => createRoot(element, options),
    () => createPlatformServices(detectPlatformKind(), AppConstants.baseUrl),
  );
}

void main();
