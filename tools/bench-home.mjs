// The home's blocks in the start-up bench (tools/bench.mjs): each timed from the home page first
// showing (target on the phone profile: within 1 s of it).
//   explore-discovers  explore signed out: the highlighted clubs
//   calmora-news       calmora signed out: the news slider
//   calmora-sliders    calmora signed in: the booking slider and the match slider
/* global document */

const PORT = 4300;
const API = 'http://127.0.0.1:3100';
/** Where the app's secure store (web fallback) keeps the token record. */
const TOKENS_KEY = 'capacitor-storage_TOKENS_USER';

export const HOME_STARTS = [
  {
    name: 'explore-discovers',
    title: 'explore signed out: highlighted clubs',
    url: `http://explore.localhost:${PORT}/`,
    afterHome: true,
    readyArg: '[data-testid="home-discovers"] [data-testid="club-pic-card"]',
  },
  {
    name: 'calmora-news',
    title: 'calmora signed out: news slider',
    url: `http://calmora.localhost:${PORT}/`,
    afterHome: true,
    readyArg: '[data-testid="home-news"] [data-testid="news-card"]',
  },
  {
    name: 'calmora-sliders',
    title: 'calmora signed in: booking and match sliders',
    url: `http://calmora.localhost:${PORT}/`,
    afterHome: true,
    signedIn: true,
    readyArg: ['[data-testid="home-bookings"] [data-testid="booking-card"]', '[data-testid="home-matches"] app-match-card'],
  },
].map((start) => ({ ...start, readyArg: Array.isArray(start.readyArg) ? start.readyArg : [start.readyArg] }));

/** Before a signed-in start: the demo player's tokens stored as the app keeps them. */
export async function prepareHomeStart(start, page) {
  if (!start.signedIn) return;
  const res = await fetch(`${API}/__sandbox/tokens`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
  const tokens = await res.json();
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [TOKENS_KEY, JSON.stringify(tokens)]);
}

/** The ready test of a home start, for `page.waitForFunction`: every selector drawn. Runs in the page. */
export function homeReady(selectors) {
  return selectors.every((selector) => {
    const page = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    const el = page?.querySelector(selector);
    return !!el && el.getBoundingClientRect().height > 0;
  });
}
