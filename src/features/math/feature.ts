/*
 * Maps each lesson route to a loader that imports its view only when the route is asked for, then
 * builds the page with the route's arguments passed straight on as props.
 */
import { createElement } from 'react';
import { defineFeature } from '@/services/feature/feature';

/** The site's lesson pages: the routes "freeMath", "mathView" and "untMath". */
export const mathFeature = defineFeature({
  name: 'math',
  routes: {
    freeMath: async () => {
      const { FreeMath } = await import('./views/free_math');
      return (args) => createElement(FreeMath, args);
    },
    mathView: async () => {
      const { MathView } = await import('./views/math_view');
      return (args) => createElement(MathView, args);
    },
    untMath: async () => {
      const { UntMath } = await import('./views/unt_math');
      return (args) => createElement(UntMath, args);
    },
  },
});
