import { createRoot } from 'react-dom/client';
import { StrictMode } from 'react';
import './app/ui/fonts.css';
import './app/ui/app.css';
import { installPlatformPorts } from './app/wirePorts';
import { registerModules } from './app/registerModules';
import { main } from './app/main';
import { loadHomeView, MyApp } from './app/MyApp';
import { registerServiceWorker } from './app/registerServiceWorker';

async function boot(): Promise<void> {
  await installPlatformPorts();
  registerModules();
  const { isTutorialScreenShown } = await main();
  // A returning user opening the app starts at home: fetch it alongside the first render rather than after it.
  if (isTutorialScreenShown && location.pathname === '/') void loadHomeView();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp isTutorialScreenShown={isTutorialScreenShown} />
    </StrictMode>,
  );
  registerServiceWorker();
}

void boot();
