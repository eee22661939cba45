import { lazy } from 'react';

/** The course product's section of the parent's home feed; its code loads when it is first shown. */
export const VuxView = lazy(() => import('./views/vux_view').then((m) => ({ default: m.VuxView })));
