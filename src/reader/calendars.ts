import type { MainContext } from '../session/context';

/** Builds the date pickers and wires their "set" events. Called once by the start-up. Placeholder. */
export function buildCalendars(_ctx: MainContext): void {}

/** Shows the browse date on the footer's calendar entry ("Oggi "/"Ieri " and the day). Placeholder. */
export function showDate(_ctx: MainContext): void {}
