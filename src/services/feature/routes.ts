import type { ReactNode } from 'react';
import type { PupilsModel } from '@/models/pupils.model';
import type { UserModel } from '@/models/user.model';
import { navigatorKey, type RouteOptions } from '@/platform/navigation';
import type { FreeMathProps, HomeReloader, MathViewProps, UntMathProps } from '@/services/site/lesson_pages';
import type { LessonTimeCallback } from '@/services/site/lesson_time';

/**
 * Every named route and what it is opened with. A feature that owns one declares its page in its
 * description (`routes`); anyone opens it by name, so no screen imports another feature's pages
 * or the root screen.
 */
export interface RouteArgs {
  /** The root screen of a signed-in account (the app's own route). */
  root: { account: UserModel };
  /** The sign-in screen: the first sign-in, or adding an account over the app. */
  signIn: { addAccount: boolean };
  /** The mentor chat of the account. */
  chat: { account: UserModel };
  /** The olympiad chat. */
  olympics: { account: UserModel };
  /** The promotion chat of a parent. */
  discountChat: Record<string, never>;
  /** The monthly reports; `fromMessages` gives the chat-bubble form of the messages tab. */
  report: { fromMessages: boolean };
  /** The FAQ chat. */
  guideChat: Record<string, never>;
  /** The free-consultation request form. */
  leavePhone: Record<string, never>;
  /** The pupil's wallet. */
  currency: Record<string, never>;
  /** The pupil's pause days. */
  freeze: Record<string, never>;
  /** The gift of logic tasks. */
  logicalTask: Record<string, never>;
  /** The pupil's trial onboarding. */
  premiumTrial: Record<string, never>;
  /** The site's free logic course (or, for a pupil, its maths page). */
  freeMath: FreeMathProps;
  /** The task page of one lesson on the school site. */
  mathView: MathViewProps;
  /** The exam-practice pages of the site. */
  untMath: UntMathProps;
  /** The pupil's diagnostic lessons. */
  diagnosticsHistory: {
    diamonds: number;
    userModel: UserModel;
    getAnalitics: LessonTimeCallback;
    isB2B: boolean;
    country: string;
    /** The pupil home the page was opened from. */
    educationCubit?: HomeReloader | null;
  };
  /** The pupil's personal-study lessons. */
  personalStudyHistory: {
    diamonds: number;
    userModel: UserModel;
    isB2B: boolean;
    /** Both openers give ""; the page does not read it. */
    country: string;
  };
  /** The wallet with the counts its opener shows. */
  currencyView: {
    diamonds: number;
    coins: number;
    /** The country name the cashback page is opened with. */
    country: string;
    /** Kept for the openers' shape; the view does not read it. */
    language: string;
    /** The child's pupil id when a parent opens it, else 0. */
    pupilId: number;
  };
  /** A child's diagnostic lessons, for the parent. */
  childDiagnosis: { userModel: UserModel; pupilId: number };
  /** A child's personal studies, for the parent. */
  childPersonalStudies: { userModel: UserModel; pupilId: number };
  /** A child's pause days, for the parent. */
  childPauseDays: { userModel: UserModel; pupilId: number; pupil: PupilsModel };
}

export type RouteName = keyof RouteArgs;

/** Builds the page of a route from its arguments. */
export type PageBuilder<K extends RouteName> = (args: RouteArgs[K]) => ReactNode;

/** Route pages by name, each loaded on first use. */
export type RouteLoaders = { [K in RouteName]?: () => Promise<PageBuilder<K>> };

const loaders: RouteLoaders = {};
/** Tables still to load, asked for when a route is not in the table yet. */
let pending: Array<() => Promise<RouteLoaders>> = [];
let loading: Promise<void> | null = null;

/**
 * Declares the pages of routes, once at start: `table` at once, and `later` (the rest of the
 * feature list, which the start-up does not carry) loaded when a route is first not found there.
 * What was declared at once wins over a later table's route of the same name.
 */
export function defineRoutes(table: RouteLoaders, later?: () => Promise<RouteLoaders>): void {
  Object.assign(loaders, table);
  if (later) pending.push(later);
}

/** Loads every pending table; every caller meanwhile shares the one load. */
function loadPending(): Promise<void> {
  loading ??= (async () => {
    const tables = pending;
    pending = [];
    try {
      for (const table of await Promise.all(tables.map((load) => load())))
        Object.assign(loaders, { ...table, ...loaders });
    } catch (error) {
      // Asked again by the next route that is not found.
      pending = [...tables, ...pending];
      throw error;
    } finally {
      loading = null;
    }
  })();
  return loading;
}

/** Loads a route's page code. */
export async function loadRoute<K extends RouteName>(name: K): Promise<PageBuilder<K>> {
  if (!loaders[name] && (pending.length > 0 || loading)) await loadPending();
  const load = loaders[name] as (() => Promise<PageBuilder<K>>) | undefined;
  if (!load) throw new Error(`no route named ${name}`);
  return load();
}

/** Pushes the page of a route; completes with the page's result. */
export async function openRoute<K extends RouteName>(
  name: K,
  args: RouteArgs[K],
  options: RouteOptions = {},
): Promise<unknown> {
  const build = await loadRoute(name);
  return navigatorKey.currentState.push(() => build(args), options);
}

/** Makes the page of a route the only one on the stack. */
export async function openRouteAlone<K extends RouteName>(
  name: K,
  args: RouteArgs[K],
  options: RouteOptions = {},
): Promise<unknown> {
  const build = await loadRoute(name);
  return navigatorKey.currentState.pushAndRemoveUntil(
    () => build(args),
    () => false,
    options,
  );
}
