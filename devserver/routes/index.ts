/*
 * Gathers the feature route modules into one list and gives them all the same router and the same
 * state object, so one call attaches their endpoints and a change made through one feature's
 * handler can be seen by another's.
 */
import type { Router } from '../router';
import type { DevState } from '../state';
import * as accounts from './accounts';
import * as attribution from './attribution';
import * as auth from './auth';
import * as chat from './chat';
import * as children from './children';
import * as engagement from './engagement';
import * as family from './family';
import * as feed from './feed';
import * as home from './home';
import * as messages from './messages';
import * as pages from './pages';
import * as profile from './profile';
import * as results from './results';
import * as scripted from './scripted';
import * as storage from './storage';
import * as trial from './trial';
import * as socket from '../socket/index';

/** Every feature's endpoints. A new feature adds its module here with a `register(router, state)`. */
const modules: { register(router: Router, state: DevState): void }[] = [
  accounts,
  auth,
  children,
  family,
  home,
  results,
  messages,
  chat,
  scripted,
  profile,
  trial,
  engagement,
  feed,
  attribution,
  pages,
  storage,
  socket,
];

export function registerAll(router: Router, state: DevState): void {
  // Calls run in list order. Only `register` is called, so other exports, such as
  // `registerMessagesControls`, need a call of their own.
  for (const m of modules) m.register(router, state);
}
