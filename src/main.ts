import { bootstrapApplication } from '@angular/platform-browser';

import { AppComponent } from './app/core/app';
import { appConfig } from './app/core/app.config';

// A rejection can carry any value, so one that is no Error is turned into text.
bootstrapApplication(AppComponent, appConfig).catch((err: unknown) =>
  console.error('Bootstrap failed', err instanceof Error ? err.message : String(err)),
);
