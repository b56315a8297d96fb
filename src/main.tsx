/*
 * Starts the app in the page: it creates the platform services, then renders a `ToolkitApp` with a
 * fixed light theme, an en_US locale and `Home` as the first screen. `Home` pushes `Second`, and
 * `Second` opens a dialog, both through the navigator of the build context.
 */
import { createRoot } from 'react-dom/client';
import { createPlatformServices, detectPlatformKind } from './platform/createPlatformServices';
import { navigatorKey } from './toolkit/Get';
import type { ThemeData } from './toolkit/ThemeData';
import { ToolkitApp } from './toolkit/ToolkitApp';
import { useBuildContext } from './toolkit/useBuildContext';
import './index.css';

// The first screen of the foundation; the app's own start-up replaces it.
const theme: ThemeData = {
  brightness: 'light',
  fontFamily: 'system-ui, sans-serif',
  colors: {
    primary: '#E41B02',
    primaryLight: '#F3523F',
    secondaryHeader: '#04B200',
    card: '#FFFFFF',
    background: '#FAFAFA',
    canvas: '#FFFFFF',
    hint: '#52575C',
    focus: '#ADC4C8',
    shadow: '#E0E0E0',
    indicator: '#1981E0',
    divider: '#1F000000',
    disabled: '#61000000',
    text: '#1D1B20',
    title: '#1D1B20',
    error: '#B3261E',
  },
  textTheme: {
    displayLarge: { fontSize: 14, fontWeight: 300 },
    displayMedium: { fontSize: 14, fontWeight: 400 },
    displaySmall: { fontSize: 14, fontWeight: 500 },
    headlineMedium: { fontSize: 14, fontWeight: 600 },
    headlineSmall: { fontSize: 14, fontWeight: 700 },
    titleLarge: { fontSize: 14, fontWeight: 800 },
    titleMedium: { fontSize: 15, fontWeight: 500 },
    bodyLarge: { fontSize: 14, fontWeight: 600 },
    bodyMedium: { fontSize: 12, fontWeight: 400 },
    bodySmall: { fontSize: 14, fontWeight: 400 },
  },
  extensions: {},
};

function Home() {
  const { navigator } = useBuildContext();
  return (
    <main style={{ padding: 24 }}>
      <h1>Tarvino</h1>
      <button onClick={() => navigator.push(<Second />, { name: 'second' })}>Open a screen</button>
    </main>
  );
}

/**
 * Placed on the stack by the button of `Home`; its dialog goes through the same navigator, so
 * neither screen keeps any state of its own for what is open.
 */
function Second() {
  const { navigator } = useBuildContext();
  return (
    <main style={{ padding: 24 }}>
      <h1>Second screen</h1>
      <button onClick={() => navigator.showDialog(<p style={{ padding: 24 }}>A dialog</p>)}>
        Open a dialog
      </button>
    </main>
  );
}

async function main() {
  // Awaited before the first render, because `ToolkitApp` is handed `platform.system` as a prop.
  const platform = await createPlatformServices(detectPlatformKind());
  // `loadLocalization` yields a plain empty object, which `AppLocalization.of` does not accept as
  // a table; the screens here therefore carry literal texts instead of keys. The `!` only
  // satisfies the type check: `createRoot` throws when the page has no element with the id "root".
  createRoot(document.getElementById('root')!).render(
    <ToolkitApp
      title="Tarvino"
      theme={theme}
      locale={{ languageCode: 'en', countryCode: 'US' }}
      loadLocalization={async () => ({})}
      home={<Home />}
      system={platform.system}
      navigatorKey={navigatorKey}
      closedView={<p>The app is closed.</p>}
    />,
  );
}

// Nothing waits for the promise, so a failed start surfaces as an unhandled rejection.
void main();
