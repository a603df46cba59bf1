import type { Provider } from '@angular/core';

// Production builds run the platform's own device services, and hold no fake (the test run checks it).
export const buildDevices: Provider[] = [];
