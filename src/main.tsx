import { createRoot } from 'react-dom/client';
import { StrictMode, startTransition } from 'react';
import './app/ui/fonts.css';
import './app/ui/app.css';
import { installPlatformPorts } from './app/wirePorts';
import { registerModules } from './app/registerModules';
import { main } from './app/main';
import { loadHomeView, MyApp } from './app/MyApp';
import { registerServiceWorker } from './app/registerServiceWorker';
import { whenIdle } from './app/idle';
import { fontsReady, type FontNeed } from './app/ui/fontsReady';
import { isEnglish } from './app/localization';

/** The body text faces of the interface language, regular and bold. */
function firstScreenFonts(): FontNeed[] {
  const [family, sample] = isEnglish() ? ['Roboto', 'a'] : ["'Hind Siliguri'", 'অ'];
  return [`400 16px ${family}`, `700 16px ${family}`].map((font) => [font, sample] as const);
}

async function boot(): Promise<void> {
  await installPlatformPorts();
  registerModules();
  const { isTutorialScreenShown } = await main();
  // A returning user opening the app starts at home: fetch it alongside the first render rather than after it.
  if (isTutorialScreenShown && location.pathname === '/') void loadHomeView();
  // A returning user has the text faces in the offline copy: drawing the first screen with them
  // (rather than laying it out twice as they arrive) costs a few milliseconds. A first visit does not wait.
  if (isTutorialScreenShown) await fontsReady(firstScreenFonts(), 300);
  const root = createRoot(document.getElementById('root')!);
  // The first render yields to the browser every few milliseconds instead of
  // holding the main thread until the whole first screen is built.
  startTransition(() =>
    root.render(
      <StrictMode>
        <MyApp isTutorialScreenShown={isTutorialScreenShown} />
      </StrictMode>,
    ),
  );
  // The offline copy is not needed for the first screen.
  whenIdle(registerServiceWorker);
}

void boot();
