import './SplashScreen.css';

/** The first screen: the logo and the name, while the configuration is fetched. */
export function SplashScreen() {
  return (
    <main className="splash-screen">
      <img className="splash-screen__logo" src="assets/image/logo.png" alt="Tarvino logo" />
      <h1 className="splash-screen__title">Tarvino</h1>
    </main>
  );
}
