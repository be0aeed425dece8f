/**
 * The taps of the browser benchmarks' tours: signing Ana in, and every screen opened from the
 * home screen (or the step before) and left again, as a donor walks through the app.
 */
import type { Page } from 'playwright-core';

import type { Db } from '../../server/db';
import { Specialty } from '../../src/model/Specialty';
import { back, button, shortcut, top } from './appPage';
import { setBookings, setDonations } from './rows';

export const ANA = { email: 'ana.ribeiro@example.org', birth: '01/02/1990' };
const CENTRAL = 'Hemocentro Central';

/** One measured tap: what is tapped, and the element whose text means the next screen is there. */
export interface Step {
  name: string;
  /** Shown before the tap and not measured (typing, choosing). */
  before?: (page: Page) => Promise<void>;
  tap: (page: Page) => Promise<void>;
  shows: string;
  /** Back to where the next step starts, not measured. */
  after?: (page: Page) => Promise<void>;
}

/** A day ahead with blood slots at the Central (not a Sunday), as the calendar names it, and its month offset. */
function bookableDay(): { text: string; monthsAhead: number } {
  const now = new Date(new Date().toLocaleString('en-US', { timeZone: 'America/Sao_Paulo' }));
  for (let offset = 1; ; offset++) {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    if (d.getDay() === 0) continue;
    const pad = (n: number) => String(n).padStart(2, '0');
    return {
      text: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
      monthsAhead: (d.getFullYear() - now.getFullYear()) * 12 + d.getMonth() - now.getMonth(),
    };
  }
}

const day = bookableDay();

/** The booking's screens, from the home screen's "Quero Doar" to a day's slots, and "Minhas doações". */
function bookingSteps(): Step[] {
  return [
    {
      name: 'home → donation menu',
      tap: (p) => shortcut(p, 'Quero Doar').click(),
      shows: '[data-testid="donat-fragment"] [data-testid="requirement-lines"]',
    },
    {
      name: 'donation menu → place selection',
      tap: (p) => button(top(p, 'donat-fragment'), 'Sangue').click(),
      shows: '[data-testid="donat-places-fragment"] [data-testid^="place-card-"]',
    },
    {
      name: 'place selection → calendar',
      before: (p) => top(p, 'donat-places-fragment').getByText(CENTRAL).click(),
      tap: (p) => button(top(p, 'donat-places-fragment'), 'Escolher a Data').click(),
      shows: '[data-testid="donat-calendar-fragment"] [data-testid="calendar"]',
    },
    {
      name: 'calendar: a day tapped',
      before: async (p) => {
        for (let i = 0; i < day.monthsAhead; i++)
          await top(p, 'donat-calendar-fragment').getByTestId('calendar.header.rightArrow').click();
      },
      tap: (p) => top(p, 'donat-calendar-fragment').getByTestId(`calendar.day_${day.text}`).click(),
      shows: '[data-testid="donat-calendar-fragment"] [data-testid^="slot-chip-"]',
      after: async (p) => {
        await back(p, 'donat-calendar-fragment');
        await back(p, 'donat-places-fragment');
      },
    },
    {
      name: 'donation menu → Minhas doações',
      tap: (p) => button(top(p, 'donat-fragment'), 'Minhas doações').click(),
      shows: '[data-testid="my-donations-fragment"] [data-testid="bookings-list"]',
      after: async (p) => {
        await back(p, 'my-donations-fragment');
        await back(p, 'donat-fragment');
      },
    },
  ];
}

/** A screen the home screen's shortcut opens, and back. */
function shortcutStep(name: string, label: string, screen: string, shows: string): Step {
  return {
    name,
    tap: (p) => shortcut(p, label).click(),
    shows: `[data-testid="${screen}"] ${shows}`,
    after: (p) => back(p, screen),
  };
}

/** The screens of the tour, each opened from the home screen (or the step before). */
export function screenSteps(): Step[] {
  return [
    {
      name: 'home → news',
      tap: (p) => top(p, 'home-screen').locator('[data-testid^="news-row-"]').first().click(),
      shows: '[data-testid="news-fragment"] [data-testid="news-body"]',
      after: (p) => back(p, 'news-fragment'),
    },
    ...bookingSteps(),
    shortcutStep('home → stock', 'Estoque', 'stock-fragment', '[data-testid="stock-row"]'),
    shortcutStep('home → donor card', 'Registro', 'donor-identity-fragment', '[data-testid="donation-row"]'),
    shortcutStep('home → places map', 'Locais', 'places-fragment', '[data-testid^="place-card-"]'),
  ];
}

/** The sign-in steps, measured as first openings only. */
export const SIGN_IN: Step[] = [
  {
    name: 'login → registration',
    before: async (p) => {
      await p.getByTestId('login-birth-date').fill(ANA.birth);
      await p.getByTestId('login-email').fill(ANA.email);
    },
    tap: (p) => p.getByTestId('email-sign-in').click(),
    shows: '[data-testid="registration-screen"] [data-testid="registration-save"]',
  },
  {
    name: 'registration → home',
    tap: (p) => p.getByTestId('registration-save').click(),
    shows: '[data-testid="home-screen"] [data-testid^="news-row-"]',
  },
];

/** Signs Ana in from the sign-in panel, each step's screen waited for. */
export async function signIn(page: Page): Promise<void> {
  for (const step of SIGN_IN) {
    await step.before?.(page);
    await step.tap(page);
    await page.locator(step.shows).last().waitFor();
  }
}

/**
 * The rows a tour needs beside the seed: two bookings for "Minhas doações" to list (the tours
 * book nothing), of bone marrow, so that once they are listed the donation menu still opens the
 * blood places instead of naming the blood booking ahead; and two donations further back than
 * the interval between two, so that the calendar has blood days open to tap.
 */
export function seedTourRows(db: Db): void {
  setBookings(db, ANA.email, 2, Specialty.BONE_MARROW.specialtyId);
  setDonations(db, ANA.email, 2, 120);
}
